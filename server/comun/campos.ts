// Lectura estricta de los formularios de propiedades e interesados: todo llega como texto
// tipeado; lo que no se entiende se rechaza con un mensaje para la persona, sin guardar nada.
import { type Lineas, tieneProhibidos } from './caracteres';
import { rechazar } from './http';
import { leerMonto } from '../reglas/dinero';

/** Un campo ausente del cuerpo es `undefined`: en una edición, ese dato queda como estaba. */
export type Leido<T> = T | undefined;

function malArmado(etiqueta: string): never {
  rechazar(400, `«${etiqueta}» llegó mal armado. Probá de nuevo.`);
}

/** Cómo concuerda cada etiqueta que no es masculina y singular: «Descripción» es demasiado larga. */
const CONCORDANCIA: Record<string, 'a' | 'os' | 'as'> = {
  Descripción: 'a',
  Dirección: 'a',
  Notas: 'as',
  Expensas: 'as',
  'Barrios o localidades': 'os',
};

/** "larga", "largos"... según la etiqueta, y si el verbo va en plural. */
function concordar(etiqueta: string, raiz: string): { adjetivo: string; plural: boolean } {
  const fin = CONCORDANCIA[etiqueta] ?? 'o';
  return { adjetivo: raiz + fin, plural: fin.endsWith('s') };
}

export function demasiadoLargo(etiqueta: string, max: number): string {
  const { adjetivo, plural } = concordar(etiqueta, 'larg');
  return `«${etiqueta}» ${plural ? 'son' : 'es'} demasiado ${adjetivo}: hasta ${max} letras.`;
}

/**
 * Los campos de texto libre de los formularios, por su nombre en el cuerpo: cuando un cuerpo pasa
 * el tope de 1 MB por uno solo de ellos (algo pegado de más), el rechazo dice cuál.
 */
const ETIQUETAS_LARGAS: Record<string, string> = {
  titulo: 'Título del aviso',
  direccion: 'Dirección',
  localidad: 'Barrio o localidad',
  descripcion: 'Descripción',
  propietario: 'Propietario',
  nombre: 'Nombre y apellido',
  notas: 'Notas',
  nota: 'Qué hablaron',
  proximo_paso: 'Próximo paso',
  busca_zona: 'Barrios o localidades',
  comentario: 'Comentario',
  motivo: 'Motivo',
};

/** El texto del rechazo de un cuerpo demasiado grande: nombra el campo si fue uno solo. */
export function cuerpoDemasiadoGrande(texto: string | null): string {
  let v: unknown;
  try {
    v = texto === null ? null : JSON.parse(texto);
  } catch {
    v = null;
  }
  if (v && typeof v === 'object' && !Array.isArray(v) && texto) {
    const [clave, largo] = Object.entries(v).reduce<[string, number]>(
      (mayor, [k, x]) => (typeof x === 'string' && x.length > mayor[1] ? [k, x.length] : mayor),
      ['', 0],
    );
    const etiqueta = ETIQUETAS_LARGAS[clave];
    // "uno solo": ese campo es casi todo el cuerpo
    if (etiqueta && largo > texto.length / 2) {
      return `Lo que escribiste en «${etiqueta}» es demasiado largo para mandarlo.`;
    }
  }
  return 'Lo que mandaste es demasiado grande.';
}

/** El rechazo de un texto con caracteres de control, saltos donde no van o sustitutos sueltos. */
export function conCaracteresRaros(etiqueta: string): string {
  const { plural } = concordar(etiqueta, '');
  return `«${etiqueta}» ${plural ? 'tienen' : 'tiene'} caracteres que no se pueden guardar.`;
}

/**
 * Texto libre: "" o sólo blancos es "no se sabe" (null); se guarda sin blancos en los bordes.
 * Sólo los de varias líneas (notas, descripción) guardan saltos de línea y tabuladores.
 */
export function leerTexto(
  v: unknown,
  etiqueta: string,
  max: number,
  lineas: Lineas = 'una',
): Leido<string | null> {
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (typeof v !== 'string') malArmado(etiqueta);
  const t = v.trim();
  if (t.length > max) rechazar(400, demasiadoLargo(etiqueta, max));
  if (tieneProhibidos(t, lineas)) rechazar(400, conCaracteresRaros(etiqueta));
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
  if (/^\s*-/.test(v)) {
    const { adjetivo, plural } = concordar(etiqueta, 'negativ');
    rechazar(400, `«${etiqueta}» no ${plural ? 'pueden' : 'puede'} ser ${adjetivo}.`);
  }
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
