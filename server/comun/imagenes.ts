// Imágenes subidas (fotos de propiedades, comprobantes de transferencia): JPEG en disco, bajo
// la carpeta de datos, con un nombre al azar que nunca sale de lo que arma el servidor.
import { randomBytes } from 'node:crypto';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { rechazar } from './http';
import type { Contexto, Ctx } from './tipos';

/** Un JPEG empieza con FF D8 FF: se mira el contenido, no el tipo declarado. */
function pareceJpeg(b: Uint8Array): boolean {
  return b.length > 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

/**
 * Tope de píxeles de lo que se decodifica: 40 MP alcanzan para la cámara de cualquier teléfono
 * (la app achica antes de subir) y cortan un JPEG que declara 65500×65500 (17 GB decodificado).
 */
export const MAXIMO_PIXELES = 40_000_000;

export const MAXIMO_IMAGEN = 15 * 1024 * 1024;
const NOMBRE = /^[0-9a-f]{32}\.jpg$/;

function ruta(ctx: Contexto, nombre: string): string {
  // el nombre viene de la base, pero igual se controla: nada de "../" hacia otra carpeta
  if (!NOMBRE.test(nombre)) throw new Error(`Nombre de imagen inválido: ${nombre}`);
  return join(ctx.dirDatos, 'imagenes', nombre);
}

/**
 * Lee el cuerpo de una subida: tiene que ser un JPEG de hasta 15 MB y 40 MP que se decodifique
 * entero. Se guarda re-codificado, derecho según su orientación y sin metadatos (la posición del
 * GPS, el modelo del teléfono): lo que se sirve después lo armó el servidor, no quien subió.
 * Cualquier otra cosa se rechaza sin guardar nada.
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
  if (!pareceJpeg(bytes)) rechazar(415, 'La imagen tiene que ser una foto JPEG.');
  return recodificar(bytes);
}

const DAÑADA = 'No pudimos leer la foto: el archivo está dañado. Probá con otra.';

/** Decodifica y vuelve a codificar un JPEG; rechaza con un texto para la persona lo que no sirve. */
export async function recodificar(bytes: Buffer): Promise<Buffer> {
  // failOn 'warning': un JPEG cortado (aunque le peguen el final) no se guarda con la parte de abajo gris
  const imagen = sharp(bytes, { limitInputPixels: MAXIMO_PIXELES, failOn: 'warning' });
  let formato: string | undefined;
  let pixeles = 0;
  try {
    const m = await imagen.metadata();
    formato = m.format;
    pixeles = (m.width ?? 0) * (m.height ?? 0);
  } catch (e) {
    // sharp corta por el tope de píxeles ya al leer la cabecera
    if (/pixel limit/i.test(String(e))) pixeles = Infinity;
    else rechazar(422, DAÑADA);
  }
  if (pixeles > MAXIMO_PIXELES) {
    rechazar(413, 'La foto tiene demasiados píxeles: puede tener hasta 40 megapíxeles.');
  }
  if (formato !== 'jpeg') rechazar(415, 'La imagen tiene que ser una foto JPEG.');
  try {
    return await imagen.rotate().jpeg({ quality: 85 }).toBuffer();
  } catch {
    rechazar(422, DAÑADA);
  }
}

/** Guarda los bytes y da el nombre con que quedó. Se escribe aparte y se renombra: nunca queda a medias. */
export function guardarImagen(ctx: Contexto, bytes: Uint8Array): string {
  const nombre = `${randomBytes(16).toString('hex')}.jpg`;
  const destino = ruta(ctx, nombre);
  const temporal = `${destino}.${process.pid}.tmp`;
  writeFileSync(temporal, bytes, { mode: 0o600 });
  renameSync(temporal, destino);
  return nombre;
}

/**
 * Guarda la imagen y corre `hacer` con su nombre; si `hacer` falla, borra el archivo y sigue el
 * error. El archivo va antes que la fila: un archivo sin fila sobra, una fila sin archivo no.
 */
export function conImagenNueva<T>(
  ctx: Contexto,
  bytes: Uint8Array,
  hacer: (nombre: string) => T,
): T {
  const nombre = guardarImagen(ctx, bytes);
  try {
    return hacer(nombre);
  } catch (e) {
    borrarImagen(ctx, nombre);
    throw e;
  }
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
