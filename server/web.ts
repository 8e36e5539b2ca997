// La vista web armada (dist/): cada archivo se lee y se comprime una sola vez (gzip y brotli) y se
// sirve en la codificación que pide Accept-Encoding; lo que lleva su hash en el nombre queda en el
// navegador para siempre, e index.html (con la política de contenido) se revalida cada vez.
// Con un trozo por pantalla, index.html sale con los trozos de la pantalla pedida (y del login) como
// scripts propios, así no se bajan en cascada layout tras layout, y las demás se piden cuando la
// página queda ociosa: abrirlas por primera vez no paga la red.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Context } from 'hono';

import { vista } from './comun/http';

const comprimirBr = promisify(brotliCompress);
const comprimirGz = promisify(gzip);

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
/** Lo que gana algo comprimido; PNG, JPEG y woff2 ya vienen comprimidos. */
const COMPRIMIBLES = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
]);
/** El armado de Expo pone el hash del contenido en el nombre: "entry-<32 hex>.js", "x.<32 hex>@2x.png". */
const CON_HASH = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
const PARA_SIEMPRE = 'public, max-age=31536000, immutable';

interface Archivo {
  mtime: number;
  tamaño: number;
  tipo: string;
  etag: string;
  crudo: Buffer;
  gz?: Buffer;
  br?: Buffer;
  /** Se resuelve cuando está gzip; brotli (más lento) se sirve cuando llega. */
  gzListo: Promise<void>;
}

/** Las codificaciones que acepta el cliente (con q > 0). */
export function codificaciones(aceptadas: string | undefined): Set<string> {
  const r = new Set<string>();
  for (const parte of (aceptadas ?? '').split(',')) {
    const [nombre, ...params] = parte.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (nombre && !(q && Number(q.slice(2)) === 0)) r.add(nombre);
  }
  return r;
}

/**
 * La política de contenido de la vista web: scripts sólo del mismo origen (más el hash de cada
 * script en línea que traiga index.html), nada de marcos ni de objetos. Los estilos en línea
 * hacen falta: react-native-web arma sus hojas de estilo en el momento. Las fotos se muestran
 * desde URLs de objeto (blob:) y las fotos elegidas se leen de blob: o data: antes de subirlas.
 */
export function politica(indice: string): string {
  const hashes: string[] = [];
  for (const m of indice.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]!) || m[2]!.trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2]!, 'utf8').digest('base64')}'`);
  }
  return [
    "default-src 'self'",
    `script-src 'self'${hashes.map((h) => ` ${h}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self' data:",
    "connect-src 'self' blob: data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function archivoDe(crudo: Buffer, ext: string, mtime: number, tamaño: number): Archivo {
  const a: Archivo = {
    mtime,
    tamaño,
    tipo: TIPOS[ext] ?? 'application/octet-stream',
    etag: createHash('sha256').update(crudo).digest('base64url').slice(0, 22),
    crudo,
    gzListo: Promise.resolve(),
  };
  if (COMPRIMIBLES.has(ext) && crudo.length > 512) {
    // si no se pudiera comprimir, se sirve tal cual
    a.gzListo = comprimirGz(crudo, { level: 9 }).then(
      (b) => {
        a.gz = b;
      },
      () => {},
    );
    void comprimirBr(crudo, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: crudo.length,
      },
    }).then(
      (b) => {
        a.br = b;
      },
      () => {},
    );
  }
  return a;
}

/** Cada archivo de rutas ("./(tabs)/index.tsx") con la URL de su trozo, y el script que los conoce. */
export interface MapaTrozos {
  entrada: string;
  trozos: Map<string, string>;
}

/**
 * Lee del paquete de entrada el contexto de rutas de expo-router armado en trozos: cada clave
 * ("./entrar.tsx") va a `d[n]`, y el mapa de dependencias del módulo da el id y la URL del trozo
 * de cada `d[n]`. Vacío si el paquete no trae trozos (un solo paquete) o la forma no es la esperada.
 */
export function trozosDeRutas(codigo: string): Map<string, string> {
  const trozos = new Map<string, string>();
  const claves = [
    ...codigo.matchAll(
      /"(\.\/[^"]+)":\{enumerable:!0,get:\(\)=>\w+\(\w+\[\d+\]\)\(\w+\[(\d+)\],\w+\.paths\)\}/g,
    ),
  ];
  if (claves.length === 0) return trozos;
  const fin = claves.at(-1)!.index! + claves.at(-1)![0].length;
  // el módulo cierra con su id y su mapa de dependencias: },9,{"0":742,…,"paths":{"742":"/…js",…}}
  const dependencias = /\},\d+,(\{"0":[^{}]*"paths":\{[^{}]*\}\})/.exec(
    codigo.slice(fin, fin + 50_000),
  );
  if (!dependencias) return trozos;
  let mapa: Record<string, unknown> & { paths?: Record<string, unknown> };
  try {
    mapa = JSON.parse(dependencias[1]!) as typeof mapa;
  } catch {
    return trozos;
  }
  for (const [, clave, n] of claves) {
    const url = mapa.paths?.[String(mapa[n!])];
    if (typeof url === 'string' && url.startsWith('/')) trozos.set(clave!, url);
  }
  return trozos;
}

