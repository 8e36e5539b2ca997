// Un <button> deshabilitado pierde el foco: quien apretó Enter en "Guardar" quedaría, al terminar la
// espera, en ninguna parte. Si el botón tenía el foco al apretarlo, lo recupera al desocuparse (sin
// mover la página: el mensaje que apareció manda).
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

export function useFocoDuranteEspera(ref: RefObject<View | null>, cargando: boolean): () => void {
  const tenia = useRef(false);
  useEffect(() => {
    if (cargando || !tenia.current) return;
    tenia.current = false;
    const nodo = ref.current as unknown as HTMLElement | null;
    const activo = document.activeElement;
    if (nodo && (!activo || activo === document.body)) nodo.focus({ preventScroll: true });
  }, [cargando, ref]);
  return () => {
    tenia.current = document.activeElement === (ref.current as unknown as Element | null);
  };
}
