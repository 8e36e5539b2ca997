import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { enlaceTelefono, enlaceWhatsApp } from '@/core/enlaces';
import { empezarLlamada } from '@/core/llamada';
import { abrirEnlace, altoBoton, anchoBoton, Boton, useEscala, type TipoBoton } from '@/ui';

const LLAMAR = '📞 Llamar';
const WHATSAPP = '💬 WhatsApp';
const ENTRE = 10;

/** El ancho de cada botón si van lado a lado: el del texto más largo, así ninguno se parte. */
function anchoMinimo(escala: number): number {
  return Math.max(anchoBoton(LLAMAR, escala), anchoBoton(WHATSAPP, escala));
}

function calcularAlto(ancho: number, escala: number): number {
  if (2 * anchoMinimo(escala) + ENTRE <= ancho) {
    const mitad = (ancho - ENTRE) / 2;
    return Math.max(altoBoton(LLAMAR, mitad, escala), altoBoton(WHATSAPP, mitad, escala));
  }
  return altoBoton(LLAMAR, ancho, escala) + ENTRE + altoBoton(WHATSAPP, ancho, escala);
}

// Cada fila con teléfono de la lista lo pide con el mismo ancho y la misma letra: se calcula una vez.
let ultimo = { ancho: NaN, escala: NaN, alto: 0 };

/** El alto de los dos botones en `ancho` puntos: lado a lado si entran enteros, si no uno debajo del otro. */
export function altoLlamarOWhatsApp(ancho: number, escala: number): number {
  if (ancho !== ultimo.ancho || escala !== ultimo.escala) {
    ultimo = { ancho, escala, alto: calcularAlto(ancho, escala) };
  }
  return ultimo.alto;
}

/**
 * "📞 Llamar" y "💬 WhatsApp" (sin mensaje) lado a lado (uno debajo del otro si la letra grande no los
 * deja entrar enteros), para el teléfono guardado de un interesado.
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
  const mitad = { flexBasis: anchoMinimo(useEscala()) };
  return (
    <View style={[estilos.fila, estilo]}>
      <View style={[estilos.mitad, mitad]}>
        <Boton
          texto={LLAMAR}
          tipo={tipo}
          onPress={() => {
            empezarLlamada(interesado, enFicha);
            abrirEnlace(enlaceTelefono(telefono));
          }}
        />
      </View>
      <View style={[estilos.mitad, mitad]}>
        <Boton texto={WHATSAPP} tipo={tipo} onPress={() => abrirEnlace(enlaceWhatsApp(telefono))} />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', flexWrap: 'wrap', gap: ENTRE },
  mitad: { flexGrow: 1, flexShrink: 1 },
});
