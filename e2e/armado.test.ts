// La vista web armada: la página en castellano, y la primera pantalla baja un solo paquete. Si dos trozos compartieran un módulo,
// el armado lo pondría en un trozo común que index.html baja antes del login (ver metro.config.js).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';
import { RAIZ } from './servidor';

test('index.html está en castellano, trae sólo el paquete de entrada y no hay trozos comunes', () => {
  const dist = path.join(RAIZ, 'dist');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // el lector de pantalla lee la página en castellano, no con las reglas del inglés
  expect(html).toContain('<html lang="es-AR">');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  expect(scripts).toHaveLength(1);
  expect(scripts[0]).toMatch(/\/entry-[0-9a-f]{32}\.js$/);
  const trozos = readdirSync(path.join(dist, '_expo/static/js/web')).filter((f) =>
    f.endsWith('.js'),
  );
  expect(trozos.map((f) => f.replace(/-[0-9a-f]{32}\.js$/, '')).sort()).toEqual([
    'FotoConZoom',
    'entry',
    'resto',
  ]);
});
