// Los caracteres que no se guardan ni se imprimen crudos: los de control (C0, DEL, C1), los saltos
// de línea fuera de los textos de varias líneas y las mitades sueltas de un par sustituto. Con la
// bandera u una clase de sustitutos sólo toma los sueltos: un emoji (un par entero) no entra.
// Los controles de dirección (U+202A–202E, U+2066–2069) sí se guardan (un nombre de derecha a
// izquierda es real), pero a la consola y a la bandeja salen escapados: darían vuelta un renglón.

/** En un texto de varias líneas (notas, comentarios) valen el salto de línea y el tabulador. */
const PROHIBIDO_VARIAS = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\uD800-\uDFFF]/u;
/** En uno de una línea, además, ningún salto ni tabulador (tampoco los separadores de Unicode). */
const PROHIBIDO_UNA = /[\u0000-\u001F\u007F-\u009F\u2028\u2029\uD800-\uDFFF]/u;
const SUSTITUTOS = /[\uD800-\uDFFF]/gu;
const CONTROLES_UNA = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]+/g;
const A_ESCAPAR =
  /[\u0000-\u001F\u007F-\u009F\u2028\u2029\u202A-\u202E\u2066-\u2069\uD800-\uDFFF]/gu;
const A_ESCAPAR_SIN_SALTO =
  /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\u2028\u2029\u202A-\u202E\u2066-\u2069\uD800-\uDFFF]/gu;

export type Lineas = 'una' | 'varias';

/** Si el texto tiene algo que no se guarda en un campo de una o de varias líneas. */
export function tieneProhibidos(texto: string, lineas: Lineas): boolean {
  return (lineas === 'varias' ? PROHIBIDO_VARIAS : PROHIBIDO_UNA).test(texto);
}

/**
 * Un texto que no se elige (el modelo que informa el teléfono) queda en una línea limpia en vez
 * de rechazarse: los sustitutos sueltos pasan a U+FFFD y cada tramo de controles, a un espacio.
 */
export function limpiarLinea(texto: string): string {
  return texto.replace(SUSTITUTOS, '\uFFFD').replace(CONTROLES_UNA, ' ').trim();
}

/**
 * Para la consola y la bandeja: cada carácter de control, separador de línea, control de dirección
 * o sustituto suelto pasa a su escape \uXXXX (el mismo de JSON: una línea JSON escapada sigue siendo JSON que dice
 * lo mismo). Con `saltos`, el salto de línea queda (un cuerpo de mail armado por líneas).
 */
export function escapar(texto: string, saltos = false): string {
  return texto.replace(
    saltos ? A_ESCAPAR_SIN_SALTO : A_ESCAPAR,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
