// Los listados grandes (propiedades, interesados, los avisos de cobros) se arman una vez y se guardan
// como bytes, con su copia gzip: con miles de filas, leerlas, pasarlas a JSON y volver a codificar el
// texto en cada pedido es lo que más tarda. Lo guardado se olvida sólo cuando se escribe una tabla de
// la que depende, y sólo el de esa inmobiliaria. Una lista por filas (la de interesados) no se
// olvida cuando cambia una de sus filas: se rearma esa fila sola y se vuelve a comprimir sólo su
// trozo, así la gente puede cargar interesados sin que cada lectura siguiente rearme la lista entera.
import { promisify } from 'node:util';
import { constants, crc32, deflateRaw, deflateRawSync, gzip } from 'node:zlib';
import type Database from 'better-sqlite3';

import { vista } from './http';
import type { Ctx } from './tipos';

const comprimir = promisify(gzip);

/**
 * De qué tablas depende un listado: null es cualquier columna; una lista, sólo esas (cambiar la
 * clave de un usuario no cambia la lista de propiedades, su nombre sí). Una tabla sin columna
 * `inmobiliaria_id` (las cuotas) olvida la lista de todas las inmobiliarias.
 */
export type Dependencias = Record<string, readonly string[] | null>;

/**
 * Una lista que se arma fila por fila. Cada fila que viaja sale sólo de su fila de la tabla de
 * filas y de las dependencias de la lista (cualquier cambio en ellas la rearma entera).
 */
export interface Filas<F extends { id: number }> {
  /** Todas las filas de la lista, o sólo la de ese id si está en la lista; en cualquier orden. */
  leer(id?: number): F[];
  /** El orden de la lista: total (desempata por id), como un comparador de sort. */
  orden(a: F, b: F): number;
  /** Lo que viaja de cada fila. */
  publica(f: F): unknown;
}

interface Guardado {
  /** El JSON entero. */
  crudo(): Buffer;
  /** El mismo JSON en gzip. */
  gz(): Buffer | Promise<Buffer>;
  /** Lo armado vale mientras no cambie esto (la fecha de hoy, para las cuentas con mora). */
  vigencia: string;
  /** Sólo las listas por filas: ids escritos desde la última lectura, por rearmar. */
  pendientes?: Set<number>;
}

/** Una lista armada de una vez; su gzip se arma en el hilo de zlib y lo comparten los que esperan. */
class Entera implements Guardado {
  private comprimida?: Promise<Buffer>;
  constructor(
    private readonly bytes: Buffer,
    readonly vigencia: string,
  ) {}
  crudo() {
    return this.bytes;
  }
  gz() {
    return (this.comprimida ??= comprimir(this.bytes, { level: 6 }));
  }
}

/** Filas por trozo al armar (unos 30 KB de JSON); un trozo que crece al doble se parte en dos. */
const FILAS_POR_TROZO = 128;
/** La ventana de deflate: cada trozo se comprime con el anterior como diccionario. */
const VENTANA = 32 * 1024;

/**
 * Un trozo de filas seguidas, con su JSON y su parte del gzip. Cada parte se comprime sola con el
 * trozo anterior (hasta 32 KB) como diccionario, y termina en un límite de byte (Z_SYNC_FLUSH, sin
 * bloque final): pegadas una detrás de otra dan un único flujo deflate, que comprime casi como el
 * de una sola vez. Cambiar un trozo obliga a recomprimir sólo ese y el que le sigue.
 */
interface Trozo<F> {
  filas: Entrada<F>[];
  /** El JSON del trozo, y su CRC-32; undefined cuando cambió una fila. */
  crudo?: Buffer;
  crc: number;
  /** Cambia cada vez que se rearma el JSON. */
  version: number;
  gz?: Promise<Buffer>;
  /** De qué versión del trozo, y con qué ventana de JSON anterior como diccionario, salió gz. */
  ventana?: string;
}

interface Entrada<F> {
  f: F;
  json: string;
  trozo: Trozo<F>;
}

const desinflar = promisify(deflateRaw);
const opcionesDeflate = (dictionary?: Buffer) => ({
  level: 6,
  finishFlush: constants.Z_SYNC_FLUSH,
  ...(dictionary ? { dictionary } : {}),
});

/** Un pedazo del JSON en orden: un trozo, o un "[", "," o "]" fijo (que no lee ventana). */
interface Pedazo {
  crudo: Buffer;
  crc: number;
  marca: string;
  trozo?: Trozo<unknown>;
  gz?: Promise<Buffer>;
}

