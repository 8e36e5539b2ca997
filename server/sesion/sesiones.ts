// Las sesiones: el usuario como lo lee la entrada, la licencia firmada que guarda el teléfono,
// los tokens (guardados sólo como su SHA-256) y los teléfonos conocidos.
import type { Ctx, Contexto, Quien, Rol } from '../comun/tipos';
import { b64u, firmar, iguales, nuevoSecreto, sha256 } from '../comun/seguridad';

/** Qué pasa cuando un usuario entra desde un teléfono que no conocemos. */
export type ReglaEquipo = 'libre' | 'codigo' | 'aprobacion';

const VIDA_SESION = 30 * 24 * 60 * 60_000;

export interface Usuario {
  id: number;
  inmobiliaria_id: number;
  nombre: string;
  email: string;
  rol: Rol;
  clave_hash: string;
  regla: ReglaEquipo;
  inmobiliaria: string;
  subdominio: string;
}

export const SELECT_USUARIO = `
  SELECT u.id, u.inmobiliaria_id, u.nombre, u.email, u.rol, u.clave_hash,
         COALESCE(u.regla_equipo, i.regla_equipo) AS regla, i.nombre AS inmobiliaria, i.subdominio
  FROM usuarios u JOIN inmobiliarias i ON i.id = u.inmobiliaria_id
  WHERE u.activo = 1`;

export function usuarioPorId(ctx: Contexto, id: number): Usuario | undefined {
  return ctx.db.prepare(`${SELECT_USUARIO} AND u.id = ?`).get(id) as Usuario | undefined;
}

/** Lo que el teléfono guarda como perfil: payload en base64url, ".", y la firma HMAC del payload. */
export function licenciaDe(ctx: Contexto, u: Usuario, equipo: string): string {
  const perfil = {
    v: 1,
    usuario: u.id,
    nombre: u.nombre,
    rol: u.rol,
    inmobiliaria: u.inmobiliaria,
    subdominio: u.subdominio,
    equipo,
    emitida: new Date().toISOString(),
  };
  const payload = b64u(JSON.stringify(perfil));
  return `${payload}.${firmar(ctx.secreto, payload)}`;
}

export function emitirSesion(ctx: Contexto, u: Usuario, equipo: string) {
  const token = nuevoSecreto();
  const ahora = Date.now();
  ctx.db
    .prepare(
      'INSERT INTO sesiones (token_hash, usuario_id, equipo, creada, vence) VALUES (?, ?, ?, ?, ?)',
    )
    .run(sha256(token), u.id, equipo, ahora, ahora + VIDA_SESION);
  return { ok: true, token, licencia: licenciaDe(ctx, u, equipo) };
}

export function recordarEquipo(
  ctx: Contexto,
  usuario: number,
  equipo: string,
  modelo: string,
): void {
  ctx.db
    .prepare('INSERT OR IGNORE INTO equipos (usuario_id, equipo, modelo, alta) VALUES (?, ?, ?, ?)')
    .run(usuario, equipo, modelo, Date.now());
}

/** La sesión del token, o null si no existe, venció o el usuario ya no está activo. */
export function buscarSesion(ctx: Contexto, token: string): (Quien & { equipo: string }) | null {
  if (!token || token.length > 200) return null;
  const hash = sha256(token);
  const fila = ctx.db
    .prepare(
      `SELECT s.token_hash, s.equipo, s.vence, u.id AS usuario, u.inmobiliaria_id AS inmobiliaria,
              u.rol, u.nombre
       FROM sesiones s JOIN usuarios u ON u.id = s.usuario_id
       WHERE s.token_hash = ? AND u.activo = 1`,
    )
    .get(hash) as
    | {
        token_hash: string;
        equipo: string;
        vence: number;
        usuario: number;
        inmobiliaria: number;
        rol: Rol;
        nombre: string;
      }
    | undefined;
  if (!fila || !iguales(fila.token_hash, hash) || fila.vence <= Date.now()) return null;
  return {
    usuario: fila.usuario,
    inmobiliaria: fila.inmobiliaria,
    rol: fila.rol,
    nombre: fila.nombre,
    equipo: fila.equipo,
  };
}

/** El token del encabezado "Authorization: Bearer …" ("" si no hay). */
export function tokenDe(c: Ctx): string {
  const h = c.req.header('Authorization') ?? '';
  return /^Bearer /i.test(h) ? h.slice(7).trim() : '';
}
