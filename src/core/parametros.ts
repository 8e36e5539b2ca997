// Los parámetros de ruta vienen de afuera: un enlace puede abrir cualquier ruta con cualquier texto.
// Un id sólo pasa si es un número decimal simple; lo demás nunca llega a la ruta de un pedido.

/** El número de un parámetro de ruta, o null si no es un decimal simple (ni signos, ni espacios). */
export function numeroDe(valor: string | string[] | undefined): number | null {
  if (typeof valor !== 'string' || !/^[0-9]{1,15}$/.test(valor)) return null;
  return Number(valor);
}

/** Texto de un parámetro de consulta: el primero si vino repetido, "" si no vino. */
export function textoDe(valor: string | string[] | undefined): string {
  return (Array.isArray(valor) ? valor[0] : valor) ?? '';
}
