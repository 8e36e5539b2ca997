// Escape hace lo que el "✕" o el "Cancelar" de adelante: el último montado de los que se ven y no
// están bajo una pantalla tapada (inert) ni oculta (aria-hidden).
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

type Cierre = { nodo: () => HTMLElement | null; accion: () => void };
const cierres: Cierre[] = [];

function alTeclear(e: KeyboardEvent) {
  if (e.key !== 'Escape' || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  for (let n = cierres.length - 1; n >= 0; n--) {
    const nodo = cierres[n]!.nodo();
    if (!nodo?.isConnected || nodo.closest('[inert], [aria-hidden=true]')) continue;
    if (!nodo.checkVisibility({ visibilityProperty: true })) continue;
    e.preventDefault();
    cierres[n]!.accion();
    return;
  }
}

export function useEscape(ref: RefObject<View | null>, accion: (() => void) | undefined): void {
  const ultima = useRef(accion);
  useEffect(() => {
    ultima.current = accion;
  });
  const hay = accion !== undefined;
  useEffect(() => {
    if (!hay) return;
    const cierre: Cierre = {
      nodo: () => ref.current as unknown as HTMLElement | null,
      accion: () => ultima.current?.(),
    };
    if (cierres.length === 0) window.addEventListener('keydown', alTeclear);
    cierres.push(cierre);
    return () => {
      cierres.splice(cierres.indexOf(cierre), 1);
      if (cierres.length === 0) window.removeEventListener('keydown', alTeclear);
    };
  }, [hay, ref]);
}
