// La app HTTP: la API bajo /app (con el control del token) y la vista web armada en dist/.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { inspect } from 'node:util';
import { Hono, type Context, type Next } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';

import { escapar } from './comun/caracteres';
import { cuerpoDemasiadoGrande } from './comun/campos';
import { MAL_ARMADO, Rechazo } from './comun/http';
import { pedidosRepetidos } from './comun/repetidos';
import type { Contexto, Entorno, Modulo } from './comun/tipos';
import { MODULOS } from './modulos';
import { crearWeb, type Web } from './web';
import { rutasEntrada } from './sesion/entrada';
import { buscarSesion, tokenDe } from './sesion/sesiones';

export const MB = 1024 * 1024;
export const LIMITE_JSON = 1 * MB;
export const LIMITE_IMAGEN = 15 * MB;
/** Hasta cuánto se lee un cuerpo JSON que pasó el tope, para nombrar el campo que lo pasó. */
const LIMITE_LEIDO = 4 * MB;

export interface OpcionesApp {
  /** Carpeta de la vista web armada (por defecto dist/ del proyecto). */
  dirWeb?: string;
  /** Orígenes a los que se les contesta CORS: sólo el servidor de desarrollo de Expo. */
  origenesDev?: string[];
  modulos?: Modulo[];
  /** Cuánto espera un pedido repetido a que termine el primero (ms; corto en las pruebas). */
  esperaEnCurso?: number;
}

/** Las únicas rutas de /app que se atienden sin sesión. */
const SIN_TOKEN = new Set(['/app/entrar', '/app/entrar/codigo', '/app/pedido']);

const RUTA_SUBIDA = /^\/app\/(propiedades|pagos)\/[^/]+\/(fotos|comprobante)$/;

const FALLO = 'Algo falló en el servidor. Probá de nuevo en un rato.';

function limites() {
  // se corta la conexión: el resto del cuerpo no se lee y no puede quedar mezclado con otro pedido
  const demasiado = (texto: string) => (c: Context) =>
    c.json({ error: texto }, 413, { Connection: 'close' });
  const json = bodyLimit({
    maxSize: LIMITE_JSON,
    onError: async (c) => {
      // con el largo declarado y no mucho más del tope, se lee para decir qué campo se pasó
      const largo = Number(c.req.header('Content-Length') ?? NaN);
      const texto = largo <= LIMITE_LEIDO ? await c.req.text().catch(() => null) : null;
      return demasiado(cuerpoDemasiadoGrande(texto))(c);
    },
  });
  const imagen = bodyLimit({
    maxSize: LIMITE_IMAGEN,
    onError: demasiado('La imagen es demasiado grande: puede pesar hasta 15 MB.'),
  });
  // el tope grande es sólo para las rutas de subida, no para quien declare image/* en otra ruta
  return (c: Context, next: Next) => {
    const subida = RUTA_SUBIDA.test(c.req.path);
    // Sin cuerpo, o con su largo declarado y dentro del tope, no hay qué medir (el parser de Node no
    // lee más que ese largo): bodyLimit miraría el cuerpo, y eso arma un Request entero por pedido.
    if (c.req.header('Transfer-Encoding') === undefined) {
      const largo = c.req.header('Content-Length');
      if (largo === undefined && (c.req.method === 'GET' || c.req.method === 'HEAD')) return next();
      if (largo !== undefined && /^[0-9]{1,10}$/.test(largo)) {
        if (Number(largo) <= (subida ? LIMITE_IMAGEN : LIMITE_JSON)) return next();
      }
    }
    return subida ? imagen(c, next) : json(c, next);
  };
}

export function crearApp(ctx: Contexto, opciones: OpcionesApp = {}): Hono<Entorno> {
  const app = new Hono<Entorno>();
  const dirWeb = opciones.dirWeb ?? resolve(__dirname, '..', 'dist');

  app.onError((err, c) => {
    if (err instanceof Rechazo) return c.json({ error: err.message }, err.estado);
    if (err instanceof HTTPException && err.status < 500) {
      return c.json({ error: MAL_ARMADO }, err.status);
    }
    // sólo el nombre y la pila: nunca el pedido, que puede traer claves o tokens
    // la ruta puede traer controles escapados con %: en la consola van escapados
    console.error(
      `Error en ${c.req.method} ${escapar(c.req.path)}:`,
      escapar(err instanceof Error ? (err.stack ?? err.message) : inspect(err), true),
    );
    return c.json({ error: FALLO }, 500);
  });

  // en toda respuesta: que el navegador no adivine tipos ni mande de dónde viene
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    c.res.headers.set('Referrer-Policy', 'no-referrer');
  });
  // lo de /app no queda guardado en ningún lado; las fotos, sólo en este navegador (private)
  app.use('/app/*', async (c, next) => {
    await next();
    if (!c.res.headers.has('Cache-Control')) c.res.headers.set('Cache-Control', 'no-store');
  });

  const origenes = opciones.origenesDev ?? [];
  if (origenes.length > 0) {
    app.use(
      '/app/*',
      cors({
        origin: (o: string) => (origenes.includes(o) ? o : null),
        allowHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
        allowMethods: ['GET', 'POST'],
        exposeHeaders: ['Idempotent-Replayed'],
        maxAge: 600,
      }),
    );
  }
  app.use('/app/*', limites());
  app.use('/app/*', async (c, next) => {
    if (SIN_TOKEN.has(c.req.path)) return next();
    const s = buscarSesion(ctx, tokenDe(c));
    if (!s) return c.json({ error: 'sin_sesion' }, 401);
    c.set('quien', {
      usuario: s.usuario,
      inmobiliaria: s.inmobiliaria,
      rol: s.rol,
      nombre: s.nombre,
    });
    return next();
  });
  app.use('/app/*', pedidosRepetidos(ctx, opciones.esperaEnCurso));

  const entrada = new Hono<Entorno>();
  rutasEntrada(entrada, ctx);
  app.route('/app', entrada);
  for (const m of opciones.modulos ?? MODULOS) {
    const sub = new Hono<Entorno>();
    m.rutas(sub, ctx);
    app.route('/app', sub);
  }
  app.all('/app/*', (c) => c.json({ error: 'No encontramos lo que buscabas.' }, 404));

  // La vista web: archivos de dist/ y, para cualquier otra ruta, index.html (las rutas las
  // resuelve la app en el navegador). Se arma recién cuando dist/ existe: "npm run web" puede
  // armarla con el servidor andando.
  // armada desde el arranque: los archivos se comprimen antes del primer pedido
  let web: Web | undefined = existsSync(join(dirWeb, 'index.html')) ? crearWeb(dirWeb) : undefined;
  app.get('*', async (c) => {
    if (!web && existsSync(join(dirWeb, 'index.html'))) web = crearWeb(dirWeb);
    const r = web ? await web.servir(c) : null;
    if (r) return r;
    return c.text('La vista web todavía no está armada: corré "npm run web" o "npm start".', 404);
  });
  app.notFound((c) => c.json({ error: 'No encontramos lo que buscabas.' }, 404));
  return app;
}