const fijo = (texto: string): Pedazo => {
  const crudo = Buffer.from(texto);
  return {
    crudo,
    crc: crc32(crudo),
    marca: texto,
    gz: Promise.resolve(deflateRawSync(crudo, opcionesDeflate())),
  };
};
const ABRE = fijo('[');
const COMA = fijo(',');
const CIERRA = fijo(']');
/** Encabezado gzip sin nombre ni fecha, y el bloque deflate final vacío. */
const CABECERA_GZ = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);
const FINAL_DEFLATE = Buffer.from([3, 0]);

let versiones = 0;

/**
 * El CRC-32 de dos pedazos seguidos a partir del de cada uno (como crc32_combine de zlib): así el
 * gzip de la lista entera no vuelve a recorrer el megabyte de JSON por cada fila rearmada.
 */
const POLINOMIO = 0xedb88320;
/** a(x)·b(x) módulo el polinomio, en la representación invertida del CRC. */
function multiplicar(a: number, b: number): number {
  let m = 0x80000000;
  let p = 0;
  for (;;) {
    if (a & m) {
      p ^= b;
      if ((a & (m - 1)) === 0) break;
    }
    m >>>= 1;
    b = b & 1 ? (b >>> 1) ^ POLINOMIO : b >>> 1;
  }
  return p >>> 0;
}
/** x^(2^k) módulo el polinomio. */
const POTENCIAS: number[] = [0x40000000];
for (let k = 1; k < 32; k++) POTENCIAS.push(multiplicar(POTENCIAS[k - 1]!, POTENCIAS[k - 1]!));
function crcSeguido(crc1: number, crc2: number, largo2: number): number {
  // x^(8·largo2): correr crc1 los bytes del segundo pedazo
  let x = 0x80000000;
  for (let n = largo2, k = 3; n > 0; n = Math.floor(n / 2), k++)
    if (n % 2) x = multiplicar(POTENCIAS[k % 32]!, x);
  return (multiplicar(x, crc1) ^ crc2) >>> 0;
}

class PorFilas<F extends { id: number }> implements Guardado {
  readonly pendientes = new Set<number>();
  private trozos: Trozo<F>[] = [];
  private readonly porId = new Map<number, Entrada<F>>();
  /** Lo armado desde la última fila rearmada. */
  private armado: { crudo?: Buffer; gz?: Promise<Buffer> } = {};

  constructor(
    private readonly filas: Filas<F>,
    readonly vigencia: string,
  ) {
    const todas = filas.leer().sort(filas.orden);
    for (let i = 0; i < todas.length; i += FILAS_POR_TROZO) {
      const t: Trozo<F> = { filas: [], version: 0, crc: 0 };
      for (const f of todas.slice(i, i + FILAS_POR_TROZO)) t.filas.push(this.entrada(f, t));
      this.trozos.push(t);
    }
  }

  private entrada(f: F, trozo: Trozo<F>): Entrada<F> {
    const e = { f, json: JSON.stringify(this.filas.publica(f)), trozo };
    this.porId.set(f.id, e);
    return e;
  }

  /** Rearma las filas escritas desde la última vez: saca la vieja y pone la nueva en su lugar. */
  private ponerAlDia(): void {
    if (this.pendientes.size === 0) return;
    for (const id of this.pendientes) {
      this.quitar(id);
      for (const f of this.filas.leer(id)) this.poner(f);
    }
    this.pendientes.clear();
    this.armado = {};
  }

  private quitar(id: number): void {
    const e = this.porId.get(id);
    if (!e) return;
    this.porId.delete(id);
    const t = e.trozo;
    t.filas.splice(t.filas.indexOf(e), 1);
    t.crudo = undefined;
    if (t.filas.length === 0) this.trozos.splice(this.trozos.indexOf(t), 1);
  }

