/*
 * Turns a visit summary into a card that opens its detail page when tapped. The texts are worked
 * out first from `v` and `hoy`, and the optional ones are left out when their data is missing.
 * `esVencida` decides both the amber border and the reminder line, so the two appear together. The
 * row keeps no state.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { ESTADOS_VISITA, nombreDe, RESULTADOS } from '@/format/catalogos';
import { diaTitulo } from '@/format/fechas';
import { sinCortes } from '@/format/sinCortes';
import { AMBAR, COLORES } from '@/ui/colores';
import { MARCO_TARJETA } from '@/ui/tarjetas';
import { Tocable } from '@/ui/Tocable';

import { esVencida, type VisitaResumen } from './tipos';

/**
 * El renglón de una visita en la agenda, en Hoy y en la ficha de un interesado. `hoy` lo da quien
 * la muestra, para que todas las filas de una pantalla usen el mismo día.
 */
export function FilaVisita({
  v,
  conDia = false,
  hoy,
}: {
  v: VisitaResumen;
  /**
   * For lists whose heading doesn't say the day: the time becomes, for example, "Ayer · 10:30"
   * instead of "10:30".
   */
  conDia?: boolean;
  /**
   * The reference for both the overdue check and the day's title, in the same format as `v.fecha`.
   */
  hoy: string;
}) {
  const router = useRouter();
  const vencida = esVencida(v, hoy);
  // Without a `localidad` the comma goes too, so no loose separator is left after the address.
  const lugar = v.localidad ? `📍 ${v.direccion}, ${v.localidad}` : `📍 ${v.direccion}`;
  const con = v.vendedor ? `Con ${v.interesado} · va ${v.vendedor}` : `Con ${v.interesado}`;
  // Needs both a done visit and a recorded result. A comment without a result isn't shown, and
  // neither is a result on a visit in another state.
  const resultado =
    v.estado === 'hecha' && v.resultado
      ? nombreDe(RESULTADOS, v.resultado) + (v.comentario ? ` · ${v.comentario}` : '')
      : null;
  // The order of the styles matters: a later one wins, so the overdue border colour replaces the
  // card's own. Conditions that fail leave a false value, which React Native skips. The detail
  // page is pushed, so going back returns to the list the row was in.
  return (
    <Tocable
      accessibilityRole="button"
      testID={`visita-${v.id}`}
      onPress={() => router.push(`/visita/${v.id}`)}
      style={({ pressed }) => [
        estilos.tarjeta,
        vencida && estilos.vencida,
        pressed && estilos.apretada,
      ]}
    >
      <View style={estilos.arriba}>
        <Text style={estilos.hora}>
          {conDia ? `${diaTitulo(v.fecha, hoy)} · ${v.hora}` : v.hora}
        </Text>
        <Text style={estilos.estado}>{nombreDe(ESTADOS_VISITA, v.estado)}</Text>
      </View>
      <Text style={estilos.texto}>{sinCortes(v.propiedad)}</Text>
      <Text style={estilos.suave}>{lugar}</Text>
      <Text style={estilos.texto}>{con}</Text>
      {resultado !== null ? <Text style={estilos.texto}>{resultado}</Text> : null}
      {vencida ? <Text style={estilos.aviso}>⏰ Falta marcar cómo le fue</Text> : null}
    </Tocable>
  );
}

/**
 * The shared frame is spread first so that the spacing written after it prevails.
 */
const estilos = StyleSheet.create({
  tarjeta: {
    ...MARCO_TARJETA,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 3,
  },
  vencida: { borderColor: AMBAR },
  apretada: { opacity: 0.85 },
  arriba: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  hora: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: COLORES.carbon },
  estado: { fontSize: 12, color: COLORES.carbonSuave },
  texto: { fontSize: 14, lineHeight: 19, color: COLORES.carbon },
  suave: { fontSize: 13, lineHeight: 18, color: COLORES.carbonSuave },
  aviso: { fontSize: 13, fontWeight: '700', color: AMBAR },
});
