// Códigos que viajan al servidor y sus etiquetas, tal como se muestran (símbolos incluidos).

/** Un par (código, etiqueta) de una lista de opciones. */
export type Par = readonly [codigo: string, etiqueta: string];
/** Lista ordenada de pares: lo que ofrece `Opciones`. */
export type ListaOpciones = readonly Par[];
/** Código → etiqueta; el orden de las claves es el orden en que se ofrecen. */
export type Etiquetas = Readonly<Record<string, string>>;

export const OPERACIONES: ListaOpciones = [
  ['venta', 'Venta'],
  ['alquiler', 'Alquiler'],
  ['temporario', 'Temporario'],
];

export const TIPOS: ListaOpciones = [
  ['departamento', 'Departamento'],
  ['casa', 'Casa'],
  ['ph', 'PH'],
  ['terreno', 'Terreno'],
  ['local', 'Local'],
  ['oficina', 'Oficina'],
  ['cochera', 'Cochera'],
  ['galpon', 'Galpón'],
  ['campo', 'Campo'],
  ['otro', 'Otro'],
];

export const ESTADOS: Etiquetas = {
  disponible: '✔ Disponible',
  reservada: '⏸ Reservada',
  vendida: '🔑 Vendida',
  alquilada: '🔑 Alquilada',
  suspendida: '⛔ Suspendida',
};

export const ESTADOS_INTERESADO: Etiquetas = {
  nuevo: '✉ Nuevo',
  contactado: '💬 En contacto',
  concretado: '🤝 Concretó',
  descartado: '✘ Descartado',
};

export const FUENTES: ListaOpciones = [
  ['local', 'Vino al local'],
  ['telefono', 'Llamó'],
  ['whatsapp', 'WhatsApp'],
  ['cartel', 'Vio un cartel'],
  ['pagina', 'La página'],
  ['portal', 'Un portal'],
  ['recomendado', 'Recomendado'],
  ['otro', 'Otro'],
];

export const MEDIOS: ListaOpciones = [
  ['whatsapp', '💬 WhatsApp'],
  ['llamada', '📞 Llamada'],
  ['mail', '✉ Mail'],
  ['local', '🏠 En el local'],
  ['visita', '🔑 Visita'],
  ['nota', '📝 Solo una nota'],
];

export const RESULTADOS: ListaOpciones = [
  ['le_gusto', '😀 Le gustó'],
  ['mas_o_menos', '😐 Más o menos'],
  ['no_le_gusto', '🙁 No le gustó'],
  ['oferta', '💰 Hizo una oferta'],
];

export const ESTADOS_VISITA: Etiquetas = {
  agendada: '📅 Agendada',
  hecha: '✔ Hecha',
  no_vino: '✘ No vino',
  cancelada: '⛔ Cancelada',
};

export const ESTADOS_CUOTA: Etiquetas = {
  pagada: '✔ Pagada',
  parcial: '◐ Pagó una parte',
  vencida: '⏰ Vencida',
  a_vencer: '📅 A vencer',
  pendiente_indice: '⏳ Espera el índice',
};

/**
 * La etiqueta de un código, en una lista de opciones o en un mapa de etiquetas; el código mismo
 * cuando no está. En los mapas solo cuentan sus propias claves ("constructor" no es un estado).
 */
export function nombreDe(lista: ListaOpciones | Etiquetas, codigo: string): string {
  if (Array.isArray(lista))
    return (lista as ListaOpciones).find(([c]) => c === codigo)?.[1] ?? codigo;
  const mapa = lista as Etiquetas;
  return Object.prototype.hasOwnProperty.call(mapa, codigo) ? (mapa[codigo] ?? codigo) : codigo;
}

/** Un mapa de etiquetas como lista de opciones, en su orden (el "Estado" del formulario). */
export function comoLista(mapa: Etiquetas): ListaOpciones {
  return Object.entries(mapa);
}
