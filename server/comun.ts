// Piezas que comparten todos los módulos del servidor de demostración.
import type { Context, Hono } from 'hono';
import type Database from 'better-sqlite3';

export type Rol = 'titular' | 'administrativo' | 'vendedor' | 'recepcionista';

/** Quién hace el pedido: lo pone el control del token antes de cualquier ruta de /app. */
export interface Quien {
  usuario: number;
  inmobiliaria: number;
  rol: Rol;
  nombre: string;
}

export type Entorno = { Variables: { quien: Quien } };
export type App = Hono<Entorno>;
export type Ctx = Context<Entorno>;

export interface Contexto {
  db: Database.Database;
  /** Carpeta de datos: la base, el secreto y las imágenes (imagenes/). */
  dirDatos: string;
  /** Secreto del servidor (32 bytes), creado en el primer arranque. */
  secreto: Buffer;
}

/** Un módulo por recurso: sus tablas, sus rutas (bajo /app, ya autenticadas) y su parte de la semilla. */
export interface Modulo {
  esquema: string;
  rutas(app: App, ctx: Contexto): void;
  sembrar?(ctx: Contexto): void;
}

export class Rechazo extends Error {
  constructor(
    readonly estado: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 422 | 429,
    mensaje: string,
  ) {
    super(mensaje);
  }
}

/** Corta el pedido con {"error": texto}; el manejador general de la app lo responde. */
export function rechazar(estado: Rechazo['estado'], texto: string): never {
  throw new Rechazo(estado, texto);
}

/** Un id de ruta sólo vale si son dígitos decimales (sin signos, espacios ni exponentes). */
export function idDe(texto: string | undefined): number {
  if (!texto || !/^[0-9]{1,15}$/.test(texto)) rechazar(404, 'No encontramos lo que buscabas.');
  return Number(texto);
}

export function quien(c: Ctx): Quien {
  return c.get('quien');
}

/** Corta con 403 si el rol de quien pide no está entre los permitidos. */
export function exigirRol(c: Ctx, ...roles: Rol[]): Quien {
  const q = quien(c);
  if (!roles.includes(q.rol)) rechazar(403, 'Tu usuario no tiene permiso para esto.');
  return q;
}

/** Lee el cuerpo JSON como objeto; cualquier otra cosa es un pedido mal armado. */
export async function cuerpo(c: Ctx): Promise<Record<string, unknown>> {
  let v: unknown;
  try {
    v = await c.req.json();
  } catch {
    rechazar(400, 'El pedido llegó mal armado. Probá de nuevo.');
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    rechazar(400, 'El pedido llegó mal armado. Probá de nuevo.');
  }
  return v as Record<string, unknown>;
}

/** Un JPEG empieza con FF D8 FF y termina con FF D9: se mira el contenido, no el tipo declarado. */
export function esJpeg(b: Uint8Array): boolean {
  return (
    b.length > 4 &&
    b[0] === 0xff &&
    b[1] === 0xd8 &&
    b[2] === 0xff &&
    b[b.length - 2] === 0xff &&
    b[b.length - 1] === 0xd9
  );
}
