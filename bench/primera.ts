// La primera pantalla de la vista web en un teléfono medio (Chromium con la CPU 4× más lenta, 1,6 Mbps
// de bajada, 750 kbps de subida y 150 ms de latencia, sin nada en la caché): cuánto tarda en verse el
// login y, con la sesión guardada, Hoy, contra una app de expo-router de una ruta armada en esta misma
// corrida. Cinco corridas intercaladas, mediana. Meta: ≤ 1,15× la app en blanco. Después, cuánto
// tarda cada pantalla en abrirse la primera vez. La app va de las dos formas: la de siempre (dist/, como
// lo deja npm run web: el paquete de entrada con la primera pantalla, el resto en un trozo que baja al
// arrancar, y los dos marcados para compilarse enteros mientras bajan) y otra, por defecto la de antes,
// todas las pantallas en un solo paquete (TAVELO_UN_PAQUETE=1) y sin esa marca, y cada cifra va contra
// la otra forma; al abrir, la meta es que la de siempre no tarde más de 300 ms por encima.
// TAVELO_PRIMERA_OTRA=<carpeta> compara contra otra web ya armada (expo export), p. ej. la de un
// commit anterior; TAVELO_PRIMERA_CORRIDAS=<n> cambia las cinco corridas (para probar algo rápido).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { ARGUMENTOS, chromiumDelSistema } from '../e2e/navegador';
import { armarWeb, demo, RAIZ } from '../e2e/servidor';
import { arrancar, type Servidor } from '../server/prueba';

import { armarVacia, exportar } from './paquetes';

const CORRIDAS = Number(process.env.TAVELO_PRIMERA_CORRIDAS) || 5;
const OTRA = process.env.TAVELO_PRIMERA_OTRA;
const META_PRIMERA = 1.15;
const META_APERTURA_MS = 300;

/** Un teléfono medio, como lo emula Chromium por CDP. */
async function perfilMedio(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6e6 / 8) * 0.9,
    uploadThroughput: (750e3 / 8) * 0.9,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Qué dice que una pantalla ya se ve: un título de pantalla (nivel 1), un elemento o un texto. */
type Senal = { titulo: string } | { css: string } | { texto: string };
const LOGIN: Senal = { css: 'input[aria-label="Mail"]' };
const HOY: Senal = { titulo: 'Hola, ' };
const BLANCO: Senal = { texto: 'Hola' };

/** En la página, cuadro a cuadro: el momento (ms desde la navegación) en que se ve la señal. */
const VISTO = `(s) => {
  const visible = (e) => e && e.checkVisibility();
  if (s.texto) return document.body.innerText.includes(s.texto) ? performance.now() : false;
  if (s.css) return visible(document.querySelector(s.css)) ? performance.now() : false;
  for (const t of document.querySelectorAll('[aria-level="1"]')) {
    if (visible(t) && t.textContent.startsWith(s.titulo)) return performance.now();
  }
  return false;
}`;

async function cuandoSeVe(page: Page, senal: Senal): Promise<number> {
  const h = await page.waitForFunction(`(${VISTO})(${JSON.stringify(senal)})`, undefined, {
    polling: 'raf',
    timeout: 120_000,
  });
  return (await h.jsonValue()) as number;
}

interface Titular {
  email: string;
  clave: string;
}

async function titularDe(servidor: Servidor): Promise<Titular> {
  const usuarios = (await demo(servidor.dirDatos, 'usuarios')).map(
    (l) => JSON.parse(l) as Titular & { rol: string },
  );
  const titular = usuarios.find(
    (u) => u.rol === 'titular' && usuarios.filter((o) => o.email === u.email).length === 1,
  );
  if (!titular) throw new Error('No hay un titular de demostración.');
  servidor.ctx.db.prepare("UPDATE inmobiliarias SET regla_equipo = 'libre'").run();
  servidor.ctx.db.prepare('UPDATE usuarios SET regla_equipo = NULL').run();
  return titular;
}

