// Los parámetros de ruta vienen de afuera: un enlace puede abrir cualquier ruta con cualquier texto.
// Un id sólo pasa si es un número decimal simple; lo demás nunca llega a la ruta de un pedido.

/**
 * La regla de los ids, la misma del servidor: un entero de 1 a 15 cifras decimales (de 0 a
 * 999.999.999.999.999). Así un id que llega en una respuesta siempre se puede volver a leer de una
 * ruta, y uno de una ruta siempre es uno que el servidor acepta.
 */
export const ID_MAXIMO = 999_999_999_999_999;

export function esId(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= ID_MAXIMO;
}

/** El número de un parámetro de ruta, o null si no es un decimal simple (ni signos, ni espacios). */
export function numeroDe(valor: string | string[] | undefined): number | null {
  if (typeof valor !== 'string' || !/^[0-9]{1,15}$/.test(valor)) return null;
  return Number(valor);
}

/** Texto de un parámetro de consulta: el primero si vino repetido, "" si no vino. */
export function textoDe(valor: string | string[] | undefined): string {
  return (Array.isArray(valor) ? valor[0] : valor) ?? '';
}