  private poner(f: F): void {
    const { orden } = this.filas;
    // el primer trozo cuya última fila no va antes que f; si no hay, el último
    let a = 0;
    let z = this.trozos.length - 1;
    while (a < z) {
      const m = (a + z) >> 1;
      if (orden(this.trozos[m]!.filas.at(-1)!.f, f) < 0) a = m + 1;
      else z = m;
    }
    let t = this.trozos[a];
    if (!t) this.trozos.push((t = { filas: [], version: 0, crc: 0 }));
    let i = 0;
    let j = t.filas.length;
    while (i < j) {
      const m = (i + j) >> 1;
      if (orden(t.filas[m]!.f, f) < 0) i = m + 1;
      else j = m;
    }
    t.filas.splice(i, 0, this.entrada(f, t));
    t.crudo = undefined;
    if (t.filas.length >= 2 * FILAS_POR_TROZO) {
      const otro: Trozo<F> = {
        filas: t.filas.splice(FILAS_POR_TROZO),
        version: 0,
        crc: 0,
      };
      for (const e of otro.filas) e.trozo = otro;
      this.trozos.splice(this.trozos.indexOf(t) + 1, 0, otro);
    }
  }

  /** Los pedazos del JSON en orden: "[", trozo, ",", trozo… "]", cada trozo con su JSON al día. */
  private pedazos(): Pedazo[] {
    const lista: Pedazo[] = [ABRE];
    this.trozos.forEach((t, i) => {
      if (!t.crudo) {
        t.crudo = Buffer.from(t.filas.map((e) => e.json).join(','));
        t.crc = crc32(t.crudo);
        t.version = ++versiones;
      }
      if (i > 0) lista.push(COMA);
      lista.push({ crudo: t.crudo, crc: t.crc, marca: String(t.version), trozo: t });
    });
    lista.push(CIERRA);
    return lista;
  }

  crudo(): Buffer {
    this.ponerAlDia();
    return (this.armado.crudo ??= Buffer.concat(this.pedazos().map((x) => x.crudo)));
  }

  gz(): Promise<Buffer> {
    this.ponerAlDia();
    if (this.armado.gz) return this.armado.gz;
    const armado = this.armado;
    const gz = (armado.gz = this.comprimir());
    // una falla no queda guardada: el próximo pedido vuelve a probar
    gz.catch(() => {
      if (armado.gz === gz) armado.gz = undefined;
    });
    return gz;
  }

  private async comprimir(): Promise<Buffer> {
    const p = this.pedazos();
    let crc = 0;
    let largo = 0;
    const partes = p.map((x, i) => {
      crc = crcSeguido(crc, x.crc, x.crudo.length);
      largo += x.crudo.length;
      const t = x.trozo;
      if (!t) return x.gz!;
      // el diccionario: el trozo anterior con su coma (o el "["), hasta 32 KB
      const antes = i > 1 && p[i - 2]!.trozo ? [p[i - 2]!, p[i - 1]!] : [p[i - 1]!];
      const ventana = `${antes.map((a) => a.marca).join(' ')} | ${x.marca}`;
      if (!t.gz || t.ventana !== ventana) {
        const dicc = Buffer.concat(antes.map((a) => a.crudo)).subarray(-VENTANA);
        const gz = desinflar(x.crudo, opcionesDeflate(dicc));
        t.gz = gz;
        t.ventana = ventana;
        gz.catch(() => {
          if (t.gz === gz) t.gz = undefined;
        });
      }
      return t.gz;
    });
    const cola = Buffer.alloc(8);
    cola.writeUInt32LE(crc >>> 0, 0);
    cola.writeUInt32LE(largo % 2 ** 32, 4);
    return Buffer.concat([CABECERA_GZ, ...(await Promise.all(partes)), FINAL_DEFLATE, cola]);
  }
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
    // los llaman los disparadores de abajo, dentro de la misma escritura
    db.function('tavelo_olvidar', { deterministic: false }, (lista, inmobiliaria) => {
      if (inmobiliaria !== null) guardados.delete(`${String(lista)}:${String(inmobiliaria)}`);
      else
        for (const clave of guardados.keys())
          if (clave.startsWith(`${String(lista)}:`)) guardados.delete(clave);
      return null;
    });
    db.function('tavelo_fila', { deterministic: false }, (lista, inmobiliaria, id) => {
      guardados.get(`${String(lista)}:${String(inmobiliaria)}`)?.pendientes?.add(Number(id));
      return null;
    });
  }
  return e;
}

function versionDeOtros(db: Database.Database): number {
  return db.prepare('PRAGMA data_version').pluck().get() as number;
}

const NOMBRE = /^[a-z_]+$/;

/**
 * Disparadores temporales (de esta conexión) que olvidan la lista de la inmobiliaria de cada fila
 * escrita, la de antes y la de después; en la tabla de filas sólo anotan la fila para rearmarla.
 * Así ninguna escritura, venga del módulo que venga, deja una lista vieja. Una escritura que
 * después se deshace sólo olvida (o rearma) de más.
 */
