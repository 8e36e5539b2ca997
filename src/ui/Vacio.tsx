/*
 * Draws a bordered card with a heading and a softer line of detail, both passed through sinCortes
 * before display.
 */
import { StyleSheet, Text, View } from 'react-native';

import { sinCortes } from '@/format/sinCortes';

import { COLORES } from './colores';

export function Vacio({ titulo, detalle }: { titulo: string; detalle: string }) {
  return (
    <View style={estilos.tarjeta}>
      <Text style={estilos.titulo}>{sinCortes(titulo)}</Text>
      <Text style={estilos.detalle}>{sinCortes(detalle)}</Text>
    </View>
  );
}

/**
 * Can sit below the component because it is read only at render time, after the module has
 * finished loading.
 */
const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: COLORES.cremaClara,
    borderColor: COLORES.cremaBorde,
    borderWidth: 1,
    borderRadius: 14,
    padding: 20,
    gap: 6,
  },
  titulo: { fontSize: 18, fontWeight: '600', color: COLORES.carbon },
  detalle: { fontSize: 15, color: COLORES.carbonSuave, lineHeight: 21 },
});
