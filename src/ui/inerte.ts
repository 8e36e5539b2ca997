import type { RefObject } from 'react';
import type { View } from 'react-native';

// En los teléfonos la navegación ya esconde de los lectores de pantalla lo que no está al frente.
export function useInerte(_ref: RefObject<View | null>): void {}
