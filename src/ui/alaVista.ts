import { useContext, useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { ContextoDesplazable } from './Desplazable';

/**
 * Cada vez que cambia `clave` (y no es null), el Desplazable que rodea al nodo lo trae a la vista.
 * Fuera de un Desplazable no hace nada.
 */
export function useALaVista(ref: RefObject<View | null>, clave: string | null): void {
  const traer = useContext(ContextoDesplazable);
  useEffect(() => {
    if (clave !== null) traer?.(ref.current);
  }, [clave, traer, ref]);
}
