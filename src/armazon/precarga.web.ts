// En la web, el trozo con las pantallas que no son la primera (resto.ts). Se pide apenas carga la
// página, mientras React arma la primera: abrir otra pantalla después ya no espera la red. Lo importa
// el layout raíz, que se evalúa al arrancar; las rutas, en cambio, recién cuando se abren.
import { hayAlgoGuardado } from '@/core/guardado.web';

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
  // Con una sesión guardada la primera pantalla es Hoy, y de ahí se sigue enseguida: se pide al
  // cargar. Sin sesión es el login, y hasta entrar pasan segundos: se pide cuando la página queda
  // ociosa, para que su ejecución no le quite la CPU al login mientras se dibuja.
  const cuando = hayAlgoGuardado()
    ? pedir
    : () =>
        window.requestIdleCallback
          ? window.requestIdleCallback(pedir, { timeout: 2000 })
          : setTimeout(pedir, 500);
  if (document.readyState === 'complete') cuando();
  else window.addEventListener('load', cuando, { once: true });
}
