// Los listados grandes (propiedades, interesados) se arman una vez y se guardan como bytes, con su
// copia gzip armada una sola vez: con miles de filas, leerlas, pasarlas a JSON y volver a codificar
// el texto en cada pedido es lo que más tarda. Un listado se olvida sólo cuando se escribe una
// tabla de la que depende, y sólo el de esa inmobiliaria.
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type Database from 'better-sqlite3';

import { vista } from './http';
import type { Ctx } from './tipos';

const comprimir = promisify(gzip);

/**
 * De qué tablas depende un listado: null es cualquier columna; una lista, sólo esas (cambiar la
 * clave de un usuario no cambia la lista de propiedades, su nombre sí).
 */
export type Dependencias = Record<string, readonly string[] | null>;

interface Guardado {
  crudo: Buffer;
  gz?: Promise<Buffer>;
}

interface Estado {
  /** "lista:inmobiliaria" → lo armado. */
  guardados: Map<string, Guardado>;
  /** Listas con sus disparadores ya puestos. */
  vigiladas: Set<string>;
  /** data_version de la última vez: cambia cuando otra conexión (npm run demo) confirma algo. */
  otros: number;
}

const estados = new WeakMap<Database.Database, Estado>();

function estadoDe(db: Database.Database): Estado {
  let e = estados.get(db);
  if (!e) {
    e = { guardados: new Map(), vigiladas: new Set(), otros: versionDeOtros(db) };
    estados.set(db, e);
    const guardados = e.guardados;
    // lo llaman los disparadores de abajo, dentro de la misma escritura
    db.function('tavelo_olvidar', { deterministic: false }, (lista, inmobiliaria) => {
      guardados.delete(`${String(lista)}:${String(inmobiliaria)}`);
      return null;
    });
  }
  return e;
}

function versionDeOtros(db: Database.Database): number {
  return db.pragma('data_version', { simple: true }) as number;
}

/**
 * Disparadores temporales (de esta conexión) que olvidan la lista de la inmobiliaria de cada fila
 * escrita, la de antes y la de después. Así ninguna escritura, venga del módulo que venga, deja
 * una lista vieja. Una escritura que después se deshace sólo olvida de más.
 */
function vigilar(db: Database.Database, lista: string, dependencias: Dependencias): void {
  if (!/^[a-z_]+$/.test(lista)) throw new Error(`Nombre de lista inválido: ${lista}`);
  for (const [tabla, columnas] of Object.entries(dependencias)) {
    if (!/^[a-z_]+$/.test(tabla) || columnas?.some((c) => !/^[a-z_]+$/.test(c)))
      throw new Error(`Dependencia inválida: ${tabla}`);
    const nombre = `olvidar_${lista}_${tabla}`;
    const de = (fila: 'NEW' | 'OLD') =>
      `SELECT tavelo_olvidar('${lista}', ${fila}.inmobiliaria_id);`;
    const cambio = columnas ? `UPDATE OF ${columnas.join(', ')}` : 'UPDATE';
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS ${nombre}_alta AFTER INSERT ON main.${tabla}
        BEGIN ${de('NEW')} END;
      CREATE TEMP TRIGGER IF NOT EXISTS ${nombre}_baja AFTER DELETE ON main.${tabla}
        BEGIN ${de('OLD')} END;
      CREATE TEMP TRIGGER IF NOT EXISTS ${nombre}_cambio AFTER ${cambio} ON main.${tabla}
        BEGIN ${de('OLD')} ${de('NEW')} END;
    `);
  }
}

/** Lo armado de esa lista e inmobiliaria, o recién armado si se olvidó desde la última vez. */
export function recordar(
  db: Database.Database,
  lista: string,
  inmobiliaria: number,
  dependencias: Dependencias,
  armar: () => unknown,
): Guardado {
  const e = estadoDe(db);
  if (!e.vigiladas.has(lista)) {
    vigilar(db, lista, dependencias);
    e.vigiladas.add(lista);
  }
  const otros = versionDeOtros(db);
  if (otros !== e.otros) {
    // otro proceso escribió la base: no se sabe qué, se olvida todo
    e.guardados.clear();
    e.otros = otros;
  }
  const clave = `${lista}:${inmobiliaria}`;
  let g = e.guardados.get(clave);
  if (!g) {
    g = { crudo: Buffer.from(JSON.stringify(armar()), 'utf8') };
    e.guardados.set(clave, g);
  }
  return g;
}

/** Lo que hay guardado de esa lista (para las pruebas: sin armar nada). */
export function recordado(db: Database.Database, lista: string, inmobiliaria: number) {
  return estados.get(db)?.guardados.get(`${lista}:${inmobiliaria}`);
}

function aceptaGzip(aceptadas: string | undefined): boolean {
  return (aceptadas ?? '')
    .split(',')
    .some((p) => /^\s*gzip\s*(;\s*q=(?!0(\.0*)?\s*$)[\d.]+\s*)?$/i.test(p));
}

/** La respuesta JSON de un listado recordado: comprimida si el cliente acepta gzip. */
export async function listadoRecordado(
  c: Ctx,
  db: Database.Database,
  lista: string,
  inmobiliaria: number,
  dependencias: Dependencias,
  armar: () => unknown,
): Promise<Response> {
  const g = recordar(db, lista, inmobiliaria, dependencias, armar);
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Vary: 'Accept-Encoding',
  };
  if (!aceptaGzip(c.req.header('Accept-Encoding'))) return c.body(vista(g.crudo), 200, headers);
  // la copia comprimida se arma una vez, en el hilo de zlib, y la comparten los pedidos que esperan
  g.gz ??= comprimir(g.crudo, { level: 6 });
  const gz = await g.gz;
  return c.body(vista(gz), 200, { ...headers, 'Content-Encoding': 'gzip' });
}
