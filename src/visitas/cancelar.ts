import { useRef, useState } from 'react';

import { useEnviar } from '@/core/enviar';
import { useSesion } from '@/core/sesion';

/**
 * POST /visitas/{id}/cancelar, un pedido por vez: el de la ficha y el de la visita vieja que quedó
 * sin cancelar al moverla. El motivo de un fallo va a `alFallar`.
 */
export function useCancelarVisita(alCancelar: () => void, alFallar: (texto: string) => void) {
  const { manejarError } = useSesion();
  const [cancelando, setCancelando] = useState(false);
  // El botón ocupado ya ignora los toques, pero dos en el mismo cuadro llegan antes de que se dibuje.
  const enCurso = useRef(false);
  const { enviar } = useEnviar();

  const cancelar = async (id: number) => {
    if (enCurso.current) return;
    enCurso.current = true;
    setCancelando(true);
    try {
      await enviar(`/visitas/${id}/cancelar`, {});
      alCancelar();
    } catch (e) {
      alFallar(manejarError(e));
    } finally {
      enCurso.current = false;
      setCancelando(false);
    }
  };

  return { cancelando, cancelar };
}
