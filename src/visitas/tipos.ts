// Lo que el servidor manda y recibe para las visitas. Cada forma da su tipo; lo que puede venir
// null lo dice la forma.
import { Forma, id, lista, opcional, texto, v } from '@/core/esquemas';

/** Un elemento de GET /visitas y de GET /interesados/{id}/visitas, en el orden del servidor. */
export const visitaResumen = v.object({
  id,
  fecha: texto,
  hora: texto,
  estado: texto,
  propiedad: texto,
  direccion: texto,
  localidad: opcional(texto),
  interesado: texto,
  vendedor: opcional(texto),
  resultado: opcional(texto),
  comentario: opcional(texto),
});
export type VisitaResumen = Forma<typeof visitaResumen>;
export const listaVisitas = lista(visitaResumen);

/** Agendada y de un día que ya pasó: nadie anotó todavía cómo fue. */
export function esVencida(v: { estado: string; fecha: string }, hoy: string): boolean {
  return v.estado === 'agendada' && v.fecha < hoy;
}
