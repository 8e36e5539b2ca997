// La búsqueda de la lista de propiedades: un texto sobre título, dirección, localidad y vendedor (sin
// mayúsculas ni acentos) y chips de estado y de operación. Los chips de una fila son alternativas;
// las dos filas y el texto tienen que cumplirse todos. Nunca pide nada y deja el orden del servidor.
import { ESTADOS, nombreDe, OPERACIONES, type ListaOpciones } from '@/format';

import type { PropiedadResumen } from './tipos';

export interface FiltroPropiedades {
  texto: string;
  /** Códigos elegidos; ninguno es "todos". */
  estados: readonly string[];
  operaciones: readonly string[];
}

export const SIN_FILTRO: FiltroPropiedades = { texto: '', estados: [], operaciones: [] };

/** En minúsculas y sin acentos (ni la tilde de la ñ): "Tucumán" y "TUCUMAN" dan "tucuman". */
export function plegar(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

// El texto plegado de cada fila recibida se arma una vez: cada tecla sólo compara. Los campos van
// separados por un salto de línea, que nadie tipea: una búsqueda no junta el final de uno con otro.
const textos = new WeakMap<PropiedadResumen, string>();
function textoDe(p: PropiedadResumen): string {
  let t = textos.get(p);
  if (t === undefined) {
    t = plegar([p.titulo, p.direccion, p.localidad ?? '', p.vendedor ?? ''].join('\n'));
    textos.set(p, t);
  }
  return t;
}

/** Las propiedades que cumplen el texto y los chips, en el orden recibido. */
export function filtrarPropiedades(
  lista: readonly PropiedadResumen[],
  { texto, estados, operaciones }: FiltroPropiedades,
): readonly PropiedadResumen[] {
  const q = plegar(texto.trim());
  if (q === '' && estados.length === 0 && operaciones.length === 0) return lista;
  return lista.filter(
    (p) =>
      (estados.length === 0 || estados.includes(p.estado)) &&
      (operaciones.length === 0 || operaciones.includes(p.operacion)) &&
      (q === '' || textoDe(p).includes(q)),
  );
}

/**
 * Los chips de los valores que vinieron, con la etiqueta del catálogo: primero los del catálogo en
 * su orden, después los códigos que el catálogo no conoce, tal como llegaron y con su código.
 */
function presentes(
  valores: Iterable<string>,
  catalogo: readonly string[],
  etiqueta: (codigo: string) => string,
): ListaOpciones {
  const hay = new Set(valores);
  const conocidos = catalogo.filter((c) => hay.has(c));
  const otros = [...hay].filter((c) => !catalogo.includes(c));
  return [...conocidos, ...otros].map((c) => [c, etiqueta(c)] as const);
}

export function chipsDe(lista: readonly PropiedadResumen[]): {
  estados: ListaOpciones;
  operaciones: ListaOpciones;
} {
  return {
    estados: presentes(
      lista.map((p) => p.estado),
      Object.keys(ESTADOS),
      (c) => nombreDe(ESTADOS, c),
    ),
    operaciones: presentes(
      lista.map((p) => p.operacion),
      OPERACIONES.map(([c]) => c),
      (c) => nombreDe(OPERACIONES, c),
    ),
  };
}

/** Tocar un chip lo elige; tocarlo de nuevo lo suelta. */
export function alternar(elegidos: readonly string[], codigo: string): string[] {
  return elegidos.includes(codigo) ? elegidos.filter((c) => c !== codigo) : [...elegidos, codigo];
}
