// La base de datos del servidor de demostración: un archivo SQLite en la carpeta de datos.
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

import type { Contexto, Modulo } from './comun/tipos';
import { MODULOS } from './modulos';

/** Versión del esquema que deja la semilla: 0 quiere decir base nueva, sin sembrar. */
const SEMBRADA = 1;

/** Si en la carpeta hay una base con la semilla completa, sin crear ni cambiar nada. */
function sembrada(dirDatos: string): boolean {
  const archivo = join(dirDatos, 'tavelo.db');
  if (!existsSync(archivo) || !existsSync(join(dirDatos, 'secreto'))) return false;
  const db = new Database(archivo, { readonly: true, fileMustExist: true });
  try {
    return (db.pragma('user_version', { simple: true }) as number) >= SEMBRADA;
  } finally {
    db.close();
  }
}

function privado(ruta: string, modo: number): void {
  try {
    chmodSync(ruta, modo);
  } catch {
    // en sistemas sin permisos POSIX no hay nada que ajustar
  }
}

/**
 * El secreto firma las licencias y los códigos de mail. Se crea una sola vez (con 'wx', así dos
 * arranques a la vez no se pisan) y queda sólo legible por el dueño del proceso.
 */
function leerSecreto(dirDatos: string): Buffer {
  const archivo = join(dirDatos, 'secreto');
  try {
    const fd = openSync(archivo, 'wx', 0o600);
    try {
      writeSync(fd, randomBytes(32).toString('hex'));
    } finally {
      closeSync(fd);
    }
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  const texto = readFileSync(archivo, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(texto)) {
    throw new Error(`El archivo ${archivo} no tiene un secreto válido; borralo para crear otro.`);
  }
  privado(archivo, 0o600);
  return Buffer.from(texto, 'hex');
}

/** Tope de textos SQL distintos que se guardan compilados (los de las rutas son unos cientos). */
const SENTENCIAS_GUARDADAS = 1000;

/**
 * Cada texto SQL se compila una sola vez: compilar cuesta más que correr las consultas cortas de
 * cada pedido (la sesión, un interesado). Una sentencia guardada vuelve con los modos de lectura de
 * siempre (objetos, sin expandir), y si está ocupada (un iterate a medio recorrer) se compila otra.
 */
function compilarUnaVez(db: Database.Database): void {
  const compilar = db.prepare.bind(db);
  const hechas = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    const hecha = hechas.get(sql);
    if (hecha && !hecha.busy) {
      if (hecha.reader) hecha.raw(false).expand(false).pluck(false);
      return hecha.safeIntegers(false);
    }
    const nueva = compilar(sql);
    if (!hecha && hechas.size < SENTENCIAS_GUARDADAS) hechas.set(sql, nueva);
    return nueva;
  }) as typeof db.prepare;
}

/** No hay una base sembrada en esa carpeta (y quien abre no quiere crear una). */
export class SinBase extends Error {
  constructor(readonly dirDatos: string) {
    super(`No hay una base de demostración en ${dirDatos}.`);
  }
}

/**
 * Abre (o crea) la base en dirDatos, aplica el esquema de cada módulo y, si es nueva, la siembra
 * entera en una sola transacción: o queda toda la semilla o no queda nada. Con `crear: false`
 * (los comandos de demostración) sólo abre una base ya sembrada: nunca siembra una nueva callada.
 */
export function abrirBase(
  dirDatos: string,
  modulos: Modulo[] = MODULOS,
  { crear = true }: { crear?: boolean } = {},
): Contexto {
  if (!crear && !sembrada(dirDatos)) throw new SinBase(dirDatos);
  // sólo el dueño del proceso entra a la carpeta: tiene las claves (hasheadas), los tokens y las fotos
  const nuestra = !existsSync(dirDatos) || existsSync(join(dirDatos, 'tavelo.db'));
  mkdirSync(join(dirDatos, 'imagenes'), { recursive: true, mode: 0o700 });
  if (nuestra) privado(dirDatos, 0o700);
  privado(join(dirDatos, 'imagenes'), 0o700);
  const secreto = leerSecreto(dirDatos);
  const archivo = join(dirDatos, 'tavelo.db');
  // SQLite crea el -wal y el -shm con los permisos de la base: 0600 antes de abrirla
  closeSync(openSync(archivo, 'a', 0o600));
  privado(archivo, 0o600);
  const db = new Database(archivo);
  compilarUnaVez(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  const ctx: Contexto = { db, dirDatos, secreto };
  try {
    for (const m of modulos) db.exec(m.esquema);
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version < SEMBRADA) {
      // immediate: si otro proceso abre la misma base nueva, espera y no siembra dos veces
      db.transaction(() => {
        if ((db.pragma('user_version', { simple: true }) as number) >= SEMBRADA) return;
        for (const m of modulos) m.sembrar?.(ctx);
        db.pragma(`user_version = ${SEMBRADA}`);
      }).immediate();
    }
  } catch (e) {
    db.close();
    throw e;
  }
  return ctx;
}
