import { createContext, useCallback, useMemo, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type View,
} from 'react-native';

/** Aire que queda arriba de lo que se trae a la vista. */
const MARGEN = 12;

/**
 * A dónde desplazarse para que una caja (su `y` y su `alto` dentro del contenido) quede entera a la
 * vista, o null si ya lo está. Si no entra entera, se muestra su principio.
 */
export function desplazamientoPara(
  caja: { y: number; alto: number },
  vista: { y: number; alto: number },
): number | null {
  const empiezaAdentro = caja.y >= vista.y;
  const terminaAdentro = caja.y + caja.alto <= vista.y + vista.alto;
  if (empiezaAdentro && terminaAdentro) return null;
  // Abajo y entra entera: que su final quede justo a la vista.
  if (empiezaAdentro && caja.alto + MARGEN <= vista.alto)
    return caja.y + caja.alto + MARGEN - vista.alto;
  return Math.max(0, caja.y - MARGEN);
}

/** Trae a la vista un nodo de adentro del Desplazable que lo rodea (ver useALaVista). */
export const ContextoDesplazable = createContext<((nodo: View | null) => void) | null>(null);

/**
 * Un ScrollView que sabe traer a la vista lo que aparece adentro: un Mensaje de error o de éxito que
 * aparece fuera de pantalla se muestra solo, sin que cada pantalla lo pida.
 */
export function Desplazable({
  children,
  onScroll,
  onLayout,
  ...resto
}: ScrollViewProps & { children?: ReactNode }) {
  const scroll = useRef<ScrollView>(null);
  const vista = useRef({ y: 0, alto: 0 });

  const traer = useCallback((nodo: View | null) => {
    const s = scroll.current;
    // getInnerViewRef existe en React Native (y en react-native-web) aunque sus tipos no lo digan.
    const contenido = (
      s as unknown as { getInnerViewRef?: () => View | null } | null
    )?.getInnerViewRef?.();
    if (!s || !nodo || !contenido) return;
    nodo.measureLayout(
      contenido,
      (_x, y, _ancho, alto) => {
        const destino = desplazamientoPara({ y, alto }, vista.current);
        if (destino !== null) s.scrollTo({ y: destino, animated: true });
      },
      () => {},
    );
  }, []);

  const alDesplazar = useMemo(
    () => (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      vista.current.y = e.nativeEvent.contentOffset.y;
      onScroll?.(e);
    },
    [onScroll],
  );
  const alMedir = useMemo(
    () => (e: LayoutChangeEvent) => {
      vista.current.alto = e.nativeEvent.layout.height;
      onLayout?.(e);
    },
    [onLayout],
  );

  return (
    <ContextoDesplazable.Provider value={traer}>
      <ScrollView
        ref={scroll}
        scrollEventThrottle={16}
        {...resto}
        onScroll={alDesplazar}
        onLayout={alMedir}
      >
        {children}
      </ScrollView>
    </ContextoDesplazable.Provider>
  );
}
