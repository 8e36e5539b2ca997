import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { rechazar } from './comun/http';
import type { Modulo } from './comun/tipos';
import { correrDemo } from './demo';
import { guardarImagen, leerJpeg, servirImagen } from './comun/imagenes';
import { webDesactualizada } from './principal';
import { arrancar, JPEG, medidas, PNG, type Servidor } from './prueba';
import { sesion } from './sesion';
import { hashClave, verificarClave } from './comun/seguridad';

// Un módulo chico que usa las piezas compartidas como las usan los de verdad.
const imagenes = new Map<number, string>();
const deEnsayo: Modulo = {
  esquema: '',
  rutas(app, ctx) {
    app.get('/ensayo/rechazo', () => rechazar(409, 'Ya estaba hecho.'));
    app.get('/ensayo/roto', () => {
      throw new Error('clave=secreta');
    });
    app.post('/propiedades/:id/fotos', async (c) => {
      const bytes = await leerJpeg(c);
      imagenes.set(imagenes.size + 1, guardarImagen(ctx, bytes));
      return c.json({ id: imagenes.size });
    });
    app.get('/ensayo/fotos/:id', (c) =>
      servirImagen(c, ctx, imagenes.get(Number(c.req.param('id'))) ?? ''),
    );
  },
};

let s: Servidor;
let web: string;
let afuera: string;
let token: string;
before(async () => {
  afuera = mkdtempSync(join(tmpdir(), 'tavelo-web-'));
  writeFileSync(join(afuera, 'fuera.txt'), 'NO SE SIRVE');
  web = join(afuera, 'dist');
  mkdirSync(web);
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Tavelo</title>');
  mkdirSync(join(web, '_expo'));
  writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
  s = await arrancar({ modulos: [sesion, deEnsayo], dirWeb: web });
  token = await s.entrar('marta@bellavista.com.ar');
});
after(async () => {
  await s.parar();
  rmSync(afuera, { recursive: true, force: true });
});

describe('la app HTTP', () => {
  test('rechazos, errores inesperados y rutas desconocidas responden {"error"} en castellano', async () => {
    assert.deepEqual((await s.pedir('/ensayo/rechazo', { token })).cuerpo, {
      error: 'Ya estaba hecho.',
    });
    const roto = await s.pedir('/ensayo/roto', { token });
    assert.deepEqual(
      [roto.estado, roto.cuerpo],
      [500, { error: 'Algo falló en el servidor. Probá de nuevo en un rato.' }],
    );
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
    const grande = { email: 'x'.repeat(1024 * 1024), clave: 'x', equipo: 'x' };
    const r = await s.pedir('/entrar', { cuerpo: grande });
    assert.deepEqual(
      [r.estado, r.cuerpo],
      [413, { error: 'Lo que mandaste es demasiado grande.' }],
    );
    const enorme = new Uint8Array(15 * 1024 * 1024 + 10);
    enorme.set(JPEG.slice(0, 4));
    enorme.set([0xff, 0xd9], enorme.length - 2);
    const f = await s.subir('/propiedades/1/fotos', token, enorme);
    assert.equal(f.estado, 413);
    assert.match(f.cuerpo.error, /hasta 15 MB/);
    // 2 MB: entra por la ruta de subida, no por otra aunque se declare image/jpeg
    const mediana = new Uint8Array(enorme.buffer, enorme.length - 2 * 1024 * 1024);
    mediana.set(JPEG.slice(0, 4));
    const pasa = await s.subir('/propiedades/1/fotos', token, mediana);
    assert.equal(pasa.estado, 422);
    assert.match(pasa.cuerpo.error, /dañado/);
    assert.equal((await s.subir('/entrar', token, mediana)).estado, 413);
  });

  test('imágenes: sólo JPEG por sus bytes; se guardan en disco y vuelven como image/jpeg con el token', async () => {
    const enDisco = () => readdirSync(join(s.dirDatos, 'imagenes')).length;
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
    const r = await s.subir('/propiedades/1/fotos', token, JPEG, 'application/octet-stream');
    assert.equal(r.estado, 200);
    const img = await fetch(`${s.url}/app/ensayo/fotos/${r.cuerpo.id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(img.headers.get('Content-Type'), 'image/jpeg');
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
    for (const ruta of ['/..%2Ffuera.txt', '/%2e%2e/fuera.txt', '/_expo/..%2F..%2Ffuera.txt']) {
      assert.doesNotMatch(await (await fetch(`${s.url}${ruta}`)).text(), /NO SE SIRVE/, ruta);
    }
  });

  test('CORS sólo para el origen del servidor de desarrollo, y sólo si se pide', async () => {
    const { crearApp } = await import('./app');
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
    otro.ctx.db
      .prepare(
        "UPDATE usuarios SET nombre = 'Julián A. Ortega' WHERE email = 'julian@bellavista.com.ar'",
      )
      .run();
    const secreto = otro.ctx.secreto;
    const nuevo = await otro.reiniciar();
    try {
      assert.deepEqual(nuevo.ctx.secreto, secreto);
      const yo = await nuevo.pedir('/yo', { token: t });
      assert.equal(yo.estado, 200);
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

    assert.equal(correrDemo(s.ctx, ['aprobar']).codigo, 1);
    const base = { clave: 'demo1234', equipo: 'demo-1', modelo: 'Samsung SM-A546E' };
    const c = await s.pedir('/entrar', { cuerpo: { ...base, email: 'lucas@bellavista.com.ar' } });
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
    const [id1] = s.ctx.db
      .prepare("SELECT id FROM aprobaciones WHERE estado = 'pendiente' ORDER BY id")
      .pluck()
      .all() as number[];
    // sin pedido decide el último; con número, ese
    assert.match(
      correrDemo(s.ctx, ['rechazar']).salida[0]!,
      /^Rechazado el pedido n\.º \d+: Paula Domínguez/,
    );
    assert.equal(correrDemo(s.ctx, ['aprobar', String(id1)]).codigo, 0);
    assert.equal((await s.pedir(`/pedido?t=${encodeURIComponent(p1)}`)).cuerpo.ok, true);
    assert.deepEqual((await s.pedir(`/pedido?t=${encodeURIComponent(p2)}`)).cuerpo, { ok: false });
    assert.equal(correrDemo(s.ctx, ['otra']).codigo, 1);
  });
});

describe('piezas sueltas', () => {
  test('scrypt con los parámetros de OWASP (N=2^17, r=8, p=1)', async () => {
    // este archivo ya bajó el costo para las pruebas: el hash de prueba dice el suyo
    const rapido = hashClave('demo1234');
    assert.match(rapido, /^scrypt\$4096\$8\$1\$/);
    const real = `scrypt$${2 ** 17}$8$1$${Buffer.alloc(16).toString('base64url')}$`;
    const { scryptSync } = await import('node:crypto');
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
      const viejo = new Date(Date.now() - 60_000);
      for (const f of ['src/core/a.ts', 'src/core', 'src', 'app.json'])
        utimesSync(join(raiz, f), viejo, viejo);
      assert.equal(webDesactualizada(raiz), false);
      utimesSync(join(raiz, 'src', 'core', 'a.ts'), new Date(), new Date(Date.now() + 5_000));
      assert.equal(webDesactualizada(raiz), true);
      utimesSync(join(raiz, 'src', 'core', 'a.ts'), viejo, viejo);
      utimesSync(join(raiz, 'app.json'), new Date(), new Date(Date.now() + 5_000));
      assert.equal(webDesactualizada(raiz), true);
    } finally {
      rmSync(raiz, { recursive: true, force: true });
    }
  });
});
