// Las piezas con las que cada pantalla dice la forma de lo que lee del servidor. Lo que se muestra
// sólo cuando viene es `opcional`: con otro tipo cuenta como ausente. Lo demás, si no encaja, hace
// fallar la respuesta entera (una lista con una fila que no encaja también).
import * as v from 'valibot';

export { v };
export type { InferOutput as Forma } from 'valibot';

/** Un número de verdad: ni NaN ni Infinity. */
export const numero = v.pipe(v.number(), v.finite());

/** Un id de registro: entero, para que vaya tal cual en una ruta. */
export const id = v.pipe(v.number(), v.safeInteger());

/** Una cantidad de cosas (fotos, visitas): entera y no negativa. */
export const cantidad = v.pipe(v.number(), v.safeInteger(), v.minValue(0));

export const texto = v.string();

export const siNo = v.boolean();

/** Un campo que se muestra sólo si vino: ausente, null o de otro tipo da null. */
export function opcional<S extends v.GenericSchema>(esquema: S) {
  return v.fallback(v.nullable(esquema), null);
}

/** Una lista cuyas filas tienen todas la forma dada. */
export const lista = <S extends v.GenericSchema>(fila: S) => v.array(fila);
