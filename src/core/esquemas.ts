// Las piezas con las que cada pantalla dice la forma de lo que lee del servidor. Lo que se muestra
// sólo cuando viene es `opcional`: con otro tipo cuenta como ausente. Lo demás, si no encaja, hace
// fallar la respuesta entera (una lista con una fila que no encaja, o con dos filas de la misma
// clave, también). Las claves que el servidor manda de más se dejan de lado.
import * as v from '@badrap/valita';

import { esId } from './parametros';

export { v };

/** Cualquier forma. */
export type Esquema = v.Type<unknown>;
export type Forma<S extends Esquema> = v.Infer<S>;

const SOBRAN = { mode: 'strip' } as const;

/** Lee un valor con su forma; null si no encaja. */
export function leer<S extends Esquema>(esquema: S, valor: unknown): { valor: Forma<S> } | null {
  const r = esquema.try(valor, SOBRAN);
  return r.ok ? { valor: r.value as Forma<S> } : null;
}

/** Un número de verdad: ni NaN ni Infinity. */
export const numero = v.number().assert(Number.isFinite);

/** Un id de registro: la regla de `esId` (la del servidor), para que vaya tal cual en una ruta. */
export const id = v.number().assert(esId);

/** Una cantidad de cosas (fotos, visitas): entera y no negativa. */
export const cantidad = v.number().assert((n) => Number.isSafeInteger(n) && n >= 0);

/**
 * Un monto: centavos enteros y no negativos, la única forma en que precioTexto sabe escribirlo (un
 * -150 o un 12.345 darían "$ -2,-50" o "US$ 0,12.345"). Un monto `opcional` roto se lee como ausente;
 * uno que `puedeFaltar` roto hace fallar la respuesta.
 */
export const monto = cantidad;

/** Un monto que puede ser negativo (un descuento): se muestra su valor absoluto con el signo aparte. */
export const montoConSigno = v.number().assert(Number.isSafeInteger);

export const texto = v.string();

/** Un texto que no está vacío. */
export const lleno = v.string().assert((t) => t !== '');

/** Un día AAAA-MM-DD: se compara como texto y de él salen los títulos de día. */
export const fecha = v.string().assert((t) => /^\d{4}-\d{2}-\d{2}$/.test(t));

export const siNo = v.boolean();

/** Si falta, es null o no encaja, vale `porDefecto`. */
export function conDefecto<S extends Esquema, D>(esquema: S, porDefecto: D) {
  return v
    .unknown()
    .map((x): Forma<S> | D => {
      const r = esquema.try(x, SOBRAN);
      return r.ok ? (r.value as Forma<S>) : porDefecto;
    })
    .optional(() => porDefecto);
}

/** Un campo que se muestra sólo si vino: ausente, null o de otro tipo da null. */
export function opcional<S extends Esquema>(esquema: S) {
  return conDefecto(esquema, null);
}

/**
 * Un campo que puede venir null (o no venir): eso vale `porDefecto` (null si no se da); cualquier otro
 * valor tiene que encajar o la respuesta falla. Para cuando leer un valor roto como ausente diría
 * otra cosa ("espera el índice", "Falta $ 0") o un formulario lo prellenaría vacío y, al guardar, lo
 * borraría.
 */
export function puedeFaltar<S extends Esquema>(esquema: S): v.Type<Forma<S> | null>;
export function puedeFaltar<S extends Esquema, D>(esquema: S, porDefecto: D): v.Type<Forma<S> | D>;
export function puedeFaltar(esquema: Esquema, porDefecto: unknown = null) {
  return v
    .union(esquema, v.null())
    .map((x) => (x === null ? porDefecto : x))
    .optional(() => porDefecto);
}

/** Lo que identifica a una fila en su lista: la `key` con que la pantalla la dibuja. */
export type Clave = string | number;

export const porId = (fila: { id: number }): Clave => fila.id;

/**
 * Una lista cuyas filas tienen todas la forma dada. Con `clave` (la misma que la pantalla usa de
 * `key`), dos filas con la misma clave hacen fallar la respuesta como una fila que no encaja: React
 * avisaría y, al actualizar, podría perder o doblar filas.
 */
export function lista<S extends Esquema>(fila: S, clave?: (fila: Forma<S>) => Clave) {
  return v
    .array(fila)
    .assert((filas) => !clave || new Set(filas.map(clave)).size === filas.length, 'clave repetida');
}

/**
 * Para leer una lista grande: da la misma copia de cada texto repetido (JSON.parse hace una por fila:
 * el título de la propiedad consultada, el próximo paso), así miles de filas pesan menos. Una por
 * lista leída: lo que guarda se va con ella.
 */
export function compartidos(): <T extends string | null>(t: T) => T {
  const vistos = new Map<string, string>();
  return (t) => {
    if (t === null) return t;
    const uno = vistos.get(t);
    if (uno !== undefined) return uno as typeof t;
    vistos.set(t, t);
    return t;
  };
}
