// Datos de muestra para las pruebas de visitas.
import type { VisitaResumen } from './tipos';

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
