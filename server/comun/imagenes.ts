// Imágenes subidas (fotos de propiedades, comprobantes de transferencia): JPEG en disco, bajo
// la carpeta de datos, con un nombre al azar que nunca sale de lo que arma el servidor.
import { randomBytes } from 'node:crypto';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { rechazar } from './http';
import type { Contexto, Ctx } from './tipos';

/** Un JPEG empieza con FF D8 FF y termina con FF D9: se mira el contenido, no el tipo declarado. */
function esJpeg(b: Uint8Array): boolean {
  return (
    b.length > 4 &&
    b[0] === 0xff &&
    b[1] === 0xd8 &&
    b[2] === 0xff &&
    b[b.length - 2] === 0xff &&
    b[b.length - 1] === 0xd9
  );
}

export const MAXIMO_IMAGEN = 15 * 1024 * 1024;
const NOMBRE = /^[0-9a-f]{32}\.jpg$/;

function ruta(ctx: Contexto, nombre: string): string {
  // el nombre viene de la base, pero igual se controla: nada de "../" hacia otra carpeta
  if (!NOMBRE.test(nombre)) throw new Error(`Nombre de imagen inválido: ${nombre}`);
  return join(ctx.dirDatos, 'imagenes', nombre);
}

/**
 * Lee el cuerpo de una subida: tiene que ser un JPEG (por sus bytes, no por el tipo declarado)
 * de hasta 15 MB. Cualquier otra cosa se rechaza sin guardar nada.
 */
export async function leerJpeg(c: Ctx): Promise<Buffer> {
  const largo = Number(c.req.header('Content-Length') ?? '0');
  if (largo > MAXIMO_IMAGEN)
    rechazar(413, 'La imagen es demasiado grande: puede pesar hasta 15 MB.');
  let bytes: Buffer;
  try {
    bytes = Buffer.from(await c.req.arrayBuffer());
  } catch {
    rechazar(400, 'La imagen no llegó entera. Probá de nuevo.');
  }
  if (bytes.length > MAXIMO_IMAGEN)
    rechazar(413, 'La imagen es demasiado grande: puede pesar hasta 15 MB.');
  if (bytes.length === 0) rechazar(400, 'No llegó ninguna imagen. Probá de nuevo.');
  if (!esJpeg(bytes)) rechazar(415, 'La imagen tiene que ser una foto JPEG.');
  return bytes;
}

/** Guarda los bytes y da el nombre con que quedó. Se escribe aparte y se renombra: nunca queda a medias. */
export function guardarImagen(ctx: Contexto, bytes: Uint8Array): string {
  const nombre = `${randomBytes(16).toString('hex')}.jpg`;
  const destino = ruta(ctx, nombre);
  const temporal = `${destino}.${process.pid}.tmp`;
  writeFileSync(temporal, bytes);
  renameSync(temporal, destino);
  return nombre;
}

/** La imagen guardada como respuesta image/jpeg; 404 si el archivo ya no está. */
export function servirImagen(c: Ctx, ctx: Contexto, nombre: string): Response {
  let bytes: Buffer;
  try {
    bytes = readFileSync(ruta(ctx, nombre));
  } catch {
    rechazar(404, 'No encontramos la imagen.');
  }
  return c.body(new Uint8Array(bytes), 200, {
    'Content-Type': 'image/jpeg',
    'Cache-Control': 'private, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
}

/** Borra el archivo (después de borrar su fila). Si ya no estaba, no pasa nada. */
export function borrarImagen(ctx: Contexto, nombre: string): void {
  rmSync(ruta(ctx, nombre), { force: true });
}
