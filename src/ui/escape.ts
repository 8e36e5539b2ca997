import type { RefObject } from 'react';
import type { View } from 'react-native';

// En los teléfonos cerrar es el botón o el gesto de atrás: Escape es del teclado de la web.
export function useEscape(_ref: RefObject<View | null>, _accion: (() => void) | undefined): void {}
