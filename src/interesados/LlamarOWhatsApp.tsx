import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { enlaceTelefono, enlaceWhatsApp } from '@/core/enlaces';
import { empezarLlamada } from '@/core/llamada';
import { abrirEnlace, Boton, type TipoBoton } from '@/ui';

/**
 * "📞 Llamar" y "💬 WhatsApp" (sin mensaje) lado a lado, para el teléfono guardado de un interesado.
 * La llamada queda anotada para ofrecer su "Anotar cómo fue" al volver (`enFicha`: se llama desde su
 * ficha, que ya está en pantalla).
 */
export function LlamarOWhatsApp({
  interesado,
  telefono,
  tipo,
  enFicha = false,
  estilo,
}: {
  interesado: number;
  telefono: string;
  enFicha?: boolean;
  tipo: TipoBoton;
  estilo?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[estilos.fila, estilo]}>
      <View style={estilos.mitad}>
        <Boton
          texto="📞 Llamar"
          tipo={tipo}
          onPress={() => {
            empezarLlamada(interesado, enFicha);
            abrirEnlace(enlaceTelefono(telefono));
          }}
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
