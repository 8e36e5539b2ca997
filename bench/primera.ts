// La primera pantalla de la vista web en un teléfono medio (Chromium con la CPU 4× más lenta, 1,6 Mbps
// de bajada, 750 kbps de subida y 150 ms de latencia, sin nada en la caché): cuánto tarda en verse el
// login y, con la sesión guardada, Hoy, y cuántos bytes bajan hasta verse, contra una app de expo-router
// de una ruta armada en esta misma corrida con el mismo paso de armado que npm run web (expo export y la
// marca de compilar al cargar). Corridas intercaladas, con el orden rotando de corrida en corrida; la
// cifra es la app ÷ la en blanco de cada corrida (mediana y rango). Metas: tiempo ≤ 1,05×, bytes ≤ 1,15×.
// Aparte, y rotulado como tal, la web de antes en un solo paquete (TAVELO_UN_PAQUETE=1, sin la marca):
// cuánto tarda cada pantalla en abrirse la primera vez en la de siempre contra esa; la meta es que la
// de siempre no tarde más de 300 ms por encima. TAVELO_PRIMERA_OTRA=<carpeta> cambia la de un solo
// paquete por otra web ya armada (expo export), p. ej. la de un commit anterior;
// TAVELO_PRIMERA_CORRIDAS=<n> cambia las cinco corridas (para probar algo rápido).
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { ARGUMENTOS, chromiumDelSistema } from '../e2e/navegador';
import { armarWeb, demo, RAIZ } from '../e2e/servidor';
import { arrancar, type Servidor } from '../server/prueba';

import { marcar } from '../herramientas/compilarAlCargar';

import { cumple, mediana, rango } from './cifras';
import { armarVacia, exportar } from './paquetes';
import { entrarEnLaWeb } from './web';

const CORRIDAS = Number(process.env.TAVELO_PRIMERA_CORRIDAS) || 5;
const OTRA = process.env.TAVELO_PRIMERA_OTRA;
const META_PRIMERA = 1.05;
const META_BYTES = 1.15;
const META_APERTURA_MS = 300;

/**
 * Un teléfono medio, como lo emula Chromium por CDP. Da una función con los bytes que bajaron hasta
 * ese momento (tal como viajaron, con gzip), contando lo que ya llegó de lo que sigue bajando.
 */
async function perfilMedio(page: Page): Promise<() => number> {
  const cdp = await page.context().newCDPSession(page);
  // por pedido: lo que llegó hasta ahora (también de los que siguen bajando) o, al terminar, el total
  const porPedido = new Map<string, number>();
  cdp.on('Network.dataReceived', (e: { requestId: string; encodedDataLength: number }) => {
    porPedido.set(e.requestId, (porPedido.get(e.requestId) ?? 0) + e.encodedDataLength);
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    porPedido.set(e.requestId, e.encodedDataLength);
  });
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
  return () => [...porPedido.values()].reduce((a, b) => a + b, 0);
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
    await entrarEnLaWeb(page, t.email, t.clave);
    await cuandoSeVe(page, HOY);
    await page.close();
  }
  return ctx;
}

interface Vista {
  ms: number;
  bytes: number;
}

