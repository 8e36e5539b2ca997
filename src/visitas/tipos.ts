// Lo que el servidor manda y recibe para las visitas. Cada forma da su tipo; lo que puede venir
// null lo dice la forma.
import { fecha, Forma, id, lista, opcional, porId, texto, v } from '@/core/esquemas';

/** Un elemento de GET /visitas y de GET /interesados/{id}/visitas, en el orden del servidor. */
export const visitaResumen = v.object({
  id,
  fecha,
  hora: texto,
  estado: texto,
  propiedad: texto,
  direccion: texto,
  localidad: opcional(texto),
  interesado: texto,
  vendedor: opcional(texto),
  /** Quién va: con él se reconocen las visitas propias (el recorrido de hoy). */
  vendedor_id: opcional(id),
  resultado: opcional(texto),
  comentario: opcional(texto),
});
export type VisitaResumen = Forma<typeof visitaResumen>;
export const listaVisitas = lista(visitaResumen, porId);

/** Agendada y de un día que ya pasó: nadie anotó todavía cómo fue. */
export function esVencida(v: { estado: string; fecha: string }, hoy: string): boolean {
  return v.estado === 'agendada' && v.fecha < hoy;
}

/** De GET /propiedades, lo que el formulario de agendar usa para ofrecerlas. */
export const propiedadParaElegir = v.object({
  id,
  estado: texto,
  titulo: texto,
  direccion: texto,
  localidad: opcional(texto),
});
export const listaPropiedadesParaElegir = lista(propiedadParaElegir, porId);

/** De GET /interesados, lo que el formulario de agendar usa para ofrecerlos. */
export const interesadoParaElegir = v.object({
  id,
  nombre: texto,
  estado: texto,
  busca: opcional(texto),
});
export const listaInteresadosParaElegir = lista(interesadoParaElegir, porId);

/** Un elemento de GET /vendedores: quién puede ir a una visita. */
export const vendedor = v.object({ id, nombre: texto });
export type Vendedor = Forma<typeof vendedor>;
export const listaVendedores = lista(vendedor, porId);

/** La respuesta de POST /visitas: la nueva visita y, a veces, algo que conviene saber de ella. */
export const agendada = v.object({ id, aviso: opcional(texto) });

/** GET /visitas/{id}: lo que muestra el detalle. */
export const visita = v.object({
  fecha,
  hora: texto,
  estado: texto,
  propiedad_id: id,
  propiedad: texto,
  foto: opcional(id),
  direccion: texto,
  localidad: opcional(texto),
  mapa: texto,
  interesado_id: id,
  interesado: texto,
  telefono: opcional(texto),
  vendedor: opcional(texto),
  /** Quién va, para mover la visita con el mismo vendedor; sin él, el formulario deja el del interesado. */
  vendedor_id: opcional(id),
  notas: opcional(texto),
  resultado: opcional(texto),
  comentario: opcional(texto),
});
export type Visita = Forma<typeof visita>;
