// En el navegador el nodo es un elemento del DOM, y el navegador sabe desplazar cada contenedor que lo
// rodea: sirve aunque la pantalla use un ScrollView suelto en lugar del Desplazable.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

export function useALaVista(ref: RefObject<View | null>, clave: string | null): void {
  useEffect(() => {
    if (clave === null) return;
    const nodo = ref.current as unknown as HTMLElement | null;
    nodo?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [clave, ref]);
}
