import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ESTADOS_INTERESADO, nombreDe, sinCortes } from '@/format';
import { AMBAR, COLORES, FUERA_DE_VISTA, Tocable } from '@/ui';

import { LlamarOWhatsApp } from './LlamarOWhatsApp';
import { lineaProximo } from './reglas';
import type { InteresadoResumen } from './tipos';

/** "🏠 …": cuántas propiedades le sirven. */
export function textoCoincidencias(n: number): string {
  if (n === 0) return '🏠 Ninguna propiedad le sirve todavía';
  return n === 1 ? '🏠 1 propiedad le sirve' : `🏠 ${n} propiedades le sirven`;
}

function queBusca(i: InteresadoResumen): string {
  if (i.busca) return `Busca: ${i.busca}`;
  if (i.propiedad) return `Consultó por «${i.propiedad}»`;
  return 'Todavía no cargaste qué busca';
}

// Cada fila tiene un alto que sale de sus datos (con o sin próximo paso, con o sin teléfono): la
// lista salta a cualquier fila sin dibujar ni medir las de antes. Por eso cada renglón tiene su alto
// fijo: el estado, el nombre, el próximo paso y las propiedades, uno; lo que busca, hasta dos.
const RENGLON = 19;
const ALTO_ESTADO = 16;
const ALTO_NOMBRE = 24;
const ALTO_BUSCA = 2 * RENGLON;
const SEPARACION = 3;
const RELLENO = 14;
const ALTO_BOTONES = 44;
const BORDE = 1;
const ENTRE_FILAS = 12;
const ALTO_BASE =
  2 * BORDE +
  2 * RELLENO +
  ALTO_ESTADO +
  ALTO_NOMBRE +
  ALTO_BUSCA +
  RENGLON +
  3 * SEPARACION +
  ENTRE_FILAS;

/** El alto de la fila (tarjeta y separación) de un interesado. */
export function altoFila(i: InteresadoResumen): number {
  return (
    ALTO_BASE +
    (i.proximo_paso ? SEPARACION + RENGLON : 0) +
    (i.telefono ? ALTO_BOTONES + RELLENO : 0)
  );
}

function Fila({ interesado: i, hoy }: { interesado: InteresadoResumen; hoy: string }) {
  const router = useRouter();
  const telefono = i.telefono;
  const proximo = i.proximo_paso ? lineaProximo(i.proximo_paso, i.proximo_fecha, hoy) : null;
  return (
    <View style={[estilos.tarjeta, FUERA_DE_VISTA, { height: altoFila(i) - ENTRE_FILAS }]}>
      <Tocable
        accessibilityRole="button"
        onPress={() => router.push(`/interesado/${i.id}`)}
        style={({ pressed }) => [estilos.arriba, pressed && estilos.apretada]}
      >
        <Text style={estilos.estado} numberOfLines={1}>
          {nombreDe(ESTADOS_INTERESADO, i.estado)}
        </Text>
        <Text style={estilos.nombre} numberOfLines={1}>
          {i.nombre}
        </Text>
        <Text style={[estilos.linea, estilos.busca]} numberOfLines={2}>
          {sinCortes(queBusca(i))}
        </Text>
        {proximo ? (
          <Text style={proximo.vencido ? estilos.vencido : estilos.linea} numberOfLines={1}>
            {proximo.linea}
          </Text>
        ) : null}
        <Text style={estilos.linea} numberOfLines={1}>
          {textoCoincidencias(i.coincidencias)}
        </Text>
      </Tocable>
      {telefono ? (
        <LlamarOWhatsApp
          interesado={i.id}
          telefono={telefono}
          tipo="secundario"
          estilo={estilos.botones}
        />
      ) : null}
    </View>
  );
}

const CAMPOS: readonly (keyof InteresadoResumen)[] = [
  'id',
  'nombre',
  'estado',
  'telefono',
  'busca',
  'propiedad',
  'proximo_paso',
  'proximo_fecha',
  'coincidencias',
];

type Props = { interesado: InteresadoResumen; hoy: string };

/** Cada recarga trae objetos nuevos: la fila se redibuja sólo si cambió algo de lo que muestra. */
export function mismaFila(antes: Props, ahora: Props): boolean {
  return (
    antes.hoy === ahora.hoy && CAMPOS.every((c) => antes.interesado[c] === ahora.interesado[c])
  );
}

export const FilaInteresado = memo(Fila, mismaFila);

const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: COLORES.cremaClara,
    borderColor: COLORES.cremaBorde,
    borderWidth: BORDE,
    borderRadius: 14,
    overflow: 'hidden',
    marginBottom: ENTRE_FILAS,
  },
  arriba: { padding: RELLENO, gap: SEPARACION },
  apretada: { opacity: 0.85 },
  estado: {
    fontSize: 12,
    lineHeight: ALTO_ESTADO,
    height: ALTO_ESTADO,
    fontWeight: '600',
    color: COLORES.carbonSuave,
  },
  nombre: {
    fontSize: 18,
    lineHeight: ALTO_NOMBRE,
    height: ALTO_NOMBRE,
    fontWeight: '700',
    color: COLORES.carbon,
  },
  linea: { fontSize: 14, lineHeight: RENGLON, height: RENGLON, color: COLORES.carbonSuave },
  busca: { height: ALTO_BUSCA },
  vencido: {
    fontSize: 14,
    lineHeight: RENGLON,
    height: RENGLON,
    color: AMBAR,
    fontWeight: '700',
  },
  botones: { paddingHorizontal: RELLENO, paddingBottom: RELLENO },
});
