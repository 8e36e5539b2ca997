import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { COLORES } from './colores';

/** La etiqueta chica arriba de un campo o de un grupo de opciones. */
export function Etiqueta({ children }: { children: ReactNode }) {
  return <Text style={estilos.etiqueta}>{children}</Text>;
}

const estilos = StyleSheet.create({
  etiqueta: { fontSize: 13, fontWeight: '600', color: COLORES.carbon },
});
