// Lo que comparten las rutas de todos los recursos: cortar con un error para la persona, leer
// el id de la ruta y el cuerpo JSON, y el control del rol.
import type { Ctx, Quien, Rol } from './tipos';

/** La respuesta a un pedido que no se puede leer (JSON roto, tipos que no son, claves inválidas). */
export const MAL_ARMADO = 'El pedido llegó mal armado. Probá de nuevo.';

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
    rechazar(400, MAL_ARMADO);
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    rechazar(400, MAL_ARMADO);
  }
  return v as Record<string, unknown>;
}

/** Los mismos bytes sin copiarlos (new Uint8Array(buffer) copiaría el megabyte en cada pedido). */
export function vista(b: Buffer): Uint8Array<ArrayBuffer> {
  return new Uint8Array(b.buffer as ArrayBuffer, b.byteOffset, b.byteLength);
}
