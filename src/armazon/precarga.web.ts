// En la web, el trozo con las pantallas que no son la primera (resto.ts). Se baja apenas arranca la
// app, mientras la primera pantalla se arma (la red está libre; la CPU no): el navegador sólo lo
// define, sin ejecutar sus módulos, así que no le quita tiempo a la primera pantalla. Abrir otra
// pantalla después no espera la red, y ejecuta lo mismo que con un solo paquete: expo-router evalúa
// cada ruta recién al abrirla. Metro lo ejecuta antes que la app (metro.config.js), apenas termina de
// bajar el paquete de entrada; el layout raíz también lo importa (así está en el paquete).
type Resto = typeof import('./resto');

// Metro lo cambia por la bajada del trozo (sin importarlo); sólo existe en el paquete armado.
declare function __prefetchImport(ruta: string): void;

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

/** El trozo, si ya se importó. */
export const restoLlegado = (): Resto | null => llegado;

if (typeof window !== 'undefined') __prefetchImport('./resto');
