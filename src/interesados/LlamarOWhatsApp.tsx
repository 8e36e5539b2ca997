import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { enlaceTelefono, enlaceWhatsApp } from '@/core/enlaces';
import { abrirEnlace, Boton, type TipoBoton } from '@/ui';

/** "📞 Llamar" y "💬 WhatsApp" (sin mensaje) lado a lado, para un teléfono guardado. */
export function LlamarOWhatsApp({
  telefono,
  tipo,
  estilo,
}: {
  telefono: string;
  tipo: TipoBoton;
  estilo?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[estilos.fila, estilo]}>
      <View style={estilos.mitad}>
        <Boton
          texto="📞 Llamar"
          tipo={tipo}
          onPress={() => abrirEnlace(enlaceTelefono(telefono))}
        />
      </View>
      <View style={estilos.mitad}>
        <Boton
          texto="💬 WhatsApp"
          tipo={tipo}
          onPress={() => abrirEnlace(enlaceWhatsApp(telefono))}
        />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', gap: 10 },
  mitad: { flex: 1 },
});