/** Abre `ruta` de cero en el perfil medio; da los ms hasta ver la señal y los bytes bajados hasta ahí. */
async function primera(
  navegador: Browser,
  url: string,
  ruta: string,
  senal: Senal,
  t?: Titular,
): Promise<Vista> {
  const ctx = await contexto(navegador, url, t);
  try {
    const page = await ctx.newPage();
    const bajados = await perfilMedio(page);
    await page.goto(ruta, { waitUntil: 'commit' });
    const ms = await cuandoSeVe(page, senal);
    return { ms, bytes: bajados() };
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

const ms = (n: number) => `${n.toFixed(0)} ms`;

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const veces = (x: number) => `${x.toFixed(2)}×`;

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
    // el mismo paso que npm run web le agrega a dist/
    marcar(path.join(tmp, 'vacia-web'));
    // otra: la de un solo paquete (salvo TAVELO_PRIMERA_OTRA); actual: dist/, el de siempre
    const [otraWeb, actual, blanco] = await Promise.all(
      [
        OTRA ?? path.join(tmp, 'un-paquete'),
        path.join(RAIZ, 'dist'),
        path.join(tmp, 'vacia-web'),
      ].map((dirWeb) => arrancar({ dirWeb })),
    );
    servidores.push(otraWeb!, actual!, blanco!);
    const titular = await titularDe(otraWeb!);
    await titularDe(actual!);
    navegador = await chromium.launch({
      executablePath: chromiumDelSistema(),
      args: ARGUMENTOS,
      headless: true,
    });

    const medir = {
      blanco: () => primera(navegador!, blanco!.url, '/', BLANCO),
      login: () => primera(navegador!, actual!.url, '/entrar', LOGIN),
      hoy: () => primera(navegador!, actual!.url, '/', HOY, titular),
    };
    type Cual = keyof typeof medir;
    const orden = Object.keys(medir) as Cual[];
    const vistas: Record<Cual, Vista[]> = { blanco: [], login: [], hoy: [] };
    const abrir = { otra: [] as number[][], actual: [] as number[][] };
    const cargas: number[] = [];
    // una vuelta sin medir: el servidor comprime cada archivo la primera vez que se lo piden (mientras
    // tanto lo manda con gzip al vuelo) y la primera corrida no debe pagarlo
    for (const cual of orden) await medir[cual]();
    for (let i = 0; i < CORRIDAS; i++) {
      // el orden rota: ni la en blanco ni la app van siempre primero
      for (let k = 0; k < orden.length; k++) {
        const cual = orden[(i + k) % orden.length]!;
        vistas[cual].push(await medir[cual]());
      }
      abrir.otra.push(await aperturas(navegador, otraWeb!.url, titular));
      abrir.actual.push(await aperturas(navegador, actual!.url, titular));
      cargas.push(loadavg()[0]!);
    }

    const b = vistas.blanco;
    const linea = (nombre: string, v: Vista[], metas: boolean) => {
      const t = v.map((x) => x.ms);
      const by = v.map((x) => x.bytes);
      let texto = `  ${nombre.padEnd(16)} ${ms(mediana(t)).padStart(7)} (${rango(t, ms)}) · ${kb(mediana(by))} (${rango(by, kb)})`;
      if (metas) {
        // cada corrida contra la en blanco de la misma corrida
        const rt = v.map((x, i) => x.ms / b[i]!.ms);
        const rb = v.map((x, i) => x.bytes / b[i]!.bytes);
        texto +=
          `\n    tiempo ÷ en blanco: ${veces(mediana(rt))} (${rango(rt, veces)}; meta ≤ ${veces(META_PRIMERA)}: ${cumple(mediana(rt) <= META_PRIMERA)})` +
          ` · bytes ÷ en blanco: ${veces(mediana(rb))} (${rango(rb, veces)}; meta ≤ ${veces(META_BYTES)}: ${cumple(mediana(rb) <= META_BYTES)})`;
      }
      return texto;
    };
    const otra = OTRA ? path.basename(OTRA) : 'la web de antes en un solo paquete';
    const lineas = [
      `Primera pantalla en un teléfono medio (CPU 4×, 1,6 Mbps, 150 ms; ${CORRIDAS} corridas con el orden rotando; carga ${rango(cargas, (x) => x.toFixed(1))}):`,
      '                   tiempo hasta verse · bytes bajados hasta verse (mediana y rango)',
      linea('app en blanco', b, false),
      linea('login', vistas.login, true),
      linea('Hoy, con sesión', vistas.hoy, true),
      `  Aparte, contra ${otra} (no es la meta de la primera pantalla): cada pantalla la primera vez que se abre, desde el toque hasta ver su título (Propiedades apenas se ve Hoy, las demás con la anterior quieta), la de siempre contra esa:`,
    ];
    APERTURAS.forEach((a, n) => {
      const deSiempre = mediana(abrir.actual.map((c) => c[n]!));
      const laOtra = mediana(abrir.otra.map((c) => c[n]!));
      const mas = deSiempre - laOtra;
      lineas.push(
        `    ${a.nombre.padEnd(18)} ${ms(deSiempre).padStart(7)} contra ${ms(laOtra).padStart(7)}: ` +
          `${mas >= 0 ? '+' : ''}${ms(mas)} (meta ≤ +${META_APERTURA_MS} ms: ${cumple(mas <= META_APERTURA_MS)})`,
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