async function entrar(page: Page, t: Titular): Promise<void> {
  await page.goto('/entrar');
  await page.getByLabel('Mail', { exact: true }).fill(t.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(t.clave);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/');
}

/** Un contexto nuevo (sin caché), con la sesión ya guardada si se da el titular. */
async function contexto(navegador: Browser, url: string, t?: Titular): Promise<BrowserContext> {
  // Sin la política de contenido: las señales se evalúan como texto en la página.
  const ctx = await navegador.newContext({
    baseURL: url,
    viewport: { width: 420, height: 860 },
    bypassCSP: true,
  });
  if (t) {
    const page = await ctx.newPage();
    await entrar(page, t);
    await cuandoSeVe(page, HOY);
    await page.close();
  }
  return ctx;
}

/** Abre `ruta` de cero en el perfil medio; da los ms hasta ver la señal. */
async function primera(navegador: Browser, url: string, ruta: string, senal: Senal, t?: Titular) {
  const ctx = await contexto(navegador, url, t);
  try {
    const page = await ctx.newPage();
    await perfilMedio(page);
    await page.goto(ruta, { waitUntil: 'commit' });
    return await cuandoSeVe(page, senal);
  } finally {
    await ctx.close();
  }
}

/** Las pantallas que se abren desde Hoy, una detrás de otra: qué se toca y qué título se espera. */
const APERTURAS: readonly { nombre: string; tocar: (p: Page) => Promise<void>; titulo: string }[] =
  [
    {
      nombre: 'Propiedades',
      tocar: (p) => p.getByRole('tab', { name: /Propiedades/ }).click(),
      titulo: 'Propiedades',
    },
    {
      nombre: 'Cargar propiedad',
      tocar: (p) => p.getByRole('button', { name: '+ Cargar propiedad', exact: true }).click(),
      titulo: 'Cargar propiedad',
    },
    {
      nombre: 'Interesados',
      tocar: (p) => p.getByRole('tab', { name: /Interesados/ }).click(),
      titulo: 'Interesados',
    },
    {
      nombre: 'Cargar interesado',
      tocar: (p) => p.getByRole('button', { name: '+ Cargar interesado', exact: true }).click(),
      titulo: 'Cargar interesado',
    },
    { nombre: 'Más', tocar: (p) => p.getByRole('tab', { name: /Más/ }).click(), titulo: 'Más' },
    {
      nombre: 'Visitas',
      tocar: (p) => p.getByRole('button', { name: '📅 Visitas (la agenda)' }).click(),
      titulo: 'Visitas',
    },
    {
      nombre: 'Temporarios',
      tocar: (p) => p.getByRole('button', { name: '🏖 Temporarios (entradas y salidas)' }).click(),
      titulo: 'Temporarios',
    },
    {
      nombre: 'Cobros',
      tocar: (p) => p.getByRole('button', { name: '💵 Cobros' }).click(),
      titulo: 'Cobros',
    },
  ];

/**
 * Hasta que la pantalla a la vista dejó de cargar: ningún pedido en vuelo durante medio segundo y un
 * momento ocioso del navegador. Así el tiempo de la pantalla siguiente es el de abrirla a ella, sin lo
 * que la anterior todavía estaba bajando y dibujando (una anterior más rápida en mostrar su título
 * dejaba más de su lista para la siguiente).
 */
async function quieta(page: Page, enVuelo: Set<unknown>): Promise<void> {
  // con un tope: un pedido que no termina no deja la medición colgada
  const tope = Date.now() + 15_000;
  for (let desde = Date.now(); Date.now() - desde < 500 && Date.now() < tope;) {
    await page.waitForTimeout(50);
    if (enVuelo.size > 0) desde = Date.now();
  }
  await page.evaluate('new Promise((ok) => requestIdleCallback(() => ok(), { timeout: 5000 }))');
}

/**
 * Con la sesión y Hoy ya a la vista, abre cada pantalla por primera vez; da los ms de cada una. La
 * primera se toca apenas se ve Hoy, cuando el trozo con las demás pantallas puede no haber llegado
 * todavía; cada una de las siguientes, con la anterior ya quieta.
 */
async function aperturas(navegador: Browser, url: string, t: Titular): Promise<number[]> {
  const ctx = await contexto(navegador, url, t);
  try {
    const page = await ctx.newPage();
    const enVuelo = new Set<unknown>();
    page.on('request', (r) => enVuelo.add(r));
    page.on('requestfinished', (r) => enVuelo.delete(r));
    page.on('requestfailed', (r) => enVuelo.delete(r));
    await perfilMedio(page);
    await page.goto('/', { waitUntil: 'commit' });
    await cuandoSeVe(page, HOY);
    const ms: number[] = [];
    for (const [n, a] of APERTURAS.entries()) {
      if (n > 0) await quieta(page, enVuelo);
      const antes = (await page.evaluate('performance.now()')) as number;
      await a.tocar(page);
      ms.push((await cuandoSeVe(page, { titulo: a.titulo })) - antes);
      // las que se apilan se cierran: la siguiente se toca desde la pestaña
      if (/^(Cargar|Visitas|Temporarios)/.test(a.nombre)) await page.goBack();
    }
    return ms;
  } finally {
    await ctx.close();
  }
}

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.floor(orden.length / 2)]!;
}
const ms = (n: number) => `${n.toFixed(0)} ms`;

