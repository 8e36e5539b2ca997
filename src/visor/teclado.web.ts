// En el navegador: las teclas del visor valen para toda la página mientras el visor está al frente
// (las pantallas de atrás siguen en el DOM, y no deben oírlas).
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

export function useTeclasVisor(teclas: Readonly<Record<string, () => void>>): void {
  // Las acciones cambian en cada dibujo; el oyente es uno solo y lee las últimas.
  const vigentes = useRef(teclas);
  useEffect(() => {
    vigentes.current = teclas;
  });
  useFocusEffect(
    useCallback(() => {
      const oir = (e: KeyboardEvent) => {
        const accion = vigentes.current[e.key];
        if (!accion || e.altKey || e.ctrlKey || e.metaKey) return;
        e.preventDefault();
        accion();
      };
      window.addEventListener('keydown', oir);
      return () => window.removeEventListener('keydown', oir);
    }, []),
  );
}
