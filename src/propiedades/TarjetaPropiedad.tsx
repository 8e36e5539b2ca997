/*
 * Draws one property as a pressable card of fixed height that opens its detail route. The exported
 * component is `Tarjeta` wrapped in `memo`, with `mismosDatos` deciding whether new props deserve
 * a redraw by going through `CAMPOS`. The list relies on `ALTO_FILA` to compute row positions, so
 * the card must never grow with its content.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { contar, ESTADOS, montoTexto, nombreDe, OPERACIONES, sinCortes } from '@/format';
import { COLORES, Portada, Tocable } from '@/ui';

import type { PropiedadResumen } from './tipos';

/** Alto fijo de cada fila (tarjeta y separación): la lista lo usa para no medir. */
export const ALTO_FILA = 122;
/**
 * Side of the photo and also the card's height. A row is 122 high, so 122 − 110 = 12 remains as
 * the gap; change both together.
 */
const LADO = 110;

function Tarjeta({ propiedad: p }: { propiedad: PropiedadResumen }) {
  const router = useRouter();
  // Null and empty localities both fall to the address alone.
  const direccion = p.localidad ? `${p.direccion}, ${p.localidad}` : p.direccion;
  const fotos = contar(p.fotos, 'foto');
  return (
    <Tocable
      accessibilityRole="button"
      onPress={() => router.push(`/propiedad/${p.id}`)}
      style={({ pressed }) => [estilos.tarjeta, pressed && estilos.apretada]}
    >
      <Portada foto={p.foto} lado={LADO} casita={44} />
      <View style={estilos.datos}>
        <Text style={estilos.estado} numberOfLines={1}>
          {nombreDe(ESTADOS, p.estado)}
        </Text>
        <Text style={estilos.titulo} numberOfLines={2}>
          {sinCortes(p.titulo)}
        </Text>
        <Text style={estilos.linea} numberOfLines={1}>
          {direccion}
        </Text>
        <Text style={estilos.precio} numberOfLines={1}>
          {`${montoTexto(p.precio, p.moneda)} · ${nombreDe(OPERACIONES, p.operacion)}`}
        </Text>
        <Text style={estilos.linea} numberOfLines={1}>
          {p.vendedor ? `${fotos} · ${p.vendedor}` : fotos}
        </Text>
      </View>
    </Tocable>
  );
}

/**
 * Must hold every field `Tarjeta` reads: one left out would stay outdated on screen after a
 * reload. `id` is here because the press handler uses it.
 */
const CAMPOS: readonly (keyof PropiedadResumen)[] = [
  'id',
  'foto',
  'estado',
  'titulo',
  'direccion',
  'localidad',
  'precio',
  'moneda',
  'operacion',
  'fotos',
  'vendedor',
];

/**
 * Cada recarga trae objetos nuevos aunque nada haya cambiado: la fila se vuelve a dibujar solo si
 * cambió alguno de los campos que muestra.
 */
export function mismosDatos(
  antes: { propiedad: PropiedadResumen },
  ahora: { propiedad: PropiedadResumen },
): boolean {
  // Strict equality fits plain values; a field holding an object would differ after each reload
  // and defeat the saving.
  return CAMPOS.every((c) => antes.propiedad[c] === ahora.propiedad[c]);
}

export const TarjetaPropiedad = memo(Tarjeta, mismosDatos);

const estilos = StyleSheet.create({
  tarjeta: {
    height: LADO,
    flexDirection: 'row',
    backgroundColor: COLORES.cremaClara,
    borderColor: COLORES.cremaBorde,
    borderWidth: 1,
    borderRadius: 14,
    overflow: 'hidden',
  },
  apretada: { opacity: 0.85 },
  datos: { flex: 1, paddingHorizontal: 12, paddingVertical: 5, justifyContent: 'center' },
  estado: { fontSize: 12, lineHeight: 16, color: COLORES.carbonSuave, fontWeight: '600' },
  titulo: { fontSize: 15, lineHeight: 19, color: COLORES.carbon, fontWeight: '700' },
  linea: { fontSize: 13, lineHeight: 16, color: COLORES.carbonSuave },
  precio: { fontSize: 13, lineHeight: 16, color: COLORES.terracotaOscura, fontWeight: '700' },
});
