// Cuánto viaja una foto de 4000×3000 sacada con el celular: la app la achica a 1600 px de lado mayor
// y la recodifica en JPEG 0.8 antes de subirla. Se mide en el Chromium del sistema, con la vista web
// y el servidor de demostración sobre una base nueva: los bytes del POST de verdad.
import { decode, encode } from 'jpeg-js';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { conTitularEnLaWeb } from './web';

const ANCHO = 4000;
const ALTO = 3000;

/** Una "foto" con degradés y grano, para que el JPEG pese como una de cámara y no como un color liso. */
function fotoDeCamara(): Buffer {
  const datos = Buffer.alloc(ANCHO * ALTO * 4);
  let semilla = 7;
  const azar = () => ((semilla = (semilla * 1103515245 + 12345) & 0x7fffffff) % 17) - 8;
  for (let y = 0, i = 0; y < ALTO; y++) {
    for (let x = 0; x < ANCHO; x++, i += 4) {
      datos[i] = Math.max(0, Math.min(255, (x * 255) / ANCHO + azar()));
      datos[i + 1] = Math.max(0, Math.min(255, (y * 255) / ALTO + azar()));
      datos[i + 2] = Math.max(
        0,
        Math.min(255, 128 + 60 * Math.sin(x / 90) * Math.cos(y / 70) + azar()),
      );
      datos[i + 3] = 255;
    }
  }
  return encode({ data: datos, width: ANCHO, height: ALTO }, 92).data;
}

function jpegsEn(carpeta: string): string[] {
  return existsSync(carpeta) ? readdirSync(carpeta).filter((f) => f.endsWith('.jpg')) : [];
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

export async function correr(): Promise<void> {
  await conTitularEnLaWeb(async (page, servidor) => {
    const original = fotoDeCamara();

    await page.getByRole('tab', { name: /Propiedades/ }).click();
    await page
      .getByRole('button', { name: / fotos?\b/ })
      .first()
      .click();

    const carpeta = path.join(servidor.datos, 'imagenes');
    const antes = new Set(jpegsEn(carpeta));
    const selector = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '🖼 Elegir de la galería', exact: true }).click();
    const subida = page.waitForResponse(
      (r) =>
        r.request().method() === 'POST' &&
        /\/app\/propiedades\/\d+\/fotos$/.test(new URL(r.url()).pathname),
      { timeout: 60_000 },
    );
    await (
      await selector
    ).setFiles({ name: 'camara.jpg', mimeType: 'image/jpeg', buffer: original });
    const respuesta = await subida;
    if (!respuesta.ok()) throw new Error(`El servidor rechazó la foto (${respuesta.status()}).`);
    // El servidor guarda los bytes tal como llegan (Chromium no informa el tamaño de un cuerpo Blob):
    // el archivo nuevo es lo que viajó.
    const [archivo] = jpegsEn(carpeta).filter((f) => !antes.has(f));
    if (!archivo) throw new Error('No quedó guardada la foto.');
    const enviada = readFileSync(path.join(carpeta, archivo));
    const { width, height } = decode(enviada, { useTArray: true });

    console.log(
      [
        `Foto de ${ANCHO}×${ALTO} elegida de la galería (vista web, Chromium):`,
        `  original: ${kb(original.length)} (JPEG 0.92)`,
        `  enviada:  ${kb(enviada.length)}, ${width}×${height} en JPEG 0.8`,
        `  enviada / original: ${((100 * enviada.length) / original.length).toFixed(1)} %`,
      ].join('\n'),
    );
  });
}
