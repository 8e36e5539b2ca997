// Los listados grandes (propiedades, interesados) se arman de nuevo sólo cuando la base cambió:
// con miles de filas, leerlas y pasarlas a JSON en cada pedido es lo que más tarda.
import type Database from 'better-sqlite3';

import type { Ctx } from './tipos';

interface Guardado {
  version: string;
  texto: string;
}

const guardados = new WeakMap<Database.Database, Map<string, Guardado>>();

/**
 * La versión de la base: total_changes() cuenta toda fila escrita por esta conexión (de
 * cualquier módulo, también las que después se deshacen) y data_version cambia cuando otra
 * conexión (un comando de demostración) confirma algo. Si ninguna de las dos se movió, lo que
 * se leyó antes sigue valiendo.
 */
function version(db: Database.Database): string {
  const cambios = db.prepare('SELECT total_changes()').pluck().get() as number;
  const otros = db.pragma('data_version', { simple: true }) as number;
  return `${cambios}:${otros}`;
}

/** El JSON de `armar()`, o el que ya se armó para esa clave si la base no cambió desde entonces. */
export function recordar(db: Database.Database, clave: string, armar: () => unknown): string {
  let mapa = guardados.get(db);
  if (!mapa) guardados.set(db, (mapa = new Map()));
  const v = version(db);
  const g = mapa.get(clave);
  if (g && g.version === v) return g.texto;
  const texto = JSON.stringify(armar());
  mapa.set(clave, { version: v, texto });
  return texto;
}

/** La respuesta JSON de un listado, recordado por `recordar`. */
export function listadoRecordado(
  c: Ctx,
  db: Database.Database,
  clave: string,
  armar: () => unknown,
) {
  return c.body(recordar(db, clave, armar), 200, { 'Content-Type': 'application/json' });
}
