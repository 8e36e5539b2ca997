// Arma los PNG del ícono, el ícono adaptable de Android, el splash y el favicon a partir de la marca
// (assets/marca.svg, terracota sobre crema). Los PNG van al repositorio: se vuelven a armar sólo si
// cambia la marca.
//   npx tsx herramientas/iconos.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { COLORES } from '../src/ui/colores';

export const ASSETS = join(__dirname, '..', 'assets');

interface Variante {
  archivo: string;
  lado: number;
  /** Con el fondo crema de la marca (sin canal alfa: la tienda de Apple no acepta transparencia). */
  conFondo: boolean;
  /** Cuánto se agranda la casa respecto de la marca, sobre el centro. */
  escala: number;
  /** Un solo color (el ícono monocromo de Android: el sistema lo tiñe, cuenta sólo el alfa). */
  color?: string;
}

/**
 * El ícono adaptable recorta hasta un círculo de 66 de sus 108 dp: la casa (de punta a punta de
 * su diagonal, unos 760 px de 1024) entra en 0,8. El splash la muestra casi a todo el ancho.
 */
export const VARIANTES: readonly Variante[] = [
  { archivo: 'icon.png', lado: 1024, conFondo: true, escala: 1 },
  { archivo: 'adaptive-icon.png', lado: 1024, conFondo: false, escala: 0.8 },
  {
    archivo: 'adaptive-icon-monochrome.png',
    lado: 1024,
    conFondo: false,
    escala: 0.8,
    color: '#FFFFFF',
  },
  { archivo: 'splash-icon.png', lado: 1024, conFondo: false, escala: 1.5 },
  { archivo: 'favicon.png', lado: 48, conFondo: true, escala: 1.35 },
];

export function leerMarca(): string {
  const svg = readFileSync(join(ASSETS, 'marca.svg'), 'utf8');
  // La marca va en los colores de la app: si cambia la paleta, que no quede un ícono de otro color.
  for (const color of [COLORES.crema, COLORES.terracota])
    if (!svg.includes(color)) throw new Error(`assets/marca.svg no usa ${color} de COLORES`);
  return svg;
}

/** El SVG de una variante: la marca con o sin fondo, escalada sobre el centro, en otro color. */
export function svgDe(marca: string, v: Variante): string {
  let svg = marca.replace(
    /<g id="marca"[^>]*>[\s\S]*?<\/g>/,
    (g) => `<g transform="translate(512 512) scale(${v.escala}) translate(-512 -512)">${g}</g>`,
  );
  if (!v.conFondo) svg = svg.replace(/<rect id="fondo"[^>]*\/>/, '');
  if (v.color) svg = svg.replaceAll(COLORES.terracota, v.color);
  return svg;
}

export async function pngDe(marca: string, v: Variante): Promise<Buffer> {
  const imagen = sharp(Buffer.from(svgDe(marca, v))).resize(v.lado, v.lado);
  return (v.conFondo ? imagen.flatten({ background: COLORES.crema }).removeAlpha() : imagen)
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function principal(): Promise<void> {
  const marca = leerMarca();
  for (const v of VARIANTES) {
    writeFileSync(join(ASSETS, v.archivo), await pngDe(marca, v));
    console.log(`assets/${v.archivo}: ${v.lado}×${v.lado}`);
  }
}

if (require.main === module) {
  principal().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
