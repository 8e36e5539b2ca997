// Pedidos repetidos: una escritura con `Idempotency-Key` se hace una sola vez por usuario y clave.
// Un teléfono que perdió la respuesta (o su cliente HTTP, que reenvía solo) manda lo mismo con la
// misma clave y recibe la respuesta guardada, sin que se registre nada de nuevo.
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Next } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { MAL_ARMADO } from './http';
import type { Contexto, Ctx } from './tipos';

export const ESQUEMA_CLAVES = `
CREATE TABLE IF NOT EXISTS claves_pedido (
  usuario INTEGER NOT NULL,
  clave TEXT NOT NULL,
  metodo TEXT NOT NULL,
  ruta TEXT NOT NULL,
  huella TEXT NOT NULL,
  estado INTEGER NOT NULL,
  cuerpo TEXT NOT NULL,
  creada INTEGER NOT NULL,
  PRIMARY KEY (usuario, clave)
);
CREATE INDEX IF NOT EXISTS claves_pedido_creada ON claves_pedido(creada);
`;

/** Cuánto vale una clave: pasado eso se la ignora y se borra. */
export const VIDA_CLAVE = 24 * 60 * 60_000;
/** Cuánto espera un repetido a que termine el primero antes de contestar 409. */
export const ESPERA_EN_CURSO = 15_000;

/** De 1 a 255 caracteres ASCII visibles (un UUID, o lo que mande otro cliente). */
const CLAVE_VALIDA = /^[\x21-\x7e]{1,255}$/;
const ESCRIBEN = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export const OTROS_DATOS = 'Ese pedido ya se usó con otros datos.';
export const EN_CURSO = 'Ese pedido todavía se está procesando.';

/** La clave del pedido que está corriendo, para guardarla junto con lo que registra. */
export interface ClaveDelPedido {
  usuario: number;
  clave: string;
  metodo: string;
  /** El camino con su consulta (?…), tal como llegó. */
  ruta: string;
  /** SHA-256 en hex de los bytes del cuerpo (en una subida, los de la foto). */
  huella: string;
  /** Ya quedó guardada, en la transacción de lo que registró el pedido. */
  guardada: boolean;
}

interface Guardada {
  metodo: string;
  ruta: string;
  huella: string;
  estado: number;
  cuerpo: string;
}

function guardar(db: Database.Database, p: ClaveDelPedido, estado: number, cuerpo: string): void {
  const ahora = Date.now();
  // las vencidas se borran acá (con el índice es barato): también la de esta clave, si quedaba una
  db.prepare('DELETE FROM claves_pedido WHERE creada < ?').run(ahora - VIDA_CLAVE);
  db.prepare(
    `INSERT INTO claves_pedido (usuario, clave, metodo, ruta, huella, estado, cuerpo, creada)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(p.usuario, p.clave, p.metodo, p.ruta, p.huella, estado, cuerpo, ahora);
}

function buscar(db: Database.Database, p: ClaveDelPedido): Guardada | undefined {
  return db
    .prepare(
      `SELECT metodo, ruta, huella, estado, cuerpo FROM claves_pedido
       WHERE usuario = ? AND clave = ? AND creada >= ?`,
    )
    .get(p.usuario, p.clave, Date.now() - VIDA_CLAVE) as Guardada | undefined;
}

/**
 * Contesta el pedido con `hacer()` y `estado`. Con una clave de pedido, lo que `hacer` escribe y la
 * clave con su respuesta se guardan en una sola transacción: nunca queda un registro sin su clave ni
 * una clave sin su registro. `hacer` tiene que ser sincrónico (lo que se espera, como el cuerpo o la
 * foto, se lee antes); sus transacciones quedan anidadas como savepoints.
 */
export function responder<T extends object>(
  c: Ctx,
  db: Database.Database,
  estado: 200 | 201,
  hacer: () => T,
): Response {
  const p = c.get('claveDelPedido');
  if (!p) return c.json(hacer(), estado);
  const resultado = db
    .transaction(() => {
      const r = hacer();
      guardar(db, p, estado, JSON.stringify(r));
      return r;
    })
    .immediate();
  p.guardada = true;
  return c.json(resultado, estado);
}

/** Si `p` termina antes de `hasta` (ms de reloj); false si se pasó. */
function terminaAntes(p: Promise<void>, hasta: number): Promise<boolean> {
  return new Promise((listo) => {
    const t = setTimeout(() => listo(false), Math.max(0, hasta - Date.now()));
    void p.then(() => {
      clearTimeout(t);
      listo(true);
    });
  });
}

/**
 * El control de `Idempotency-Key` en /app, después del control del token: sólo pedidos con sesión
 * (la entrada contesta tokens, que no se guardan en claro) y sólo escrituras. Sin la cabecera, todo
 * sigue como si no existiera.
 */
export function pedidosRepetidos(ctx: Contexto, espera = ESPERA_EN_CURSO) {
  /** "usuario:clave" → termina cuando termina el pedido que la está usando. */
  const enCurso = new Map<string, Promise<void>>();
  return async (c: Ctx, next: Next) => {
    const q = c.get('quien');
    if (!q || !ESCRIBEN.has(c.req.method)) return next();
    const clave = c.req.header('Idempotency-Key');
    if (clave === undefined) return next();
    if (!CLAVE_VALIDA.test(clave)) return c.json({ error: MAL_ARMADO }, 400);
    let bytes: ArrayBuffer;
    try {
      // Hono guarda el cuerpo leído: la ruta lo vuelve a leer (JSON o la foto) sin tocar la conexión
      bytes = await c.req.arrayBuffer();
    } catch {
      // no llegó entero: la ruta se topa con lo mismo y lo contesta como siempre
      return next();
    }
    const url = new URL(c.req.url);
    const p: ClaveDelPedido = {
      usuario: q.usuario,
      clave,
      metodo: c.req.method,
      ruta: url.pathname + url.search,
      huella: createHash('sha256').update(new Uint8Array(bytes)).digest('hex'),
      guardada: false,
    };
    const id = `${q.usuario}:${clave}`;
    const hasta = Date.now() + espera;
    for (;;) {
      const g = buscar(ctx.db, p);
      if (g) {
        if (g.metodo !== p.metodo || g.ruta !== p.ruta || g.huella !== p.huella) {
          return c.json({ error: OTROS_DATOS }, 422);
        }
        return c.body(g.cuerpo, g.estado as ContentfulStatusCode, {
          'Content-Type': 'application/json',
          'Idempotent-Replayed': 'true',
        });
      }
      const otro = enCurso.get(id);
      if (!otro) break;
      // el primero terminó sin guardar nada (fue rechazado) o guardó: se vuelve a mirar
      if (!(await terminaAntes(otro, hasta))) return c.json({ error: EN_CURSO }, 409);
    }
    let terminar!: () => void;
    enCurso.set(id, new Promise<void>((listo) => (terminar = listo)));
    try {
      c.set('claveDelPedido', p);
      await next();
      const estado = c.res.status;
      if (!p.guardada && estado >= 200 && estado < 300) {
        // red de seguridad: una ruta que no contestó con responder() queda igual protegida, pero
        // su clave no está en la transacción de lo que escribió
        console.warn(
          `${p.metodo} ${url.pathname} contestó sin responder(): su clave se guardó aparte.`,
        );
        guardar(ctx.db, p, estado, await c.res.clone().text());
      }
    } finally {
      enCurso.delete(id);
      terminar();
    }
  };
}
