import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useEnviar } from './enviar';
import { id, opcional, v } from './esquemas';
import { useSesion } from './sesion';

const creado = opcional(v.object({ id }));

/** Lo que se guarda: un cambio (`ficha` ausente) o un alta, que lleva a la ficha de lo creado. */
export interface Guardado {
  ruta: string;
  cuerpo: unknown;
  ficha?: (id: number) => string;
}

/**
 * El guardar de los formularios de alta y edición: el cambio vuelve atrás y el alta reemplaza el
 * formulario por la ficha nueva. Un alta cuya respuesta no trae id ya se hizo (reintentar la
 * duplicaría): se vuelve, sin error. Un fallo sin respuesta deja el formulario como estaba y el
 * próximo toque, con lo mismo, lleva la misma clave.
 */
export function useGuardar(volver: () => void, errorInicial = '') {
  const router = useRouter();
  const { manejarError } = useSesion();
  const [error, setError] = useState(errorInicial);
  const [ocupado, setOcupado] = useState(false);
  const { enviar } = useEnviar();

  const guardar = async ({ ruta, cuerpo, ficha }: Guardado) => {
    setOcupado(true);
    setError('');
    try {
      if (!ficha) {
        await enviar(ruta, cuerpo);
        volver();
      } else {
        const nuevo = await enviar(ruta, cuerpo, creado);
        if (nuevo) router.replace(ficha(nuevo.id));
        else volver();
      }
    } catch (e) {
      setError(manejarError(e));
    } finally {
      setOcupado(false);
    }
  };

  return { error, ocupado, guardar };
}
