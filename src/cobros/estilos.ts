import { StyleSheet } from 'react-native';

import { AMBAR, COLORES } from '@/ui';

/** Las tarjetas de los cobros, y las líneas de atraso y deuda en el ámbar de las advertencias. */
export const tarjetas = StyleSheet.create({
  tarjeta: {
    backgroundColor: COLORES.cremaClara,
    borderColor: COLORES.cremaBorde,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    gap: 4,
  },
  apretada: { opacity: 0.85 },
  negrita: { fontSize: 16, fontWeight: '700', color: COLORES.carbon },
  texto: { fontSize: 15, lineHeight: 21, color: COLORES.carbon },
  suave: { fontSize: 14, lineHeight: 20, color: COLORES.carbonSuave },
  aviso: { fontSize: 14, lineHeight: 20, fontWeight: '700', color: AMBAR },
});
