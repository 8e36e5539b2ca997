import type { FunctionComponent } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { Celda } from './listaFija';

// Lo de una FlatList cuyas filas tienen alto fijo (getItemLayout). Cada tecla de una búsqueda trae
// filas nuevas de golpe; en la web el navegador las acomoda y pinta todas en el cuadro siguiente.

/**
 * El estilo de la fila misma: fuera de la pantalla no se acomoda ni se pinta hasta que se acerca. La
 * fila tiene que tener su alto fijo: mientras no se dibuja, ocupa ese alto vacía.
 */
export const FUERA_DE_VISTA = { contentVisibility: 'auto' } as ViewStyle;

/**
 * La celda sin medir: con getItemLayout la lista ya sabe dónde está cada fila, y en la web medir cada
 * una es un ResizeObserver y una lectura del layout por fila nueva.
 */
export const CeldaFija: FunctionComponent<Celda> = ({ style, children }) => (
  <View style={style}>{children}</View>
);
