// El mapa de rutas de las pruebas sale del directorio real de la app (src/app): las rutas se escriben
// una sola vez, como archivos. Cada prueba reemplaza las pantallas que quiere; el resto son las reales,
// o un suplente mudo si la prueba lo da.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';

const APP = path.join(__dirname, '..', 'src', 'app');

type Modulo = ComponentType | { default: ComponentType; [exportado: string]: unknown };

/** Las rutas del directorio como las nombra renderRouter: "(tabs)/index", "propiedad/[id]". */
export function rutasDeLaApp(): string[] {
  return readdirSync(APP, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f))
    .map((f) =>
      f
        .replace(/\.tsx?$/, '')
        .split(path.sep)
        .join('/'),
    )
    .sort();
}

const esDisposicion = (ruta: string) => ruta === '_layout' || ruta.endsWith('/_layout');

/**
 * Las rutas de la app con `propias` en lugar de las suyas. Sin `suplente`, las demás pantallas son
 * las reales; con él, toda pantalla que no está en `propias` lo muestra (las disposiciones y la de
 * "no encontrada" siguen siendo las reales).
 */
export function rutasDePrueba(
  propias: Record<string, ComponentType> = {},
  suplente?: ComponentType,
): Record<string, Modulo> {
  return Object.fromEntries(
    rutasDeLaApp().map((ruta): [string, Modulo] => {
      const propia = propias[ruta];
      if (propia) return [ruta, propia];
      if (suplente && !esDisposicion(ruta) && !ruta.startsWith('+')) return [ruta, suplente];
      return [ruta, require(path.join(APP, ruta)) as Modulo];
    }),
  );
}
