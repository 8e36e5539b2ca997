import type { FunctionComponent } from 'react';
import type { CellRendererProps, ViewStyle } from 'react-native';

/** Lo que toda celda recibe, sea cual sea la fila. */
export type Celda = Pick<CellRendererProps<unknown>, 'style' | 'children'>;

// Lo de una FlatList cuyas filas tienen alto fijo (getItemLayout). En el teléfono la lista nativa
// ya dibuja y mide barato: quedan como están.

/** El estilo de la fila misma (con su alto fijo). */
export const FUERA_DE_VISTA: ViewStyle = {};

/** El CellRendererComponent de la lista. */
export const CeldaFija: FunctionComponent<Celda> | undefined = undefined;
