import { StyleSheet } from 'react-native';

import { AMBAR, COLORES } from '@/ui';

/** Las tarjetas de Hoy y de Más. */
export const tarjetas = StyleSheet.create({
  cuerpo: { gap: 14, paddingBottom: 24 },
  tarjeta: {
    backgroundColor: COLORES.cremaClara,
    borderColor: COLORES.cremaBorde,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    gap: 8,
  },
  grande: { fontSize: 20, fontWeight: '700', color: COLORES.carbon },
  texto: { fontSize: 15, lineHeight: 21, color: COLORES.carbon },
  suave: { fontSize: 14, lineHeight: 20, color: COLORES.carbonSuave },
  aviso: { fontSize: 15, lineHeight: 21, fontWeight: '700', color: AMBAR },
});
