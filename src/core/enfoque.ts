import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Carga cada vez que la pantalla gana el foco (al abrirla y al volver a ella). La función puede cambiar
 * entre renders sin provocar una carga de más: sólo cuenta el foco, y se llama la más reciente.
 */
export function useAlEnfocar(cargar: () => void): void {
  const ultima = useRef(cargar);
  useEffect(() => {
    ultima.current = cargar;
  });
  useFocusEffect(
    useCallback(() => {
      ultima.current();
    }, []),
  );
}
