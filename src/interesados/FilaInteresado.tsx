import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ESTADOS_INTERESADO, nombreDe, sinCortes } from '@/format';
import { AMBAR, COLORES, Tocable } from '@/ui';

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

function Fila({ interesado: i, hoy }: { interesado: InteresadoResumen; hoy: string }) {
  const router = useRouter();
  const telefono = i.telefono;
  const proximo = i.proximo_paso ? lineaProximo(i.proximo_paso, i.proximo_fecha, hoy) : null;
  return (
    <View style={estilos.tarjeta}>
      <Tocable
        accessibilityRole="button"
        onPress={() => router.push(`/interesado/${i.id}`)}
        style={({ pressed }) => [estilos.arriba, pressed && estilos.apretada]}
      >
        <Text style={estilos.estado}>{nombreDe(ESTADOS_INTERESADO, i.estado)}</Text>
        <Text style={estilos.nombre}>{i.nombre}</Text>
        <Text style={estilos.linea} numberOfLines={2}>
          {sinCortes(queBusca(i))}
        </Text>
        {proximo ? (
          <Text style={proximo.vencido ? estilos.vencido : estilos.linea}>{proximo.linea}</Text>
        ) : null}
        <Text style={estilos.linea}>{textoCoincidencias(i.coincidencias)}</Text>
      </Tocable>
      {telefono ? (
        <LlamarOWhatsApp telefono={telefono} tipo="secundario" estilo={estilos.botones} />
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
    borderWidth: 1,
    borderRadius: 14,
    overflow: 'hidden',
    marginBottom: 12,
  },
  arriba: { padding: 14, gap: 3 },
  apretada: { opacity: 0.85 },
  estado: { fontSize: 12, fontWeight: '600', color: COLORES.carbonSuave },
  nombre: { fontSize: 18, fontWeight: '700', color: COLORES.carbon },
  linea: { fontSize: 14, lineHeight: 19, color: COLORES.carbonSuave },
  vencido: { fontSize: 14, lineHeight: 19, color: AMBAR, fontWeight: '700' },
  botones: { paddingHorizontal: 14, paddingBottom: 14 },
});
