// La vista web armada (dist/): cada archivo se lee y se comprime una sola vez (gzip y brotli) y se
// sirve en la codificación que pide Accept-Encoding; lo que lleva su hash en el nombre queda en el
// navegador para siempre, e index.html (con la política de contenido) se revalida cada vez.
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

export interface Web {
  /** Responde un archivo de dist/ (o index.html para las rutas de la app); null si dist/ no está armada. */
  servir(c: Context): Promise<Response | null>;
}

export function crearWeb(dirWeb: string): Web {
  const raiz = resolve(dirWeb);
  const archivos = new Map<string, Archivo>();
  let csp: { de: string; texto: string } | undefined;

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
    const crudo = readFileSync(ruta);
    const ext = extname(ruta).toLowerCase();
    const a: Archivo = {
      mtime: st.mtimeMs,
      tamaño: st.size,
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
      if (csp?.de !== indice.etag) {
        csp = { de: indice.etag, texto: politica(indice.crudo.toString('utf8')) };
      }
      return responder(c, indice, 'no-cache', { 'Content-Security-Policy': csp.texto });
    },
  };
}
