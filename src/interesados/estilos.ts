import { StyleSheet } from 'react-native';

import { TARJETAS } from '@/ui';

/** Las tarjetas de la ficha de un interesado: las del kit y el renglón partido en dos mitades. */
export const tarjetas = StyleSheet.create({
  ...TARJETAS,
  fila: { flexDirection: 'row', gap: 10 },
  mitad: { flex: 1 },
});
