import { StyleSheet } from 'react-native';

import { COLORES } from '@/ui/colores';
import { TARJETAS } from '@/ui/tarjetas';

/** Las tarjetas de Hoy y de Más: las del kit, el cuerpo que las separa y la cifra grande. */
export const tarjetas = StyleSheet.create({
  ...TARJETAS,
  cuerpo: { gap: 14, paddingBottom: 24 },
  grande: { fontSize: 20, fontWeight: '700', color: COLORES.carbon },
});
