// En la web las pestañas que no se ven y las pantallas tapadas por otra siguen en el DOM, bajo
// aria-hidden pero con sus botones al alcance del Tab (y de Enter). `inert` las saca del orden del
// foco y del árbol de accesibilidad mientras no están al frente.
import { NavigationContext } from 'expo-router/react-navigation';
import { use, useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

export function useInerte(ref: RefObject<View | null>): void {
  const navegacion = use(NavigationContext);
  useEffect(() => {
    const nodo = ref.current as unknown as HTMLElement | null;
    if (!navegacion || !nodo) return;
    const marcar = () => nodo.toggleAttribute('inert', !navegacion.isFocused());
    marcar();
    const alEnfocar = navegacion.addListener('focus', marcar);
    const alDejar = navegacion.addListener('blur', marcar);
    return () => {
      alEnfocar();
      alDejar();
    };
  }, [navegacion, ref]);
}
