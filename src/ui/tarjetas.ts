import { StyleSheet } from 'react-native';

import { AMBAR, COLORES } from './colores';

/** El marco crema de toda tarjeta; quien arma su propia tarjeta le suma el relleno. */
export const MARCO_TARJETA = {
  backgroundColor: COLORES.cremaClara,
  borderColor: COLORES.cremaBorde,
  borderWidth: 1,
  borderRadius: 14,
} as const;

/**
 * Las tarjetas de las fichas: marco, título, texto, línea suave y aviso en el ámbar de las
 * advertencias. Cada pantalla le suma lo suyo con `...TARJETAS` dentro de su `StyleSheet.create`.
 */
export const TARJETAS = StyleSheet.create({
  tarjeta: { ...MARCO_TARJETA, padding: 16, gap: 8 },
  titulo: { fontSize: 17, fontWeight: '700', color: COLORES.carbon },
  texto: { fontSize: 15, lineHeight: 21, color: COLORES.carbon },
  suave: { fontSize: 14, lineHeight: 20, color: COLORES.carbonSuave },
  aviso: { fontSize: 15, lineHeight: 21, fontWeight: '700', color: AMBAR },
});

/**
 * Dos botones lado a lado que, cuando la letra grande o una pantalla angosta no los deja entrar
 * enteros, van uno debajo del otro (la fila lleva `flexWrap: 'wrap'`).
 */
export const MITAD = { flexGrow: 1, flexShrink: 1, flexBasis: 140 } as const;
