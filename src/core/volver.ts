import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

/**
 * "← Volver" de todas las pantallas apiladas. Abierta desde un enlace o después de recargar la
 * página no hay nada atrás: entonces va a la pantalla madre (la pestaña a la que pertenece, o "/"),
 * en lugar de no hacer nada y dejar al usuario encerrado.
 */
export function useVolver(madre: Href = '/'): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(madre);
  }, [router, madre]);
}
