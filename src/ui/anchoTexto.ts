// En los teléfonos no hay cómo medir un texto sin dibujarlo: el ancho se estima por letra con la
// fuente del sistema (San Francisco, Roboto), por el lado ancho, así un renglón de más deja aire y
// nunca corta.
const ANGOSTAS = new Set("iIljtf.,;:!|'’()[]/ ");
const ANCHAS = new Set('mwMW@%');

function anchoLetra(c: string): number {
  if (c === ' ' || c === '\u00a0') return 0.28;
  if (ANGOSTAS.has(c)) return 0.3;
  if (ANCHAS.has(c)) return 0.86;
  if (c >= '0' && c <= '9') return 0.62;
  if (c >= 'A' && c <= 'Z') return 0.68;
  const punto = c.codePointAt(0) ?? 0;
  // emoji y demás símbolos fuera del plano básico: un cuadro de alto de letra
  if (punto > 0x2000) return 1.25;
  return 0.56;
}

/** El ancho (en puntos) de un texto en una línea, a ese tamaño de letra. */
export function anchoTexto(texto: string, tamano: number, peso: number): number {
  let ancho = 0;
  for (const c of texto) ancho += anchoLetra(c);
  return ancho * tamano * (peso >= 600 ? 1.1 : 1);
}
