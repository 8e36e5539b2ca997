// Los tipos que comparten todos los módulos del servidor de demostración.
import type { Context, Hono } from 'hono';
import type Database from 'better-sqlite3';

import type { ClaveDelPedido } from './repetidos';

export type Rol = 'titular' | 'administrativo' | 'vendedor' | 'recepcionista';

/** Quién hace el pedido: lo pone el control del token antes de cualquier ruta de /app. */
export interface Quien {
  usuario: number;
  inmobiliaria: number;
  rol: Rol;
  nombre: string;
}

/** `claveDelPedido`: la de una escritura con Idempotency-Key, que `responder` guarda con lo escrito. */
export type Entorno = { Variables: { quien: Quien; claveDelPedido?: ClaveDelPedido } };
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
