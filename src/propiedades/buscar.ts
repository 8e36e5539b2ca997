// La búsqueda de la lista de propiedades: un texto sobre título, dirección, localidad, vendedor y tipo
// (sin mayúsculas ni acentos; cada palabra tiene que estar en algún campo) y chips de estado y de
// operación. Los chips de una fila son alternativas; las dos filas y el texto tienen que cumplirse
// todos. Nunca pide nada y deja el orden del servidor.
import { ESTADOS, nombreDe, OPERACIONES, TIPOS, type ListaOpciones } from '@/format';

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

/**
 * Cómo se dice cada tipo además de su etiqueta del catálogo: "depto" y "monoambiente" son
 * departamentos (la lista no dice cuántos ambientes tiene cada uno).
 */
const OTROS_NOMBRES: Readonly<Record<string, string>> = {
  departamento: 'depto dpto monoambiente',
};

/** El tipo como se lo busca: su etiqueta del catálogo y sus otros nombres; nada si no vino. */
function tipoDe(tipo: string | null): string {
  if (!tipo) return '';
  return [nombreDe(TIPOS, tipo), OTROS_NOMBRES[tipo] ?? ''].join(' ');
}

// El texto plegado de cada fila recibida se arma una vez: cada tecla sólo compara. Los campos van
// separados por un salto de línea, que nadie tipea: una búsqueda no junta el final de uno con otro.
const textos = new WeakMap<PropiedadResumen, string>();
function textoDe(p: PropiedadResumen): string {
  let t = textos.get(p);
  if (t === undefined) {
    t = plegar(
      [p.titulo, p.direccion, p.localidad ?? '', p.vendedor ?? '', tipoDe(p.tipo)].join('\n'),
    );
    textos.set(p, t);
  }
  return t;
}

/** Las palabras de una búsqueda, plegadas: "  PH  Almagro " da ["ph", "almagro"]. */
export function palabras(texto: string): string[] {
  return plegar(texto).split(/\s+/).filter(Boolean);
}

/** Las propiedades que cumplen el texto y los chips, en el orden recibido. */
export function filtrarPropiedades(
  lista: readonly PropiedadResumen[],
  { texto, estados, operaciones }: FiltroPropiedades,
): readonly PropiedadResumen[] {
  const q = palabras(texto);
  if (q.length === 0 && estados.length === 0 && operaciones.length === 0) return lista;
  return lista.filter((p) => {
    if (estados.length > 0 && !estados.includes(p.estado)) return false;
    if (operaciones.length > 0 && !operaciones.includes(p.operacion)) return false;
    const t = textoDe(p);
    return q.every((palabra) => t.includes(palabra));
  });
}

/**
 * La etiqueta de un catálogo sin su marca de adelante ("✔ Disponible" da "Disponible"): en un chip, la
 * única marca es la "✔ " del elegido.
 */
export function sinMarca(etiqueta: string): string {
  return etiqueta.replace(/^[^\p{L}\p{N}]+\s+(?=[\p{L}\p{N}])/u, '');
}

/**
 * Los chips de los valores que vinieron, con la etiqueta del catálogo sin su marca: primero los del
 * catálogo en su orden, después los códigos que el catálogo no conoce, tal como llegaron y con su
 * código.
 */
function presentes(
  valores: Iterable<string>,
  catalogo: readonly string[],
  etiqueta: (codigo: string) => string,
): ListaOpciones {
  const hay = new Set(valores);
  const conocidos = catalogo.filter((c) => hay.has(c));
  const otros = [...hay].filter((c) => !catalogo.includes(c));
  return [
    ...conocidos.map((c) => [c, sinMarca(etiqueta(c))] as const),
    ...otros.map((c) => [c, c] as const),
  ];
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