export async function correr(): Promise<void> {
  const tmp = mkdtempSync(path.join(tmpdir(), 'tavelo-primera-'));
  const soltarWeb = await armarWeb();
  const servidores: Servidor[] = [];
  let navegador: Browser | undefined;
  try {
    const vacia = path.join(tmp, 'vacia');
    armarVacia(vacia);
    await Promise.all([
      exportar(vacia, 'web', path.join(tmp, 'vacia-web')),
      OTRA ? null : exportar(RAIZ, 'web', path.join(tmp, 'un-paquete'), { TAVELO_UN_PAQUETE: '1' }),
    ]);
    // app: la otra forma (un solo paquete, salvo TAVELO_PRIMERA_OTRA); actual: dist/, el de siempre
    const [app, actual, blanco] = await Promise.all(
      [
        OTRA ?? path.join(tmp, 'un-paquete'),
        path.join(RAIZ, 'dist'),
        path.join(tmp, 'vacia-web'),
      ].map((dirWeb) => arrancar({ dirWeb })),
    );
    servidores.push(app!, actual!, blanco!);
    const titular = await titularDe(app!);
    await titularDe(actual!);
    navegador = await chromium.launch({
      executablePath: chromiumDelSistema(),
      args: ARGUMENTOS,
      headless: true,
    });

    const t = { vacia: [] as number[], entrar: [] as number[], hoy: [] as number[] };
    const u = { entrar: [] as number[], hoy: [] as number[] };
    const abrir = { app: [] as number[][], actual: [] as number[][] };
    for (let i = 0; i < CORRIDAS; i++) {
      t.vacia.push(await primera(navegador, blanco!.url, '/', BLANCO));
      t.entrar.push(await primera(navegador, app!.url, '/entrar', LOGIN));
      t.hoy.push(await primera(navegador, app!.url, '/', HOY, titular));
      u.entrar.push(await primera(navegador, actual!.url, '/entrar', LOGIN));
      u.hoy.push(await primera(navegador, actual!.url, '/', HOY, titular));
      abrir.app.push(await aperturas(navegador, app!.url, titular));
      abrir.actual.push(await aperturas(navegador, actual!.url, titular));
    }

    const vacia0 = mediana(t.vacia);
    const linea = (nombre: string, v: number[], meta: boolean) => {
      const m = mediana(v);
      const razon = m / vacia0;
      const rango = `${ms(Math.min(...v))}–${ms(Math.max(...v))}`;
      return (
        `  ${nombre.padEnd(22)} ${ms(m).padStart(8)}  (${rango})  ${razon.toFixed(2)}×` +
        (meta
          ? ` (meta ≤ ${META_PRIMERA.toFixed(2)}×: ${razon <= META_PRIMERA ? 'cumple' : 'no cumple'})`
          : '')
      );
    };
    // lo que gana (o pierde) la otra forma frente a la de siempre, en la misma corrida
    const otra = OTRA ? path.basename(OTRA) : 'un paquete';
    const contra = (nombre: string, laOtra: number[], actual: number[]) => {
      const dif = mediana(laOtra) - mediana(actual);
      return `  ${nombre.padEnd(22)} ${dif >= 0 ? '+' : ''}${ms(dif)} con ${otra} (${dif <= 0 ? `gana ${otra}` : 'gana la de siempre'})`;
    };
    const lineas = [
      `Primera pantalla en un teléfono medio (CPU 4×, 1,6 Mbps, 150 ms; mediana de ${CORRIDAS} corridas intercaladas):`,
      linea('app en blanco', t.vacia, false),
      linea(`login, ${otra}`, t.entrar, true),
      linea(`Hoy, con sesión, ${otra}`, t.hoy, true),
      linea('login', u.entrar, true),
      linea('Hoy, con sesión', u.hoy, true),
      contra('login', t.entrar, u.entrar),
      contra('Hoy, con sesión', t.hoy, u.hoy),
      `  Cada pantalla la primera vez que se abre (desde el toque hasta ver su título; Propiedades apenas se ve Hoy, las demás con la anterior quieta), la de siempre contra ${otra}:`,
    ];
    APERTURAS.forEach((a, n) => {
      const deSiempre = mediana(abrir.actual.map((c) => c[n]!));
      const laOtra = mediana(abrir.app.map((c) => c[n]!));
      const mas = deSiempre - laOtra;
      lineas.push(
        `    ${a.nombre.padEnd(18)} ${ms(deSiempre).padStart(7)} contra ${ms(laOtra).padStart(7)}: ` +
          `${mas >= 0 ? '+' : ''}${ms(mas)} (meta ≤ +${META_APERTURA_MS} ms: ${mas <= META_APERTURA_MS ? 'cumple' : 'no cumple'})`,
      );
    });
    console.log(lineas.join('\n'));
  } finally {
    await navegador?.close();
    await Promise.all(servidores.map((s) => s.parar()));
    soltarWeb();
    rmSync(tmp, { recursive: true, force: true });
  }
}
