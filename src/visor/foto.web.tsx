// En la web la foto con gestos (gesture-handler y reanimated) llega en un trozo propio, que se ejecuta
// recién al abrir el visor: el paquete de entrada y el de las pantallas no los llevan.
import { forwardRef, useEffect, useState, type ComponentProps } from 'react';

import type { FotoConZoom as Real, ManejoZoom } from './FotoConZoom';

type Foto = typeof Real;
type Props = Omit<ComponentProps<Foto>, 'ref'>;

let llegada: Foto | null = null;
let pedido: Promise<Foto> | null = null;
const cargar = () =>
  (pedido ??= import('./FotoConZoom').then(
    (m) => (llegada = m.FotoConZoom),
    (e: unknown) => {
      // sin red: se vuelve a pedir la próxima vez
      pedido = null;
      throw e;
    },
  ));

export const FotoConZoom = forwardRef<ManejoZoom, Props>(function FotoPerezosa(props, ref) {
  const [Foto, setFoto] = useState<Foto | null>(() => llegada);
  const [error, setError] = useState<unknown>(null);
  useEffect(() => {
    if (Foto) return;
    let vigente = true;
    cargar().then(
      (f) => vigente && setFoto(() => f),
      (e: unknown) => vigente && setError(e),
    );
    return () => {
      vigente = false;
    };
  }, [Foto]);
  // sin red: el error de la pantalla, con su "Reintentar"
  if (error) throw error;
  return Foto ? <Foto {...props} ref={ref} /> : null;
});
