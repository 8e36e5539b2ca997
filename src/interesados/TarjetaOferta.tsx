/*
 * Draws one property as a card inside the ficha of an interesado, with up to three separate touch
 * areas: the top opens the property, and the rows below send it or schedule a visit. The card
 * loads nothing and keeps no state; it receives the property and the interesado's id, and
 * navigates by itself. Sending is left to the `alMandar` callback.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { montoTexto, nombreDe, OPERACIONES, sinCortes } from '@/format';
import { COLORES, Portada, Tocable } from '@/ui';

import type { PropiedadTarjeta } from './tipos';

const LADO = 96;

/**
 * A full-width row with a line on top. It doesn't know what it does; the action comes entirely
 * from `alTocar`.
 */
function Renglon({ texto, alTocar }: { texto: string; alTocar: () => void }) {
  return (
    <Tocable
      accessibilityRole="button"
      onPress={alTocar}
      style={({ pressed }) => [estilos.renglon, pressed && estilos.apretada]}
    >
      <Text style={estilos.renglonTexto}>{texto}</Text>
    </Tocable>
  );
}

/**
 * Una propiedad en la ficha de un interesado ("Consultó por" y las que le sirven): abre la
 * propiedad, se la manda por WhatsApp (sólo si hay `alMandar`, o sea si el interesado tiene
 * teléfono) y agenda una visita con los dos ya elegidos.
 */
export function TarjetaOferta({
  propiedad: p,
  interesado,
  alMandar,
}: {
  propiedad: PropiedadTarjeta;
  /**
   * The id, which goes into the address of the new visit.
   */
  interesado: number;
  /**
   * Receives the card's own property, so the parent can pass the same function to several cards.
   */
  alMandar?: (p: PropiedadTarjeta) => void;
}) {
  const router = useRouter();
  // The rows are siblings of the touchable top, not children of it, so touching "Agendar visita"
  // doesn't also open the property. For interesado 5 and property 31 it goes to
  // /visita/nueva?interesado=5&propiedad=31. Without a locality the address stands alone, with no
  // trailing comma.
  return (
    <View style={estilos.tarjeta}>
      <Tocable
        accessibilityRole="button"
        onPress={() => router.push(`/propiedad/${p.id}`)}
        style={({ pressed }) => [estilos.arriba, pressed && estilos.apretada]}
      >
        <Portada foto={p.foto} lado={LADO} casita={40} />
        <View style={estilos.datos}>
          <Text style={estilos.titulo}>{sinCortes(p.titulo)}</Text>
          <Text style={estilos.linea}>
            {p.localidad ? `${p.direccion}, ${p.localidad}` : p.direccion}
          </Text>
          <Text style={estilos.precio}>
            {`${montoTexto(p.precio, p.moneda)} · ${nombreDe(OPERACIONES, p.operacion)}`}
          </Text>
        </View>
      </Tocable>
      {alMandar ? <Renglon texto="💬 Mandársela por WhatsApp" alTocar={() => alMandar(p)} /> : null}
      <Renglon
        texto="📅 Agendar visita"
        alTocar={() => router.push(`/visita/nueva?interesado=${interesado}&propiedad=${p.id}`)}
      />
    </View>
  );
}

/**
 * `arriba` can wrap: if the 150 of base width for the text doesn't fit beside the cover, for
 * instance with large letters or a narrow screen, the text moves below and grows to fill the line.
 * `overflow: 'hidden'` clips the contents to the rounded corners.
 */
const estilos = StyleSheet.create({
  tarjeta: {
    borderColor: COLORES.cremaBorde,
    borderWidth: 1,
    borderRadius: 12,
    backgroundColor: COLORES.blanco,
    overflow: 'hidden',
  },
  arriba: { flexDirection: 'row', flexWrap: 'wrap' },
  apretada: { opacity: 0.85 },
  datos: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 150,
    paddingHorizontal: 12,
    paddingVertical: 6,
    justifyContent: 'center',
    gap: 2,
  },
  titulo: { fontSize: 15, lineHeight: 19, color: COLORES.carbon, fontWeight: '700' },
  linea: { fontSize: 13, lineHeight: 17, color: COLORES.carbonSuave },
  precio: { fontSize: 13, lineHeight: 17, color: COLORES.terracotaOscura, fontWeight: '700' },
  renglon: {
    borderTopWidth: 1,
    borderTopColor: COLORES.cremaBorde,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  renglonTexto: { fontSize: 14, fontWeight: '600', color: COLORES.terracotaOscura },
});
