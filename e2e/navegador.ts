// El Chromium del sistema: el que diga CHROMIUM, o el primero que haya en el PATH. Playwright nunca
// baja un navegador acá.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NOMBRES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function ejecutable(ruta: string): boolean {
  try {
    accessSync(ruta, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function chromiumDelSistema(): string {
  const elegido = process.env.CHROMIUM;
  if (elegido) {
    if (!ejecutable(elegido)) throw new Error(`CHROMIUM=${elegido} no es un ejecutable.`);
    return elegido;
  }
  for (const carpeta of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const nombre of NOMBRES) {
      const ruta = join(carpeta, nombre);
      if (ejecutable(ruta)) return ruta;
    }
  }
  throw new Error(
    'No encontré Chromium: instalalo (apt-get install -y chromium) o indicá su ruta en CHROMIUM.',
  );
}

/** Sin tráfico propio del navegador: que lo único que hable con la red sea la app. */
export const ARGUMENTOS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
