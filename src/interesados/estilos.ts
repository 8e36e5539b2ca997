import { StyleSheet } from 'react-native';

import { TARJETAS, MITAD } from '@/ui';

/** Las tarjetas de la ficha de un interesado: las del kit y el renglón partido en dos mitades. */
export const tarjetas = StyleSheet.create({
  ...TARJETAS,
  fila: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  mitad: MITAD,
});