function vigilar(
  db: Database.Database,
  lista: string,
  dependencias: Dependencias,
  tablaDeFilas?: string,
): void {
  if (!NOMBRE.test(lista)) throw new Error(`Nombre de lista inválido: ${lista}`);
  const tablas = { ...dependencias, ...(tablaDeFilas ? { [tablaDeFilas]: null } : {}) };
  for (const [tabla, columnas] of Object.entries(tablas)) {
    if (!NOMBRE.test(tabla) || columnas?.some((c) => !NOMBRE.test(c)))
      throw new Error(`Dependencia inválida: ${tabla}`);
    const deLaInmobiliaria = (
      db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(tabla) as string[]
    ).includes('inmobiliaria_id');
    const de = (fila: 'NEW' | 'OLD') =>
      tabla === tablaDeFilas
        ? `SELECT tavelo_fila('${lista}', ${fila}.inmobiliaria_id, ${fila}.id);`
        : `SELECT tavelo_olvidar('${lista}', ${deLaInmobiliaria ? `${fila}.inmobiliaria_id` : 'NULL'});`;
    const nombre = `olvidar_${lista}_${tabla}`;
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

export interface Recordable {
  /** De qué depende lo armado (en una lista por filas, además de su tabla de filas). */
  dependencias: Dependencias;
  /** Lo armado vale mientras no cambie esto (por ejemplo, la fecha de hoy). */
  vigencia?: string;
  /** Arma el valor entero. */
  armar?: () => unknown;
  /** O la lista por filas: la tabla de sus filas (con columnas id e inmobiliaria_id) y cómo leerlas. */
  filas?: { tabla: string; armar: () => Filas<{ id: number }> };
}

/** Lo armado de esa lista e inmobiliaria, o recién armado si se olvidó desde la última vez. */
function recordar(
  db: Database.Database,
  lista: string,
  inmobiliaria: number,
  r: Recordable,
): Guardado {
  const e = estadoDe(db);
  if (!e.vigiladas.has(lista)) {
    vigilar(db, lista, r.dependencias, r.filas?.tabla);
    e.vigiladas.add(lista);
  }
  const otros = versionDeOtros(db);
  if (otros !== e.otros) {
    // otro proceso escribió la base: no se sabe qué, se olvida todo
    e.guardados.clear();
    e.otros = otros;
  }
  const clave = `${lista}:${inmobiliaria}`;
  const vigencia = r.vigencia ?? '';
  let g = e.guardados.get(clave);
  if (!g || g.vigencia !== vigencia) {
    if (r.filas) g = new PorFilas(r.filas.armar(), vigencia);
    else if (r.armar) g = new Entera(Buffer.from(JSON.stringify(r.armar()), 'utf8'), vigencia);
    else throw new Error(`La lista ${lista} no dice cómo armarse`);
    e.guardados.set(clave, g);
  }
  return g;
}

/** Lo que hay guardado de esa lista (para las pruebas: sin armar nada). */
export function recordado(db: Database.Database, lista: string, inmobiliaria: number) {
  return estados.get(db)?.guardados.get(`${lista}:${inmobiliaria}`);
}

/** Olvida todo lo guardado: lo que sigue se arma de cero (para las pruebas). */
export function olvidarTodo(db: Database.Database): void {
  estados.get(db)?.guardados.clear();
}

function aceptaGzip(aceptadas: string | undefined): boolean {
  return (aceptadas ?? '')
    .split(',')
    .some((p) => /^\s*gzip\s*(;\s*q=(?!0(\.0*)?\s*$)[\d.]+\s*)?$/i.test(p));
}

/** La respuesta JSON de un valor recordado: comprimida si el cliente acepta gzip. */
export async function listadoRecordado(
  c: Ctx,
  db: Database.Database,
  lista: string,
  inmobiliaria: number,
  r: Recordable,
): Promise<Response> {
  const g = recordar(db, lista, inmobiliaria, r);
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Vary: 'Accept-Encoding',
  };
  if (!aceptaGzip(c.req.header('Accept-Encoding'))) return c.body(vista(g.crudo()), 200, headers);
  const gz = await g.gz();
  return c.body(vista(gz), 200, { ...headers, 'Content-Encoding': 'gzip' });
}
