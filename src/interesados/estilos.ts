import { StyleSheet } from 'react-native';

import { AMBAR, COLORES } from '@/ui';

/** Las tarjetas de la ficha de un interesado. */
export const tarjetas = StyleSheet.create({
  tarjeta: {
    backgroundColor: COLORES.cremaClara,
    borderColor: COLORES.cremaBorde,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    gap: 8,
  },
  texto: { fontSize: 15, lineHeight: 21, color: COLORES.carbon },
  suave: { fontSize: 14, lineHeight: 20, color: COLORES.carbonSuave },
  vencido: { fontSize: 15, lineHeight: 21, color: AMBAR, fontWeight: '700' },
  fila: { flexDirection: 'row', gap: 10 },
  mitad: { flex: 1 },
});
