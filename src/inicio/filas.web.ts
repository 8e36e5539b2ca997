// En la web, las filas de las tarjetas de Hoy llegan con el trozo de las demás pantallas, que se pide
// al arrancar (src/armazon/precarga.web.ts): el login y el título de Hoy no esperan sus bytes. Una
// tarjeta con filas aparece cuando llegaron su pedido y el trozo.
import { useEffect, useState } from 'react';

import { resto, restoLlegado } from '@/armazon/precarga.web';

import type { Filas } from './filas';

const REINTENTO_MS = 5000;

export function useFilas(): Filas | null {
  const [filas, setFilas] = useState<Filas | null>(() => restoLlegado());
  const [intento, setIntento] = useState(0);
  useEffect(() => {
    if (filas) return;
    let vivo = true;
    let espera: ReturnType<typeof setTimeout> | undefined;
    resto().then(
      (m) => vivo && setFilas(m),
      // sin red: se vuelve a pedir al rato (resto() olvida el pedido fallido)
      () => {
        if (vivo) espera = setTimeout(() => setIntento((n) => n + 1), REINTENTO_MS);
      },
    );
    return () => {
      vivo = false;
      clearTimeout(espera);
    };
  }, [filas, intento]);
  return filas;
}
