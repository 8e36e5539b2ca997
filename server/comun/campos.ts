// Lectura estricta de los formularios de propiedades e interesados: todo llega como texto
// tipeado; lo que no se entiende se rechaza con un mensaje para la persona, sin guardar nada.
import { rechazar } from './http';
import { leerMonto } from '../reglas/dinero';

/** Un campo ausente del cuerpo es `undefined`: en una edición, ese dato queda como estaba. */
export type Leido<T> = T | undefined;

function malArmado(etiqueta: string): never {
  rechazar(400, `«${etiqueta}» llegó mal armado. Probá de nuevo.`);
}

/** Texto libre: "" o sólo blancos es "no se sabe" (null); se guarda sin blancos en los bordes. */
export function leerTexto(v: unknown, etiqueta: string, max: number): Leido<string | null> {
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (typeof v !== 'string') malArmado(etiqueta);
  const t = v.trim();
  if (t.length > max) rechazar(400, `«${etiqueta}» es demasiado largo: hasta ${max} letras.`);
  return t === '' ? null : t;
}

/** Un número entero de cosas (ambientes, baños): sólo cifras, entre min y max. */
export function leerEntero(
  v: unknown,
  etiqueta: string,
  min: number,
  max: number,
): Leido<number | null> {
  if (v === undefined) return undefined;
  if (v === null || (typeof v === 'string' && v.trim() === '')) return null;
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\d{1,6}$/.test(v.trim())) n = Number(v.trim());
  else if (typeof v === 'string')
    rechazar(400, `«${etiqueta}» tiene que ser un número entero, como 3.`);
  else malArmado(etiqueta);
  if (!Number.isInteger(n) || n < min || n > max)
    rechazar(400, `«${etiqueta}» tiene que ser un número entero entre ${min} y ${max}.`);
  return n;
}

/** Metros cuadrados: "65", "65,5" o "65.5"; hasta dos decimales. */
export function leerSuperficie(v: unknown, etiqueta: string): Leido<number | null> {
  if (v === undefined) return undefined;
  if (v === null || (typeof v === 'string' && v.trim() === '')) return null;
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\d{1,9}(?:[.,]\d{1,2})?$/.test(v.trim()))
    n = Number(v.trim().replace(',', '.'));
  else if (typeof v === 'string')
    rechazar(400, `«${etiqueta}» tiene que ser los metros cuadrados en números, como 65.`);
  else malArmado(etiqueta);
  if (!Number.isFinite(n) || n <= 0 || n > 100_000_000)
    rechazar(400, `«${etiqueta}» tiene que ser una superficie mayor que cero.`);
  return n;
}

/**
 * Un monto tipeado ("120.000", "120000", "45500.5", "1.500,50") en centavos. Los montos viajan
 * como texto: un número suelto es ambiguo (¿pesos o centavos?) y se rechaza.
 */
export function leerPlata(v: unknown, etiqueta: string, conCero: boolean): Leido<number | null> {
  if (v === undefined) return undefined;
  if (v === null || (typeof v === 'string' && v.trim() === '')) return null;
  if (typeof v !== 'string') malArmado(etiqueta);
  const centavos = leerMonto(v);
  if (centavos === null)
    rechazar(400, `No entendimos «${etiqueta}»: escribilo con números, como 120.000 o 120000,50.`);
  if (centavos === 0 && !conCero)
    rechazar(400, `«${etiqueta}» tiene que ser mayor que cero; si no lo sabés, dejalo vacío.`);
  return centavos;
}

/** Un código de una lista; "" es "ninguno" (null) sólo cuando se permite. */
export function leerCodigo(
  v: unknown,
  etiqueta: string,
  codigos: readonly string[],
  conVacio: boolean,
): Leido<string | null> {
  if (v === undefined) return undefined;
  if ((v === null || v === '') && conVacio) return null;
  if (typeof v !== 'string' || !codigos.includes(v))
    rechazar(400, `Elegí «${etiqueta}» de la lista.`);
  return v;
}

/** Aplica lo leído sobre lo que había: sólo cambian los campos que vinieron en el cuerpo. */
export function aplicar<T extends object>(base: T, leido: { [K in keyof T]?: T[K] }): T {
  const r = { ...base };
  for (const k of Object.keys(leido) as (keyof T)[]) {
    const v = leido[k];
    if (v !== undefined) r[k] = v as T[keyof T];
  }
  return r;
}
