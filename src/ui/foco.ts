import type { RefObject } from 'react';
import type { View } from 'react-native';

// En los teléfonos un botón ocupado no pierde nada: el foco de teclado es cosa de la web (foco.web.ts).
export function useFocoDuranteEspera(_ref: RefObject<View | null>, _cargando: boolean): () => void {
  return () => {};
}
