// Tablas mínimas de propiedades e interesados para probar visitas, cobros y temporarios
// mientras esos módulos no están: mismas columnas que leen estos módulos.
import { cobros } from './cobros';
import type { Contexto, Modulo } from './comun';
import { sesion } from './sesion';
import { temporarios } from './temporarios';
import { visitas } from './visitas';

/**
 * Foreign keys point to inmobiliarias and usuarios, which are not created here, so those tables
 * have to come from another module.
 */
const esquema = `
CREATE TABLE IF NOT EXISTS propiedades (
  id INTEGER PRIMARY KEY,
  inmobiliaria_id INTEGER NOT NULL REFERENCES inmobiliarias(id),
  titulo TEXT NOT NULL,
  direccion TEXT NOT NULL,
  localidad TEXT,
  operacion TEXT NOT NULL,
  estado TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS fotos (
  id INTEGER PRIMARY KEY,
  propiedad_id INTEGER NOT NULL REFERENCES propiedades(id),
  orden INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS interesados (
  id INTEGER PRIMARY KEY,
  inmobiliaria_id INTEGER NOT NULL REFERENCES inmobiliarias(id),
  nombre TEXT NOT NULL,
  telefono TEXT,
  estado TEXT NOT NULL,
  vendedor_id INTEGER REFERENCES usuarios(id),
  proximo_paso TEXT,
  proximo_fecha TEXT
);
CREATE TABLE IF NOT EXISTS contactos (
  id INTEGER PRIMARY KEY,
  interesado_id INTEGER NOT NULL REFERENCES interesados(id),
  usuario_id INTEGER REFERENCES usuarios(id),
  medio TEXT NOT NULL,
  nota TEXT,
  creado TEXT NOT NULL
);
`;

/**
 * Fills the tables above for each agency. Every insert is a plain INSERT, so a second run on the
 * same database would duplicate the rows.
 */
function sembrar(ctx: Contexto): void {
  const db = ctx.db;
  const prop = db.prepare(
    'INSERT INTO propiedades (inmobiliaria_id, titulo, direccion, localidad, operacion, estado) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const int = db.prepare(
    'INSERT INTO interesados (inmobiliaria_id, nombre, telefono, estado, vendedor_id) VALUES (?, ?, ?, ?, ?)',
  );
  const inms = db.prepare('SELECT id FROM inmobiliarias ORDER BY id').all() as { id: number }[];
  // n is the position in id order, not the id itself: the agency with the lowest id is n = 0 and
  // gets the large data set.
  for (const [n, { id }] of inms.entries()) {
    // Picks the seller with the lowest id. Without one this is undefined, and the leads below are
    // stored with a null vendedor_id.
    const vendedor = db
      .prepare(`SELECT id FROM usuarios WHERE inmobiliaria_id = ? AND rol = 'vendedor' ORDER BY id`)
      .get(id) as { id: number } | undefined;
    // The factor scales only the rentals. The first agency gets 16; for the others the limit is 16
    // * 0.2 = 3.2, so i runs from 0 to 3 and gives 4 rows.
    const cuantas = n === 0 ? 1 : 0.2;
    for (let i = 0; i < 16 * cuantas; i++) {
      prop.run(
        id,
        `Depto ${i + 1} en alquiler`,
        `Av. Corrientes ${1000 + i}`,
        i % 3 ? 'Almagro' : null,
        'alquiler',
        'alquilada',
      );
    }
    // Only the last of the four (i = 3) is reserved; the other three stay available.
    for (let i = 0; i < 4; i++) {
      prop.run(
        id,
        `Casa ${i + 1} en venta`,
        `Calle Falsa ${100 + i}`,
        'Palermo',
        'venta',
        i === 3 ? 'reservada' : 'disponible',
      );
    }
    // The reservation seed sorts 'temporario' properties first, so these three are the ones it
    // fills.
    for (let i = 0; i < 3; i++) {
      prop.run(
        id,
        `Temporario ${i + 1}`,
        `Güemes ${3000 + i}`,
        'Palermo',
        'temporario',
        'disponible',
      );
    }
    // Has to run after the three loops, because it adds one photo for every property the agency
    // has at that moment.
    db.prepare(
      'INSERT INTO fotos (propiedad_id, orden) SELECT id, 0 FROM propiedades WHERE inmobiliaria_id = ?',
    ).run(id);
    // The remainders mix the cases: i = 0, 4, 8 and 12 have no phone, i = 0, 5 and 10 are new, and
    // even i have no seller. For i = 5 the phone is 5491155500005.
    for (let i = 0; i < 14; i++) {
      int.run(
        id,
        `Interesado ${i + 1} Pérez`,
        i % 4 ? `54911555${String(i).padStart(5, '0')}` : null,
        i % 5 ? 'contactado' : 'nuevo',
        i % 2 ? (vendedor?.id ?? null) : null,
      );
    }
  }
}

/**
 * Adds tables and data only; the empty rutas registers no endpoint.
 */
export const suplentes: Modulo = { esquema, rutas: () => {}, sembrar };

/** Los módulos con que arrancan las pruebas de visitas, cobros y temporarios. */
export const MODULOS_DE_PRUEBA: Modulo[] = [sesion, suplentes, visitas, cobros, temporarios];
