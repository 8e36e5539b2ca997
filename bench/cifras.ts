// Las cuentas y los rótulos que comparten las mediciones al imprimir sus cifras.

/** El del medio de los valores ordenados (el de arriba de los dos del medio si son pares). */
export function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.floor(orden.length / 2)]!;
}

/** "menor–mayor", cada uno escrito con `f`. */
export const rango = (v: number[], f: (x: number) => string) =>
  `${f(Math.min(...v))}–${f(Math.max(...v))}`;

export const cumple = (ok: boolean) => (ok ? 'cumple' : 'NO cumple');
