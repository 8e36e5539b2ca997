// En la web, el trozo con las pantallas que no son la primera (resto.ts). Se pide al cargar la página,
// apenas queda ociosa: abrir otra pantalla después ya no espera la red. Lo importa
// el layout raíz, que se evalúa al arrancar; las rutas, en cambio, recién cuando se abren.
type Resto = typeof import('./resto');

let pedido: Promise<Resto> | null = null;
let llegado: Resto | null = null;

export function resto(): Promise<Resto> {
  pedido ??= import('./resto').then(
    (m) => (llegado = m),
    (e: unknown) => {
      // sin red: se vuelve a pedir al abrir la pantalla
      pedido = null;
      throw e;
    },
  );
  return pedido;
}

/** El trozo, si ya llegó. */
export const restoLlegado = (): Resto | null => llegado;

if (typeof window !== 'undefined') {
  const pedir = () => void resto().catch(() => {});
  // Cuando la página queda ociosa: su ejecución no le quita la CPU a la primera pantalla mientras se
  // dibuja, y llega antes de que alguien toque otra.
  const cuando = () =>
    window.requestIdleCallback
      ? window.requestIdleCallback(pedir, { timeout: 2000 })
      : setTimeout(pedir, 500);
  if (document.readyState === 'complete') cuando();
  else window.addEventListener('load', cuando, { once: true });
}
