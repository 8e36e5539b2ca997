import { StyleSheet } from 'react-native';

import { COLORES, TARJETAS } from '@/ui';

/** Las tarjetas de los cobros: las del kit, más apretadas y con el aviso en letra más chica. */
export const tarjetas = StyleSheet.create({
  ...TARJETAS,
  tarjeta: { ...TARJETAS.tarjeta, padding: 14, gap: 4 },
  apretada: { opacity: 0.85 },
  negrita: { fontSize: 16, fontWeight: '700', color: COLORES.carbon },
  aviso: { ...TARJETAS.aviso, fontSize: 14, lineHeight: 20 },
});