/** Los segmentos de una clave de rutas como se ven en la URL: sin grupos "(x)" ni "index" final. */
function segmentosDe(clave: string): string[] {
  const partes = clave
    .replace(/^\.\//, '')
    .replace(/\.[cm]?[jt]sx?$/, '')
    .split('/')
    .filter((p) => !/^\(.*\)$/.test(p));
  if (partes.at(-1) === 'index') partes.pop();
  return partes;
}

/** Qué tan bien calza una clave con los segmentos pedidos (más segmentos fijos, mejor); null si no. */
function calce(clave: string, pedidos: string[]): number | null {
  const partes = segmentosDe(clave);
  let fijos = 0;
  for (let i = 0; i < partes.length; i++) {
    const p = partes[i]!;
    if (/^\[\.\.\..+\]$/.test(p)) return i < pedidos.length ? fijos : null;
    if (i >= pedidos.length) return null;
    if (/^\[.+\]$/.test(p)) continue;
    if (p !== pedidos[i]) return null;
    fijos++;
  }
  return partes.length === pedidos.length ? fijos : null;
}

/** Las claves que arma una ruta de la app: la pantalla que calza y los layouts de sus carpetas. */
export function clavesDe(camino: string, claves: readonly string[]): string[] {
  let pedidos: string[];
  try {
    pedidos = camino.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    pedidos = [];
  }
  const pantallas = claves.filter((c) => !/(^|\/)_layout\.[^/]+$/.test(c) && !c.includes('/+'));
  let mejor: { clave: string; fijos: number } | undefined;
  for (const clave of pantallas) {
    const fijos = calce(clave, pedidos);
    if (fijos !== null && (!mejor || fijos > mejor.fijos)) mejor = { clave, fijos };
  }
  const pantalla = mejor?.clave ?? claves.find((c) => /(^|\/)\+not-found\.[^/]+$/.test(c));
  if (!pantalla) return [];
  const carpetas = pantalla.split('/').slice(0, -1);
  const layouts = carpetas.flatMap((_, i) => {
    const carpeta = carpetas.slice(0, i + 1).join('/');
    return claves.filter(
      (c) => c.startsWith(`${carpeta}/_layout.`) && !c.slice(carpeta.length + 1).includes('/'),
    );
  });
  return [...layouts, pantalla];
}

/** Sin sesión, cualquier pantalla termina en el login: su trozo viaja siempre con la primera. */
const SIN_SESION = '/entrar';

const atributo = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Las claves cuyos trozos necesita la primera pantalla de `camino`, en el orden del mapa. */
export function primeras(mapa: MapaTrozos, camino: string): Set<string> {
  const claves = [...mapa.trozos.keys()];
  const ya = new Set([...clavesDe(camino, claves), ...clavesDe(SIN_SESION, claves)]);
  return new Set(claves.filter((c) => ya.has(c)));
}

/**
 * index.html con `ya`: los trozos de su pantalla, de sus layouts y del login como scripts
 * diferidos antes del de entrada (expo-router los encuentra ya cargados y no los vuelve a pedir), y
 * un script en línea que, con la página cargada y ociosa, pide el resto con rel="prefetch".
 */
export function indiceCon(indice: string, mapa: MapaTrozos, ya: ReadonlySet<string>): string {
  const claves = [...mapa.trozos.keys()];
  const luego = claves.filter((c) => !ya.has(c)).map((c) => mapa.trozos.get(c)!);
  const etiqueta = new RegExp(
    `<script\\b[^>]*\\bsrc="${mapa.entrada.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"`,
  );
  const m = etiqueta.exec(indice);
  if (!m) return indice;
  const scripts = [...ya]
    .map((c) => `<script src="${atributo(mapa.trozos.get(c)!)}" defer></script>`)
    .join('');
  const despues =
    luego.length === 0
      ? ''
      : `<script>addEventListener("load",function(){(window.requestIdleCallback||setTimeout)(function(){${JSON.stringify(luego).replace(/</g, '\\u003c')}.forEach(function(u){var l=document.createElement("link");l.rel="prefetch";l.as="script";l.href=u;document.head.appendChild(l)})})})</script>`;
  return (
    indice.slice(0, m.index) +
    scripts +
    indice.slice(m.index).replace(/<\/body>/i, `${despues}</body>`)
  );
}

export interface Web {
  /** Responde un archivo de dist/ (o index.html para las rutas de la app); null si dist/ no está armada. */
  servir(c: Context): Promise<Response | null>;
}

export function crearWeb(dirWeb: string): Web {
  const raiz = resolve(dirWeb);
  const archivos = new Map<string, Archivo>();
  /** Las variantes de index.html de este armado, una por juego de trozos (a lo sumo una por ruta). */
  let indices:
    | { de: string; mapa: MapaTrozos | null; variantes: Map<string, { a: Archivo; csp: string }> }
    | undefined;

  /** El paquete de index.html que trae el contexto de rutas en trozos, si lo hay. */
  function mapaDe(html: string): MapaTrozos | null {
    for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi)) {
      const ruta = rutaDe(m[1]!);
      const a = ruta && cargar(ruta);
      if (!a) continue;
      const trozos = trozosDeRutas(a.crudo.toString('utf8'));
      if (trozos.size > 0) return { entrada: m[1]!, trozos };
    }
    return null;
  }

  function cargar(ruta: string): Archivo | null {
    let st;
    try {
      st = statSync(ruta);
    } catch {
      archivos.delete(ruta);
      return null;
    }
    if (!st.isFile()) return null;
    const previo = archivos.get(ruta);
    // "npm run web" puede volver a armar dist/ con el servidor andando
    if (previo && previo.mtime === st.mtimeMs && previo.tamaño === st.size) return previo;
    const a = archivoDe(readFileSync(ruta), extname(ruta).toLowerCase(), st.mtimeMs, st.size);
    archivos.set(ruta, a);
    return a;
  }

  /** Deja todo dist/ leído y comprimiéndose desde el arranque, no en el primer pedido. */
  function precargar(dir: string): void {
    let entradas;
    try {
      entradas = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entradas) {
      const ruta = join(dir, e.name);
      if (e.isDirectory()) precargar(ruta);
      else if (e.isFile()) cargar(ruta);
    }
  }
  precargar(raiz);

  /** La ruta del pedido como archivo dentro de dist/, o null si no es un nombre que sirva. */
  function rutaDe(camino: string): string | null {
    let texto: string;
    try {
      texto = decodeURIComponent(camino);
    } catch {
      return null;
    }
    if (texto.includes('\0') || texto.includes('\\')) return null;
    const ruta = resolve(raiz, `.${texto.startsWith('/') ? texto : `/${texto}`}`);
    return ruta.startsWith(raiz + sep) ? ruta : null;
  }

  async function responder(c: Context, a: Archivo, cache: string, extra: Record<string, string>) {
    await a.gzListo;
    const pide = codificaciones(c.req.header('Accept-Encoding'));
    const [cuerpo, codificacion] =
      a.br && pide.has('br')
        ? [a.br, 'br']
        : a.gz && pide.has('gzip')
          ? [a.gz, 'gzip']
          : [a.crudo, ''];
    const etag = `"${a.etag}${codificacion ? `-${codificacion}` : ''}"`;
    const headers: Record<string, string> = {
      'Content-Type': a.tipo,
      'Cache-Control': cache,
      ETag: etag,
      ...extra,
    };
    if (a.gz) headers.Vary = 'Accept-Encoding';
    if (codificacion) headers['Content-Encoding'] = codificacion;
    if (c.req.header('If-None-Match') === etag) return c.body(null, 304, headers);
    return c.body(vista(cuerpo), 200, headers);
  }

  return {
    async servir(c) {
      const indice = cargar(join(raiz, 'index.html'));
      if (!indice) return null;
      const ruta = rutaDe(c.req.path);
      const a = ruta && ruta !== join(raiz, 'index.html') ? cargar(ruta) : null;
      if (a) return responder(c, a, CON_HASH.test(ruta!) ? PARA_SIEMPRE : 'no-cache', {});
      // cualquier otra ruta es de la app: la resuelve el enrutador en el navegador
      if (indices?.de !== indice.etag) {
        indices = {
          de: indice.etag,
          mapa: mapaDe(indice.crudo.toString('utf8')),
          variantes: new Map(),
        };
      }
      const ya = indices.mapa ? primeras(indices.mapa, c.req.path) : new Set<string>();
      const clave = [...ya].join('\n');
      let v = indices.variantes.get(clave);
      if (!v) {
        const html = indices.mapa
          ? indiceCon(indice.crudo.toString('utf8'), indices.mapa, ya)
          : indice.crudo.toString('utf8');
        const a = ya.size
          ? archivoDe(Buffer.from(html), '.html', indice.mtime, indice.tamaño)
          : indice;
        v = { a, csp: politica(html) };
        indices.variantes.set(clave, v);
      }
      return responder(c, v.a, 'no-cache', { 'Content-Security-Policy': v.csp });
    },
  };
}
