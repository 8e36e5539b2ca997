// Las opciones de los dos selectores de agendar, armadas de las listas del servidor en su orden.
import type { Forma } from '@/core/esquemas';

import type { interesadoParaElegir, propiedadParaElegir } from './tipos';

export interface Opcion {
  id: number;
  texto: string;
  detalle: string;
}

/** Cuántas opciones muestra un selector a la vez, y desde cuántas aparece la búsqueda. */
export const MOSTRADAS = 8;

/** Las disponibles, y además la que vino elegida por parámetro aunque no lo esté (una reservada). */
export function opcionesPropiedades(
  lista: readonly Forma<typeof propiedadParaElegir>[],
  elegida: number | null,
): Opcion[] {
  return lista
    .filter((p) => p.estado === 'disponible' || p.id === elegida)
    .map((p) => ({
      id: p.id,
      texto: p.titulo,
      detalle: p.localidad ? `${p.direccion}, ${p.localidad}` : p.direccion,
    }));
}

/** Los abiertos (nuevos o en contacto), y además el que vino elegido por parámetro. */
export function opcionesInteresados(
  lista: readonly Forma<typeof interesadoParaElegir>[],
  elegido: number | null,
): Opcion[] {
  return lista
    .filter((i) => i.estado === 'nuevo' || i.estado === 'contactado' || i.id === elegido)
    .map((i) => ({ id: i.id, texto: i.nombre, detalle: i.busca ?? '' }));
}

/** Las que contienen la búsqueda (sin blancos de los bordes, sin mayúsculas), las primeras 8. */
export function coincidentes(opciones: readonly Opcion[], busqueda: string): Opcion[] {
  const q = busqueda.trim().toLowerCase();
  return opciones
    .filter((o) => q === '' || `${o.texto} ${o.detalle}`.toLowerCase().includes(q))
    .slice(0, MOSTRADAS);
}
