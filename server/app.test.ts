/*
 * Checks the HTTP app, the demo commands, file permissions, slow connections and the database
 * layer, mostly through a real server listening on a local port. The first hook builds a web
 * folder, starts one server and logs in; most tests share that server, its database and its token,
 * so rows and photos left by one test are seen by later ones. Tests that restart, shorten the
 * timeouts or need a new data folder start their own server and stop it in a finally block.
 * Smaller pieces at the end are called directly, without HTTP.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { createHash } from 'node:crypto';
import { connect } from 'node:net';
import { spawnSync } from 'node:child_process';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { rechazar } from './comun/http';
import type { Modulo } from './comun/tipos';
import { correrDemo } from './demo';
import { guardarImagen, leerJpeg, servirImagen } from './comun/imagenes';
import { abrirBase, SinBase } from './base';
import {
  comandoDemo,
  dirDatosPorDefecto,
  lineaClave,
  tablaAccesos,
  webDesactualizada,
} from './principal';
import { accesosDemo } from './sesion/semilla';
import { TIEMPOS } from './conexiones';
import { arrancar, crudo, JPEG, medidas, PNG, type Servidor } from './prueba';
import { sesion } from './sesion';
import { hashClave, verificarClave } from './comun/seguridad';

// Un módulo chico que usa las piezas compartidas como las usan los de verdad.
const imagenes = new Map<number, string>();
/**
 * crearApp mounts these routes under /app, after the size limits and the token check, so they go
 * through the same middleware as the real modules.
 */
const deEnsayo: Modulo = {
  esquema: '',
  rutas(app, ctx) {
    app.get('/ensayo/rechazo', () => rechazar(409, 'Ya estaba hecho.'));
    app.get('/ensayo/roto', () => {
      throw new Error('clave=secreta');
    });
    // The path has to match the upload pattern in app.ts (/app/propiedades/<id>/fotos). Under
    // another name the 1 MB JSON limit would apply instead of the 15 MB one. The handler ignores
    // the id in the path.
    app.post('/propiedades/:id/fotos', async (c) => {
      const bytes = await leerJpeg(c);
      // Ids are 1, 2, 3... because nothing is ever removed from the map, so right after the set
      // its size is the id just given. The map belongs to the test process, not to a server:
      // numbering continues across servers that mount this module.
      imagenes.set(imagenes.size + 1, guardarImagen(ctx, bytes));
      return c.json({ id: imagenes.size });
    });
    // An id that was not handed out becomes an empty name, which has to end in a 404.
    app.get('/ensayo/fotos/:id', (c) =>
      servirImagen(c, ctx, imagenes.get(Number(c.req.param('id'))) ?? ''),
    );
  },
};

/**
 * One inline script and one loaded by address: the content policy needs a hash for the first,
 * while 'self' covers the second. The hash test repeats the inline text exactly, so change both
 * together.
 */
const EN_LINEA = '<script>window.__listo = true;</script><script src="/_expo/x.js"></script>';
/**
 * The 32 hex digits in the name are what earns this file a permanent cache; app.js, without them,
 * has to be revalidated.
 */
const ARMADO = 'entry-0123456789abcdef0123456789abcdef.js';
/**
 * 38 characters repeated 400 times give 15,200 bytes, repetitive enough to shrink to well under a
 * tenth.
 */
const BUNDLE = 'function tavelo(){return "vista web"}\n'.repeat(400);

let s: Servidor;
let web: string;
let afuera: string;
let token: string;
before(async () => {
  afuera = mkdtempSync(join(tmpdir(), 'tavelo-web-'));
  // Sits one level above dist/, as the target that the path escape test must not be able to read.
  writeFileSync(join(afuera, 'fuera.txt'), 'NO SE SIRVE');
  web = join(afuera, 'dist');
  mkdirSync(web);
  writeFileSync(join(web, 'index.html'), `<!doctype html><title>Tavelo</title>${EN_LINEA}`);
  mkdirSync(join(web, '_expo'));
  writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(join(web, '_expo', ARMADO), BUNDLE);
  // The web files are written before this call because crearApp prepares the web view at once when
  // index.html exists, and compression starts from there.
  s = await arrancar({ modulos: [sesion, deEnsayo], dirWeb: web });
  token = await s.entrar('marta@bellavista.com.ar');
});
after(async () => {
  await s.parar();
  rmSync(afuera, { recursive: true, force: true });
});

