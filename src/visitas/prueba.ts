// Respuestas válidas del servidor para las pruebas de visitas (las comunes y las fuzz).
import { aFecha } from '@/format';

import type { Visita, VisitaResumen } from './tipos';

/** El "hoy" fijo de las pruebas de filas y de la agenda (un miércoles). */
export const HOY = '2026-12-23';

export function visita(campos: Partial<VisitaResumen> = {}): VisitaResumen {
  return {
    id: 5,
    fecha: HOY,
    hora: '10:30',
    estado: 'agendada',
    propiedad: 'Depto en Palermo',
    direccion: 'Honduras 5000',
    localidad: 'Palermo',
    interesado: 'Ana Gómez',
    vendedor: 'Pablo Ruiz',
    // El usuario con que entran las pruebas (pruebas/licencia.ts): la visita es suya.
    vendedor_id: 7,
    resultado: null,
    comentario: null,
    ...campos,
  };
}

export const propiedadDeLista = (id: number, campos: Record<string, unknown> = {}) => ({
  id,
  estado: 'disponible',
  titulo: `Propiedad ${id}`,
  direccion: `Calle ${id}`,
  localidad: 'Palermo',
  ...campos,
});

export const interesadoDeLista = (id: number, campos: Record<string, unknown> = {}) => ({
  id,
  nombre: `Interesado ${id}`,
  estado: 'nuevo',
  busca: `Busca ${id}`,
  ...campos,
});

/** GET /visitas/{id}: una agendada para hoy, con todo lo que puede traer. */
export function detalle(campos: Partial<Visita> = {}): Visita {
  return {
    fecha: aFecha(),
    hora: '10:30',
    estado: 'agendada',
    propiedad_id: 3,
    propiedad: 'Depto en Palermo',
    foto: null,
    direccion: 'Honduras 5000',
    localidad: 'Palermo',
    mapa: 'https://www.google.com/maps/search/?api=1&query=Honduras%205000',
    interesado_id: 4,
    interesado: 'Ana María Gómez',
    telefono: '5491155550000',
    vendedor: 'Pablo Ruiz',
    vendedor_id: 12,
    notas: 'Llaves en portería',
    resultado: null,
    comentario: null,
    ...campos,
  };
}
