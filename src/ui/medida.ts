import { useWindowDimensions } from 'react-native';

import { anchoTexto } from './anchoTexto';

/**
 * La letra crece con el ajuste del sistema hasta el doble (el mayor de Android; los tamaños de
 * accesibilidad de iOS van más allá): lo que tiene alto calculado se topa ahí con
 * `maxFontSizeMultiplier`, así lo dibujado y lo calculado no se separan.
 */
export const ESCALA_MAXIMA = 2;

/** La escala de la letra del sistema, entre 1 y el tope. */
export function useEscala(): number {
  const { fontScale } = useWindowDimensions();
  return Number.isFinite(fontScale) && fontScale > 1 ? Math.min(fontScale, ESCALA_MAXIMA) : 1;
}

/** Tamaño, alto de renglón y peso de un texto, a escala 1. */
export type Letra = { tamano: number; renglon: number; peso?: number };

// Donde el navegador y los teléfonos cortan un renglón: en los espacios comunes (el espacio duro de
// sinCortes no corta) y después de un guion entre letras.
const CORTES = /(?<= )|(?<=[^\s\u00a0-]-)(?=[^\s\u00a0-])/u;

/** Cuántos renglones ocupa `texto` en `ancho` puntos, con la letra a `escala`. */
export function renglones(texto: string, ancho: number, letra: Letra, escala: number): number {
  const tamano = letra.tamano * escala;
  const peso = letra.peso ?? 400;
  let total = 0;
  for (const parrafo of texto.split('\n')) {
    total++;
    let usado = 0;
    for (const trozo of parrafo.split(CORTES)) {
      // el espacio del final de un renglón cuelga fuera del ancho
      const visible = trozo.endsWith(' ') ? trozo.replace(/ +$/, '') : trozo;
      const alto = anchoTexto(visible, tamano, peso);
      // los espacios aparte: la medida de cada palabra se guarda una sola vez
      const espacios = trozo.length - visible.length;
      const entero = espacios > 0 ? alto + espacios * anchoTexto(' ', tamano, peso) : alto;
      if (usado > 0 && usado + alto > ancho) {
        total++;
        usado = 0;
      }
      if (alto > ancho) {
        // una palabra más larga que el renglón se parte donde llega
        for (const c of visible) {
          const w = anchoTexto(c, tamano, peso);
          if (usado > 0 && usado + w > ancho) {
            total++;
            usado = 0;
          }
          usado += w;
        }
        usado += entero - alto;
      } else {
        usado += entero;
      }
    }
  }
  return total;
}

/** El alto de `texto` en `ancho` puntos, con la letra a `escala`. */
export function altoTexto(texto: string, ancho: number, letra: Letra, escala: number): number {
  return renglones(texto, ancho, letra, escala) * letra.renglon * escala;
}

/**
 * Dónde empieza cada fila de una lista de altos calculados (uno más que filas: el último es el
 * final), y el getItemLayout que salta a cualquiera sin medir las de antes.
 */
export function ubicacion<T>(filas: readonly T[], alto: (fila: T) => number, desde = 0) {
  const inicio = new Array<number>(filas.length + 1);
  inicio[0] = desde;
  for (let n = 0; n < filas.length; n++) inicio[n + 1] = inicio[n]! + alto(filas[n]!);
  return (_datos: unknown, n: number) => ({
    length: inicio[n + 1]! - inicio[n]!,
    offset: inicio[n]!,
    index: n,
  });
}

/**
 * El alto de cada fila calculado una sola vez (cada tecla de una búsqueda filtra de nuevo), guardado por
 * su id en dos arreglos de números y filas, que pesan menos que un mapa por fila; una fila que llega
 * nueva al recargar (otro objeto con el mismo id) se calcula de nuevo.
 */
export function conMemoria<T>(
  calcular: (fila: T) => number,
  clave: (fila: T) => number,
): (fila: T) => number {
  const altos: number[] = [];
  const filas: T[] = [];
  return (fila) => {
    const k = clave(fila);
    if (filas[k] !== fila) {
      filas[k] = fila;
      altos[k] = calcular(fila);
    }
    return altos[k]!;
  };
}
