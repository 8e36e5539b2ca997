// Las coincidencias entre propiedades e interesados, del lado de la base: qué propiedades se
// ofrecen (con su tarjeta) y qué interesados abiertos buscan algo así. Las usan los dos recursos,
// que así no se leen entre sí; la regla de qué le sirve a quién está en ./reglas.
import type Database from 'better-sqlite3';

import { coincide, componerBusca, type Busqueda, type Ofrecida } from './reglas';

/** La primera foto (por orden) es la portada. */
const SQL_PORTADA =
  '(SELECT f.id FROM fotos f WHERE f.propiedad_id = p.id ORDER BY f.orden, f.id LIMIT 1)';
/** Primero lo que se puede ofrecer; dentro de cada estado, lo último cargado. */
export const SQL_ORDEN = `CASE p.estado WHEN 'disponible' THEN 0 WHEN 'reservada' THEN 1
  WHEN 'alquilada' THEN 2 WHEN 'vendida' THEN 3 ELSE 4 END, p.creado DESC, p.id DESC`;
export const SQL_PUBLICADA = `(p.publicada = 1 AND p.estado = 'disponible')`;

/** Una propiedad tal como la lleva la ficha de un interesado (lo que consultó, lo que le sirve). */
export interface PropiedadTarjeta {
  id: number;
  titulo: string;
  direccion: string;
  localidad: string | null;
  precio: number | null;
  moneda: string;
  operacion: string;
  foto: number | null;
  publicada: boolean;
}

/** Lo que hace falta para buscar coincidencias y mostrar la tarjeta. */
export interface Ofrecible extends PropiedadTarjeta {
  estado: string;
  tipo: string;
  ambientes: number | null;
}

const SQL_OFRECIBLE = `SELECT p.id, p.titulo, p.direccion, p.localidad, p.precio, p.moneda,
  p.operacion, ${SQL_PORTADA} AS foto, ${SQL_PUBLICADA} AS publicada, p.estado, p.tipo, p.ambientes
  FROM propiedades p`;

function ofrecible(f: Omit<Ofrecible, 'publicada'> & { publicada: number }): Ofrecible {
  return { ...f, publicada: f.publicada === 1 };
}

/** Las disponibles de la inmobiliaria, en el orden en que se ofrecen. */
export function disponibles(db: Database.Database, inmobiliaria: number): Ofrecible[] {
  return (
    db
      .prepare(
        `${SQL_OFRECIBLE} WHERE p.inmobiliaria_id = ? AND p.estado = 'disponible' ORDER BY ${SQL_ORDEN}`,
      )
      .all(inmobiliaria) as Parameters<typeof ofrecible>[0][]
  ).map(ofrecible);
}

/** Sólo lo que hace falta para contar coincidencias, sin portada ni orden. */
export function disponiblesParaContar(db: Database.Database, inmobiliaria: number): Ofrecida[] {
  return db
    .prepare(
      `SELECT estado, operacion, tipo, localidad, ambientes, precio, moneda FROM propiedades
       WHERE inmobiliaria_id = ? AND estado = 'disponible'`,
    )
    .all(inmobiliaria) as Ofrecida[];
}

export function ofrecibleDe(
  db: Database.Database,
  inmobiliaria: number,
  id: number | null,
): Ofrecible | null {
  if (id === null) return null;
  const f = db
    .prepare(`${SQL_OFRECIBLE} WHERE p.inmobiliaria_id = ? AND p.id = ?`)
    .get(inmobiliaria, id) as Parameters<typeof ofrecible>[0] | undefined;
  return f ? ofrecible(f) : null;
}

export function tarjeta(p: Ofrecible): PropiedadTarjeta {
  const { id, titulo, direccion, localidad, precio, moneda, operacion, foto, publicada } = p;
  return { id, titulo, direccion, localidad, precio, moneda, operacion, foto, publicada };
}

/** Los campos de búsqueda de un interesado, como están en su tabla. */
export const SQL_BUSQUEDA =
  'busca_operacion, busca_tipo, busca_zona, busca_ambientes, busca_precio, busca_moneda';

/**
 * Los interesados abiertos a los que les sirve: primero los que consultaron por ella (aunque no
 * hayan cargado qué buscan), después los que buscan algo así. Sólo para las disponibles.
 */
export function interesadosQueSirven(
  db: Database.Database,
  inmobiliaria: number,
  f: Ofrecida & { id: number },
) {
  const abiertos = db
    .prepare(
      `SELECT id, nombre, telefono, propiedad_id, ${SQL_BUSQUEDA} FROM interesados
       WHERE inmobiliaria_id = ? AND estado IN ('nuevo','contactado')
       ORDER BY estado = 'nuevo' DESC, id DESC`,
    )
    .all(inmobiliaria) as (Busqueda & {
    id: number;
    nombre: string;
    telefono: string | null;
    propiedad_id: number | null;
  })[];
  const ofrecida = { ...f, estado: 'disponible' };
  return abiertos
    .map((i) => ({ i, consulto: i.propiedad_id === f.id }))
    .filter(({ i, consulto }) => consulto || coincide(i, ofrecida))
    .sort((a, z) => Number(z.consulto) - Number(a.consulto))
    .map(({ i, consulto }) => ({
      id: i.id,
      nombre: i.nombre,
      consulto,
      busca: componerBusca(i),
      telefono: i.telefono,
    }));
}
