/*
 * Checks how the server turns a requested route into the script list of index.html. A small entry
 * bundle and an index.html are written to a temporary folder, one server runs over it for all the
 * tests, and they query it over HTTP; the bundle parser is also called directly. Chunks are named
 * by their position in RUTAS, so the expected lists are plain indexes.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { arrancar, type Servidor } from './prueba';
import { trozosDeRutas } from './web';

// Un paquete de entrada con la forma del que arma Metro con un trozo por pantalla: el contexto de
// rutas lleva cada archivo a d[n], y su mapa de dependencias da el trozo de cada d[n].
const RUTAS = [
  './(tabs)/_layout.tsx',
  './(tabs)/index.tsx',
  './(tabs)/mas.tsx',
  './+not-found.tsx',
  './_layout.tsx',
  './entrar.tsx',
  './propiedad/[id].tsx',
  './propiedad/nueva.tsx',
];
const trozo = (n: number) => `/_expo/static/js/web/t${n}-${String(n).repeat(32).slice(0, 32)}.js`;
/**
 * Route n reads d[n + 2] because slots 0 and 1 are taken; the parser goes from slot to module id
 * to URL. For './entrar.tsx', n = 5: d[7], id 75, then the path under 75, which is trozo(5).
 */
const CONTEXTO =
  `__d(function(g,r,i,a,m,e,d){var t=Object.defineProperties({},{` +
  RUTAS.map((c, n) => `"${c}":{enumerable:!0,get:()=>r(d[1])(d[${n + 2}],d.paths)}`).join(',') +
  `});function s(s){return t[s]}m.exports=s},9,{"0":8,"1":10,` +
  RUTAS.map((_, n) => `"${n + 2}":${70 + n}`).join(',') +
  `,"paths":{${RUTAS.map((_, n) => `"${70 + n}":"${trozo(n)}"`).join(',')}}});\n__r(0);`;
const ENTRADA = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const COMUN = '/_expo/static/js/web/__common-0123456789abcdef0123456789abcdef.js';
const INDICE = `<!doctype html><html><body><div id="root"></div><script src="${COMUN}" defer></script><script src="${ENTRADA}" defer></script>\n</body></html>`;

let dir: string;
let s: Servidor;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavelo-trozos-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), INDICE);
  // join keeps ENTRADA inside dir despite its leading slash; resolve would drop dir and write from
  // the disk root.
  writeFileSync(join(dir, ENTRADA), CONTEXTO);
  writeFileSync(join(dir, COMUN), '__d(function(){},1,[]);');
  s = await arrancar({ dirWeb: dir });
});
after(async () => {
  await s.parar();
  rmSync(dir, { recursive: true, force: true });
});

test('el mapa de trozos sale del contexto de rutas del paquete de entrada; sin trozos, vacío', () => {
  const mapa = trozosDeRutas(CONTEXTO);
  assert.deepEqual([...mapa.keys()], RUTAS);
  assert.equal(mapa.get('./entrar.tsx'), trozo(5));
  assert.equal(trozosDeRutas('__d(function(){},0,[]);\n__r(0);').size, 0);
});

test('index.html trae los trozos de la pantalla pedida, sus layouts y el login antes de la entrada; el resto, al quedar ociosa', async () => {
  // Indexes into RUTAS, in map order and not layouts first. The root layout (4) and the login (5)
  // are in every list. '/propiedad/nueva' also fits '[id]' with one fixed segment, but the literal
  // file scores two and wins; '/no/existe' fits no screen and falls to 3.
  const casos: [string, number[]][] = [
    ['/', [0, 1, 4, 5]],
    ['/entrar', [4, 5]],
    ['/propiedad/7', [4, 5, 6]],
    ['/propiedad/nueva', [4, 5, 7]],
    ['/mas', [0, 2, 4, 5]],
    ['/no/existe', [3, 4, 5]],
  ];
  for (const [camino, esperados] of casos) {
    const r = await fetch(`${s.url}${camino}`);
    const html = await r.text();
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(scripts, [COMUN, ...esperados.map(trozo), ENTRADA], camino);
    const enLinea = /<script>([\s\S]*?)<\/script>/.exec(html)![1]!;
    const luego = RUTAS.map((_, n) => n).filter((n) => !esperados.includes(n));
    // The first bracketed text of the inline script is its URL array, so it parses as JSON.
    assert.deepEqual(JSON.parse(/\[[^\]]*\]/.exec(enLinea)![0]), luego.map(trozo), camino);
    // la política de contenido deja correr ese script en línea y ningún otro
    const hash = createHash('sha256').update(enLinea).digest('base64');
    // Base64 may contain + and /, so they are escaped for the pattern; the closing semicolon rules
    // out further sources after the hash.
    assert.match(
      r.headers.get('Content-Security-Policy')!,
      new RegExp(`script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}';`),
    );
    assert.equal(r.headers.get('Cache-Control'), 'no-cache');
  }
  // cada variante tiene su propia versión para revalidar
  const etags = await Promise.all(
    ['/', '/entrar'].map(async (c) => (await fetch(`${s.url}${c}`)).headers.get('ETag')),
  );
  assert.notEqual(etags[0], etags[1]);
});