describe('la app HTTP', () => {
  test('rechazos, errores inesperados y rutas desconocidas responden {"error"} en castellano', async (t) => {
    assert.deepEqual((await s.pedir('/ensayo/rechazo', { token })).cuerpo, {
      error: 'Ya estaba hecho.',
    });
    // La consola del servidor es para quien lo corre: acá se la lee en lugar de imprimirla.
    const consola = t.mock.method(console, 'error', () => {});
    const roto = await s.pedir('/ensayo/roto', { token });
    // Restoring gives the console back before any assertion can fail; the recorded calls stay
    // readable afterwards.
    consola.mock.restore();
    assert.deepEqual(
      [roto.estado, roto.cuerpo],
      [500, { error: 'Algo falló en el servidor. Probá de nuevo en un rato.' }],
    );
    // el error queda en la consola con su ruta y su pila; al cliente no le llega nada de él
    const [linea] = consola.mock.calls.map((c) => c.arguments.map(String).join(' '));
    // The line break before "at" must survive the escaping of control characters, or the stack
    // would collapse into one line.
    assert.match(linea ?? '', /^Error en GET \/app\/ensayo\/roto: Error: clave=secreta\n\s+at /);
    assert.equal(consola.mock.callCount(), 1);
    // With a token, the 404 comes from the catch-all for /app. Without one, the session check
    // answers first, so existing and unknown paths look the same from outside.
    const nada = await s.pedir('/no-existe', { token });
    assert.deepEqual(
      [nada.estado, nada.cuerpo],
      [404, { error: 'No encontramos lo que buscabas.' }],
    );
    // sin token, cualquier ruta de /app (menos la entrada) es sin_sesion
    for (const ruta of ['/no-existe', '/ensayo/rechazo', '/yo']) {
      assert.deepEqual((await s.pedir(ruta)).cuerpo, { error: 'sin_sesion' });
    }
  });

  test('cuerpos JSON de más de 1 MB y subidas de más de 15 MB: 413', async () => {
    // The email alone is 1,048,576 characters, exactly the limit, so the rest of the JSON pushes
    // the body over. It stays under 4 MB, so the server still reads it to choose its message.
    const grande = { email: 'x'.repeat(1024 * 1024), clave: 'x', equipo: 'x' };
    const r = await s.pedir('/entrar', { cuerpo: grande });
    assert.deepEqual(
      [r.estado, r.cuerpo],
      [413, { error: 'Lo que mandaste es demasiado grande.' }],
    );
    // Ten bytes over the 15 MB limit, with a real JPEG beginning and the FF D9 end marker, so size
    // is the reason for the rejection and not the format.
    const enorme = new Uint8Array(15 * 1024 * 1024 + 10);
    enorme.set(JPEG.slice(0, 4));
    enorme.set([0xff, 0xd9], enorme.length - 2);
    const f = await s.subir('/propiedades/1/fotos', token, enorme);
    assert.equal(f.estado, 413);
    assert.match(f.cuerpo.error, /hasta 15 MB/);
    // 2 MB: entra por la ruta de subida, no por otra aunque se declare image/jpeg
    const mediana = new Uint8Array(enorme.buffer, enorme.length - 2 * 1024 * 1024);
    // This is a view of the last 2 MB of the large array, not a copy: it keeps the FF D9 ending,
    // and writing here also changes the large array, which has already been sent. At 2 MB it
    // passes the upload limit and fails later, when the content is examined.
    mediana.set(JPEG.slice(0, 4));
    const pasa = await s.subir('/propiedades/1/fotos', token, mediana);
    assert.equal(pasa.estado, 422);
    assert.match(pasa.cuerpo.error, /dañado/);
    assert.equal((await s.subir('/entrar', token, mediana)).estado, 413);
  });

  test('imágenes: sólo JPEG por sus bytes; se guardan en disco y vuelven como image/jpeg con el token', async () => {
    const enDisco = () => readdirSync(join(s.dirDatos, 'imagenes')).length;
    // The map and the folder are counted together, so a rejected upload that left a file behind
    // would show up even if no id had been given.
    const antes = [imagenes.size, enDisco()];
    for (const [bytes, tipo, estado] of [
      [PNG, 'image/jpeg', 415],
      [new Uint8Array(), 'image/jpeg', 400],
      [JPEG.slice(0, 6), 'image/jpeg', 422],
    ] as const) {
      const r = await s.subir('/propiedades/1/fotos', token, bytes, tipo);
      assert.equal(r.estado, estado);
      assert.equal(typeof r.cuerpo.error, 'string');
    }
    assert.deepEqual([imagenes.size, enDisco()], antes);
    // The declared type is wrong on purpose: the bytes decide, just as the PNG above was refused
    // despite being declared as image/jpeg.
    const r = await s.subir('/propiedades/1/fotos', token, JPEG, 'application/octet-stream');
    assert.equal(r.estado, 200);
    const img = await fetch(`${s.url}/app/ensayo/fotos/${r.cuerpo.id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(img.headers.get('Content-Type'), 'image/jpeg');
    // Compares the result of medidas and not the raw bytes, so the stored file need not be
    // identical to the upload.
    assert.equal(await medidas(await img.arrayBuffer()), await medidas(JPEG));
    assert.equal((await fetch(`${s.url}/app/ensayo/fotos/${r.cuerpo.id}`)).status, 401);
    assert.equal((await s.subir('/propiedades/1/fotos', '', JPEG)).estado, 401);
    assert.equal((await s.pedir('/ensayo/fotos/99', { token })).estado, 404);
  });

  test('la vista web: archivos de dist/ y index.html para las rutas de la app', async () => {
    for (const ruta of ['/', '/propiedad/3', '/entrar?x=1']) {
      const r = await fetch(`${s.url}${ruta}`);
      assert.equal(r.status, 200, ruta);
      assert.match(await r.text(), /<title>Tavelo/);
    }
    const js = await fetch(`${s.url}/_expo/app.js`);
    assert.match(js.headers.get('Content-Type') ?? '', /javascript/);
    // fetch resolves %2e%2e by itself and asks for /fuera.txt; the two paths with %2F travel still
    // encoded, so there the server has to deal with the climb out of dist/.
    for (const ruta of ['/..%2Ffuera.txt', '/%2e%2e/fuera.txt', '/_expo/..%2F..%2Ffuera.txt']) {
      assert.doesNotMatch(await (await fetch(`${s.url}${ruta}`)).text(), /NO SE SIRVE/, ruta);
    }
  });

  test('la vista web comprimida una vez (brotli o gzip según Accept-Encoding), lo que tiene hash guardado para siempre', async () => {
    const url = `${s.url}/_expo/${ARMADO}`;
    // brotli se arma en segundo plano: hasta que está, va gzip
    let br = await crudo(url, { 'Accept-Encoding': 'gzip, br' });
    // Waits at most 100 rounds of 50 ms, about 5 seconds. If brotli is still not ready, the next
    // assertion fails instead of the test hanging.
    for (let i = 0; i < 100 && br.h['content-encoding'] !== 'br'; i++) {
      await new Promise((r) => setTimeout(r, 50));
      br = await crudo(url, { 'Accept-Encoding': 'gzip, br' });
    }
    assert.equal(br.h['content-encoding'], 'br');
    // crudo hands over the body as it travelled, so the test decompresses it itself; fetch would
    // have done that on its own.
    assert.equal(brotliDecompressSync(br.cuerpo).toString(), BUNDLE);
    assert.ok(br.cuerpo.length < BUNDLE.length / 10);
    // 31,536,000 seconds is 365 days.
    assert.equal(br.h['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(br.h.vary, 'Accept-Encoding');
    // q=0 means "not acceptable": brotli is ready by now and is named in the header, yet gzip has
    // to be chosen.
    const gz = await crudo(url, { 'Accept-Encoding': 'br;q=0, gzip' });
    assert.equal(gz.h['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.cuerpo).toString(), BUNDLE);
    const nada = await crudo(url);
    assert.equal(nada.h['content-encoding'], undefined);
    assert.equal(nada.cuerpo.toString(), BUNDLE);
    // la misma versión no viaja dos veces
    const otra = await crudo(url, { 'Accept-Encoding': 'br', 'If-None-Match': br.h.etag! });
    assert.deepEqual([otra.estado, otra.cuerpo.length], [304, 0]);
    // sin hash en el nombre, e index.html: se revalidan
    assert.equal((await crudo(`${s.url}/_expo/app.js`)).h['cache-control'], 'no-cache');
    assert.equal((await crudo(`${s.url}/propiedad/3`)).h['cache-control'], 'no-cache');
  });

  test('cabeceras: política de contenido en la vista web, nosniff y no-referrer en todo, no-store en /app salvo las fotos', async () => {
    const pagina = await crudo(`${s.url}/visitas`);
    const csp = String(pagina.h['content-security-policy']);
    const hash = createHash('sha256').update('window.__listo = true;').digest('base64');
    // The closing semicolon is part of the check: the script list must end right after this one
    // hash, with no further source allowed.
    assert.ok(csp.includes(`script-src 'self' 'sha256-${hash}';`), csp);
    assert.match(csp, /frame-ancestors 'none'/);
    // The search for unsafe-inline stops at the next semicolon, so it concerns scripts only;
    // another directive may contain it.
    assert.doesNotMatch(csp, /unsafe-eval|script-src[^;]*unsafe-inline/);
    const foto = await s.subir('/propiedades/1/fotos', token, JPEG);
    const respuestas = {
      pagina,
      api: await crudo(`${s.url}/app/yo`, { Authorization: `Bearer ${token}` }),
      error: await crudo(`${s.url}/app/ensayo/rechazo`, { Authorization: `Bearer ${token}` }),
      sinSesion: await crudo(`${s.url}/app/yo`),
      foto: await crudo(`${s.url}/app/ensayo/fotos/${foto.cuerpo.id}`, {
        Authorization: `Bearer ${token}`,
      }),
    };
    for (const [nombre, r] of Object.entries(respuestas)) {
      assert.equal(r.h['x-content-type-options'], 'nosniff', nombre);
      assert.equal(r.h['referrer-policy'], 'no-referrer', nombre);
    }
    // The rejection and the 401 count too: no-store is added on the way out, after the handlers,
    // and only when no Cache-Control is set, which is why the photo keeps its own.
    for (const r of [respuestas.api, respuestas.error, respuestas.sinSesion])
      assert.equal(r.h['cache-control'], 'no-store');
    assert.match(respuestas.foto.h['cache-control'] ?? '', /^private/);
  });

  test('CORS sólo para el origen del servidor de desarrollo, y sólo si se pide', async () => {
    const { crearApp } = await import('./app');
    // A second app over the same context, called without opening a port. CORS is registered before
    // the session check, so a preflight, which carries no token, is answered instead of getting a
    // 401.
    const app = crearApp(s.ctx, { origenesDev: ['http://localhost:8081'], modulos: [sesion] });
    const pre = (origen: string) =>
      app.request('/app/yo', {
        method: 'OPTIONS',
        headers: { Origin: origen, 'Access-Control-Request-Method': 'GET' },
      });
    assert.equal(
      (await pre('http://localhost:8081')).headers.get('Access-Control-Allow-Origin'),
      'http://localhost:8081',
    );
    assert.equal(
      (await pre('http://malo.example')).headers.get('Access-Control-Allow-Origin'),
      null,
    );
    const r = await fetch(`${s.url}/app/yo`, { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(r.headers.get('Access-Control-Allow-Origin'), null);
  });

  test('reiniciar conserva lo escrito: la sesión sigue y no se vuelve a sembrar', async () => {
    const otro = await arrancar({ modulos: [sesion] });
    const t = await otro.entrar('julian@bellavista.com.ar');
    // Changes a seeded row directly, so that seeding again or starting from a new database would
    // be noticed.
    otro.ctx.db
      .prepare(
        "UPDATE usuarios SET nombre = 'Julián A. Ortega' WHERE email = 'julian@bellavista.com.ar'",
      )
      .run();
    const secreto = otro.ctx.secreto;
    // From here on the restarted server is the one in use, and the only one stopped in the finally
    // block.
    const nuevo = await otro.reiniciar();
    try {
      assert.deepEqual(nuevo.ctx.secreto, secreto);
      const yo = await nuevo.pedir('/yo', { token: t });
      assert.equal(yo.estado, 200);
      // The part of the licence before the first dot is JSON in base64url, and its name must be
      // the one just written to the database.
      const perfil = JSON.parse(
        Buffer.from(yo.cuerpo.licencia.split('.')[0], 'base64url').toString(),
      );
      assert.equal(perfil.nombre, 'Julián A. Ortega');
      assert.deepEqual(nuevo.ctx.db.prepare('SELECT COUNT(*) AS n FROM usuarios').get(), { n: 9 });
      assert.equal(nuevo.ctx.db.pragma('journal_mode', { simple: true }), 'wal');
    } finally {
      await nuevo.parar();
    }
  });
});

describe('comandos de demostración', () => {
  test('usuarios, correo, aprobar y rechazar', async () => {
    const usuarios = correrDemo(s.ctx, ['usuarios']).salida.map((l) => JSON.parse(l));
    assert.deepEqual(
      new Set(usuarios.map((u) => u.rol)),
      new Set(['titular', 'administrativo', 'vendedor', 'recepcionista']),
    );
    assert.deepEqual(Object.keys(usuarios[0]), ['email', 'clave', 'rol', 'inmobiliaria', 'entra']);
    assert.equal(usuarios.filter((u) => u.email === 'diego.ferreyra@gmail.com').length, 2);
    assert.ok(
      usuarios.some((u) => u.entra.startsWith('código')) &&
        usuarios.some((u) => u.entra.startsWith('espera')),
    );

    // Has to run while nothing is pending in the shared database: with nothing to approve, the
    // command returns 1. It also guarantees that the oldest pending request further down is p1.
    assert.equal(correrDemo(s.ctx, ['aprobar']).codigo, 1);
    const base = { clave: 'demo1234', equipo: 'demo-1', modelo: 'Samsung SM-A546E' };
    const c = await s.pedir('/entrar', { cuerpo: { ...base, email: 'lucas@bellavista.com.ar' } });
    // Takes the last mail, since earlier logins may have left others.
    const correo = correrDemo(s.ctx, ['correo'])
      .salida.map((l) => JSON.parse(l))
      .at(-1);
    assert.equal(correo.para, 'lucas@bellavista.com.ar');
    const ok = await s.pedir('/entrar/codigo', {
      cuerpo: { paso: c.cuerpo.paso, pedido: c.cuerpo.pedido, codigo: correo.codigo },
    });
    assert.equal(ok.cuerpo.ok, true);

    const p1 = (await s.pedir('/entrar', { cuerpo: { ...base, email: 'paula@bellavista.com.ar' } }))
      .cuerpo.pedido;
    const p2 = (
      await s.pedir('/entrar', {
        cuerpo: { ...base, equipo: 'demo-2', email: 'paula@bellavista.com.ar' },
      })
    ).cuerpo.pedido;
    // p1 and p2 are the values handed to the client; the command takes the numeric id, so it is
    // read from the table. Ordered by id, the first one belongs to p1.
    const [id1] = s.ctx.db
      .prepare("SELECT id FROM aprobaciones WHERE estado = 'pendiente' ORDER BY id")
      .pluck()
      .all() as number[];
    // sin pedido decide el último; con número, ese
    assert.match(
      correrDemo(s.ctx, ['rechazar']).salida[0]!,
      /^Rechazado el pedido n\.º \d+: Paula Domínguez/,
    );
    // The rejection without a number took the newest request, p2, so p1 is still pending and can
    // be approved by its id.
    assert.equal(correrDemo(s.ctx, ['aprobar', String(id1)]).codigo, 0);
    assert.equal((await s.pedir(`/pedido?t=${encodeURIComponent(p1)}`)).cuerpo.ok, true);
    assert.deepEqual((await s.pedir(`/pedido?t=${encodeURIComponent(p2)}`)).cuerpo, { ok: false });
    assert.equal(correrDemo(s.ctx, ['otra']).codigo, 1);
  });
});

describe('los comandos de demostración y el cartel', () => {
  // Runs the command as a separate process. spawnSync blocks this one, shared server included,
  // until it ends, so the command has to work from the data folder and not over HTTP.
  const demo = (datos: string, ...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'demo.ts'), ...args], {
      env: { ...process.env, DATA_DIR: datos },
      encoding: 'utf8',
    });

  test('npm run demo lee el DATA_DIR del servidor, dice cuál, y nunca siembra una base nueva', () => {
    const vacia = join(afuera, 'no-hay-base');
    const r = demo(vacia, 'correo');
    assert.equal(r.status, 1);
    assert.match(
      r.stderr,
      /No hay una base de demostración en .*no-hay-base: no se creó una nueva/,
    );
    assert.match(r.stderr, /DATA_DIR=\/carpeta\/del\/servidor npm run demo -- correo/);
    assert.equal(existsSync(vacia), false);
    // With crear set to false, the check for a seeded base comes before any folder or file is
    // created.
    assert.throws(() => abrirBase(vacia, [sesion], { crear: false }), SinBase);

    const ok = demo(s.dirDatos, 'usuarios');
    assert.equal(ok.status, 0, ok.stderr);
    assert.equal(ok.stderr.trim(), `Datos de ${s.dirDatos}`);
    // stdout queda para las líneas JSON
    assert.equal(JSON.parse(ok.stdout.split('\n')[0]!).email, 'marta@bellavista.com.ar');
  });

  test('el cartel da los comandos con DATA_DIR cuando no es la carpeta de siempre, y no muestra una clave propia', () => {
    assert.equal(comandoDemo('correo', dirDatosPorDefecto()), 'npm run demo -- correo');
    assert.equal(comandoDemo('correo', '/tmp/d 1'), "DATA_DIR='/tmp/d 1' npm run demo -- correo");
    assert.equal(
      comandoDemo('aprobar', '/srv/datos'),
      'DATA_DIR=/srv/datos npm run demo -- aprobar',
    );
    const antes = process.env.CLAVE_DEMO;
    try {
      process.env.CLAVE_DEMO = 'clave-de-verdad';
      const cartel = `${tablaAccesos(accesosDemo(s.ctx))}\n${lineaClave()}`;
      assert.ok(!cartel.includes('clave-de-verdad'), cartel);
      assert.match(lineaClave(), /la de CLAVE_DEMO/);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (antes === undefined) delete process.env.CLAVE_DEMO;
      else process.env.CLAVE_DEMO = antes;
    }
  });
});

describe('archivos y conexiones', () => {
  test('la carpeta de datos queda 0700 y la base, sus archivos y las fotos 0600', async () => {
    // The folder must not exist yet: abrirBase tightens the folder's own mode only if it is new or
    // already holds a tavelo.db.
    const dir = join(afuera, 'datos-nuevos');
    const otro = await arrancar({ modulos: [sesion, deEnsayo], dirDatos: dir });
    try {
      const t = await otro.entrar('julian@bellavista.com.ar');
      assert.equal((await otro.subir('/propiedades/1/fotos', t, JPEG)).estado, 200);
      // The mask drops the file type bits: 0o100600 becomes 600.
      const modo = (f: string) => (statSync(join(dir, f)).mode & 0o777).toString(8);
      const fotos = readdirSync(join(dir, 'imagenes')).map((f) => `imagenes/${f}`);
      // The -wal and -shm files are there while the database is open, so modes are read before
      // stopping the server.
      const archivos = ['tavelo.db', 'tavelo.db-wal', 'tavelo.db-shm', 'secreto', ...fotos];
      assert.deepEqual(
        ['.', 'imagenes', ...archivos].map((f) => `${f} ${modo(f)}`),
        ['. 700', 'imagenes 700', ...archivos.map((f) => `${f} 600`)],
      );
    } finally {
      await otro.parar();
    }
  });

  test('una conexión que manda las cabeceras o el cuerpo a cuentagotas se corta', async () => {
    // quieta is far above the other limits, so it cannot be what ends these connections.
    const tiempos = { cabeceras: 400, pedido: 1200, quieta: 60_000, revisar: 100 };
    const otro = await arrancar({ modulos: [sesion], tiempos });
    const { port } = new URL(otro.url);
    /** Manda `inicio` y después un byte cada 100 ms; da cuánto tardó el servidor en cortar. */
    const goteo = (inicio: string) =>
      new Promise<{ ms: number; respuesta: string }>((ok) => {
        const t0 = Date.now();
        let respuesta = '';
        const sock = connect(Number(port), '127.0.0.1', () => sock.write(inicio));
        const reloj = setInterval(() => sock.writable && sock.write('x'), 100);
        sock.on('data', (d) => (respuesta += d.toString()));
        // Without a listener, a write to a connection already cut would throw and bring down the
        // run. The close event still follows and resolves the promise.
        sock.on('error', () => {});
        sock.on('close', () => {
          clearInterval(reloj);
          ok({ ms: Date.now() - t0, respuesta });
        });
      });
    try {
      // The blank line that ends the headers never comes; each x only lengthens the last one.
      const cabeceras = await goteo('GET /app/yo HTTP/1.1\r\nHost: x\r\nX-Larga: ');
      // These headers are complete, so the limit for the whole request applies. At one byte every
      // 100 ms, 100,000 bytes would take close to three hours.
      const cuerpo = await goteo(
        'POST /app/entrar HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
      );
      for (const [nombre, r, tope] of [
        ['cabeceras', cabeceras, 400],
        ['cuerpo', cuerpo, 1200],
      ] as const) {
        // The lower bound shows it was not cut early; the extra 1,500 ms allow for the periodic
        // check and a slow machine.
        assert.ok(r.ms >= tope && r.ms < tope + 1500, `${nombre}: cortó a los ${r.ms} ms`);
        assert.match(r.respuesta, /^HTTP\/1\.1 408/, nombre);
      }
    } finally {
      await otro.parar();
    }
  });

  test('los tiempos de verdad dan para 15 MB a 400 kbit/s', () => {
    // 125,829,120 bits at 400,000 per second take about 315 s; with the 10 % margin the request
    // limit must exceed 346 s.
    const segundos = (15 * 1024 * 1024 * 8) / 400_000;
    assert.ok(TIEMPOS.pedido / 1000 > segundos * 1.1, `${segundos} s`);
    assert.ok(TIEMPOS.cabeceras <= 30_000);
  });
});

describe('piezas sueltas', () => {
  test('scrypt con los parámetros de OWASP (N=2^17, r=8, p=1)', async () => {
    // este archivo ya bajó el costo para las pruebas: el hash de prueba dice el suyo
    const rapido = hashClave('demo1234');
    assert.match(rapido, /^scrypt\$4096\$8\$1\$/);
    // Builds a stored value by hand with the real cost, to show that verificarClave takes the
    // parameters from the text and not from the lowered test setting.
    const real = `scrypt$${2 ** 17}$8$1$${Buffer.alloc(16).toString('base64url')}$`;
    const { scryptSync } = await import('node:crypto');
    // scrypt needs about 128 × N × r bytes, here 128 MB, more than Node allows by default; without
    // maxmem this call would throw.
    const hash = scryptSync('demo1234', Buffer.alloc(16), 32, {
      N: 2 ** 17,
      r: 8,
      p: 1,
      maxmem: 300 * 1024 * 1024,
    });
    assert.equal(await verificarClave('demo1234', real + hash.toString('base64url')), true);
    assert.equal(await verificarClave('otra', real + hash.toString('base64url')), false);
    assert.equal(await verificarClave('demo1234', 'basura'), false);
  });

  test('dist/ se vuelve a armar si falta o si src/ o app.json son más nuevos', () => {
    const raiz = mkdtempSync(join(tmpdir(), 'tavelo-raiz-'));
    try {
      mkdirSync(join(raiz, 'src', 'core'), { recursive: true });
      writeFileSync(join(raiz, 'src', 'core', 'a.ts'), '');
      writeFileSync(join(raiz, 'app.json'), '{}');
      assert.equal(webDesactualizada(raiz), true);
      mkdirSync(join(raiz, 'dist'));
      writeFileSync(join(raiz, 'dist', 'index.html'), '');
      // index.html was just written, so moving the sources and their folders back a minute leaves
      // dist/ as the newest.
      const viejo = new Date(Date.now() - 60_000);
      for (const f of ['src/core/a.ts', 'src/core', 'src', 'app.json'])
        utimesSync(join(raiz, f), viejo, viejo);
      assert.equal(webDesactualizada(raiz), false);
      // Five seconds ahead, so the file is clearly newer whatever the precision of the file
      // system's timestamps.
      utimesSync(join(raiz, 'src', 'core', 'a.ts'), new Date(), new Date(Date.now() + 5_000));
      assert.equal(webDesactualizada(raiz), true);
      // Put back in the past so that app.json alone can explain the next result.
      utimesSync(join(raiz, 'src', 'core', 'a.ts'), viejo, viejo);
      utimesSync(join(raiz, 'app.json'), new Date(), new Date(Date.now() + 5_000));
      assert.equal(webDesactualizada(raiz), true);
    } finally {
      rmSync(raiz, { recursive: true, force: true });
    }
  });
});

test('una sentencia se compila una vez y vuelve con los modos de siempre; ocupada, se compila otra', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavelo-sentencias-'));
  const { db } = abrirBase(dir, [sesion]);
  try {
    const sql = 'SELECT id, nombre FROM inmobiliarias ORDER BY id';
    assert.equal(db.prepare(sql), db.prepare(sql));
    // pluck and raw change the shared statement itself, so each prepare has to reset it: a bare
    // number here, then an array, then an object with both columns.
    assert.equal(typeof db.prepare(sql).pluck().get(), 'number');
    assert.ok(Array.isArray(db.prepare(sql).raw().get()));
    assert.deepEqual(Object.keys(db.prepare(sql).get() as object), ['id', 'nombre']);
    // An iteration left halfway keeps the stored statement busy; the next prepare must return a
    // different one, able to read both rows.
    const recorrido = db.prepare(sql).iterate();
    recorrido.next();
    assert.equal(db.prepare(sql).all().length, 2);
    // Ends the iteration; better-sqlite3 refuses to close a connection while one is still open.
    recorrido.return?.();
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
