/*
 * Checks that re-encoding an uploaded picture refuses bad input with the right status and message,
 * and strips what a good one carries. Hostile buffers are derived in memory from one shared sample
 * JPEG or generated with sharp, then passed straight to the re-encoder, so the request-reading
 * checks before it are not exercised.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import sharp from 'sharp';

import { Rechazo } from './http';
import { recodificar } from './imagenes';
import { JPEG } from '../prueba';

/** Un JPEG de verdad con otras medidas escritas en su cabecera (SOF0): 17 GB una vez decodificado. */
function declarar(jpeg: Uint8Array, ancho: number, alto: number): Buffer {
  // Buffer.from copies a Uint8Array, so the header edits below leave the shared sample intact for
  // the other cases.
  const b = Buffer.from(jpeg);
  // Starts after the two-byte FF D8; the bound keeps the height and width writes, up to i + 8,
  // inside the buffer.
  for (let i = 2; i < b.length - 9;) {
    if (b[i] !== 0xff) throw new Error('JPEG sin marcas');
    const marca = b[i + 1]!;
    if (marca >= 0xc0 && marca <= 0xc2) {
      b.writeUInt16BE(alto, i + 5);
      b.writeUInt16BE(ancho, i + 7);
      return b;
    }
    // A segment's length counts its own two bytes but not the marker, hence the extra 2.
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error('JPEG sin SOF');
}

async function rechazo(bytes: Buffer): Promise<[number, string]> {
  try {
    await recodificar(bytes);
  } catch (e) {
    if (e instanceof Rechazo) return [e.estado, e.message];
    throw e;
  }
  // Outside the try, so an accepted image fails the test instead of passing as a rejection.
  throw new Error('se aceptó');
}

describe('subidas hostiles', () => {
  test('lo que no es una foto JPEG que se decodifique entera se rechaza con un texto en castellano', async () => {
    const grande = await sharp({
      create: { width: 7000, height: 6000, channels: 3, background: '#808080' },
    })
      .jpeg()
      .toBuffer();
    const webp = await sharp(Buffer.from(JPEG)).webp().toBuffer();
    const basura = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.alloc(4000, 0x5a),
      Buffer.from([0xff, 0xd9]),
    ]);
    const cortado = Buffer.concat([
      Buffer.from(JPEG.slice(0, Math.floor(JPEG.length / 2))),
      Buffer.from([0xff, 0xd9]),
    ]);
    const casos: [string, Buffer, number, RegExp][] = [
      ['declara 65500×65500', declarar(JPEG, 65500, 65500), 413, /hasta 40 megapíxeles/],
      ['42 MP de verdad', grande, 413, /hasta 40 megapíxeles/],
      ['empieza y termina como JPEG, nada adentro', basura, 422, /dañado/],
      ['cortado a la mitad, con el final pegado', cortado, 422, /dañado/],
      ['WebP', webp, 415, /tiene que ser una foto JPEG/],
    ];
    for (const [nombre, bytes, estado, texto] of casos) {
      const [e, m] = await rechazo(bytes);
      assert.equal(e, estado, nombre);
      assert.match(m, texto, nombre);
    }
  });

  test('se guarda re-codificada, derecha y sin metadatos (GPS, modelo del teléfono)', async () => {
    const conGps = await sharp(Buffer.from(JPEG))
      .resize(40, 20)
      .withExif({
        IFD0: { Make: 'TelefonoEspia', ImageDescription: 'casa-de-marta' },
        IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '34/1 36/1 0/1' },
      })
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer();
    // Without this, the absence checks below could pass on a fixture that never had metadata.
    assert.ok(conGps.includes('TelefonoEspia'), 'la prueba sube metadatos');
    const guardada = await recodificar(conGps);
    const m = await sharp(guardada).metadata();
    // Orientation 6 means a quarter turn, so the stored 40×20 comes out as 20×40.
    assert.deepEqual([m.format, m.width, m.height], ['jpeg', 20, 40]);
    assert.equal(m.exif, undefined);
    assert.equal(m.orientation, undefined);
    for (const t of ['TelefonoEspia', 'casa-de-marta', 'GPS']) assert.ok(!guardada.includes(t), t);
  });
});
