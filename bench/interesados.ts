// La lista de interesados y su búsqueda en el Chromium del sistema, con la vista web (React de
// producción) y el servidor de demostración, con filas de la base agrandada (server/crecer.ts: distintas
// y creíbles). Con 60, 6.000 y 20.000: el heap con la lista quieta, un salto al fondo y un deslizón
// (la tarea más larga mientras la lista corre). Sobre 10.000: cada tecla tipeada de verdad (el teclado
// de Playwright, una tecla por vez) y la tarea más larga del hilo principal que le sigue; y el filtro
// solo (filtrarInteresados, en Node) sobre esas mismas filas. Cada cifra va junto a su meta.
import { performance } from 'node:perf_hooks';
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';

import { filtrarInteresados } from '../src/interesados/reglas';
import type { InteresadoResumen } from '../src/interesados/tipos';

import { cumple, mediana, rango } from './cifras';
import { HASTA_EL_FINAL } from './lista';
import { conTitularEnLaWeb, type Crecer } from './web';

const META_SALTO_MS = 100;
const META_DESLIZON_MS = 50;
const META_TECLA_MS = 16.7;
const META_FILTRO_MS = 2;
const METAS_HEAP: Record<number, number> = { 6000: 1.2, 20_000: 1.4 };
const SALTOS = 5;
const N = Number(process.env.N || 10_000);

/** Lo que se tipea, tecla por tecla: un nombre, se borra, y después un teléfono. */
const TECLAS = [...'mariana g', ...Array(9).fill('Backspace'), ...'11552'];
const VUELTAS = 3;
const BUSCAR = 'Buscar por nombre o teléfono';

const ms = (n: number) => `${n.toFixed(2)} ms`;
const cifras = (v: number[]) => `mediana ${ms(mediana(v))}, peor ${ms(Math.max(...v))}`;

/**
 * El filtro solo, sin pantalla: la primera búsqueda (con "x", que arma los textos de cada fila) y
 * después cada tecla de `teclas`, varias vueltas.
 */
export function medirFiltro(teclas: readonly string[], filtrar: (q: string) => void) {
  let inicio = performance.now();
  filtrar('x');
  const primera = performance.now() - inicio;
  const porTecla: number[] = [];
  for (let v = 0; v < VUELTAS * 5; v++) {
    for (const q of teclas) {
      inicio = performance.now();
      filtrar(q);
      porTecla.push(performance.now() - inicio);
    }
  }
  return { primera, porTecla };
}

/** Lo que queda escrito en el campo tras cada tecla (para el filtro solo, con las mismas consultas). */
export function consultas(teclas: readonly string[]): string[] {
  let q = '';
  return teclas.map((t) => (q = t === 'Backspace' ? q.slice(0, -1) : q + t));
}

/**
 * En la página, antes de una tecla: una cadena de mensajes de MessageChannel mide cada tarea que se
 * mete en el medio (el navegador atiende la tecla y React dibuja en ellas). Cuenta desde que llega el
 * keydown; termina cuando ya llegó el keyup y pasaron 100 ms sin tareas de más de 1 ms. Deja en
 * window.__tecla la tarea más larga y el total hasta quedar quieta. Es texto porque tsx le agrega a
 * las funciones ayudas que la página no tiene.
 */
const ANTES_DE_TECLA = `() => {
  const ahora = () => performance.now();
  let abajo = 0;
  let arriba = false;
  addEventListener('keydown', () => { abajo = ahora(); }, { capture: true, once: true });
  addEventListener('keyup', () => { arriba = true; }, { capture: true, once: true });
  window.__tecla = new Promise((ok) => {
    let antes = ahora();
    let peor = 0;
    let fin = 0;
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      const t = ahora();
      const tramo = t - antes;
      antes = t;
      if (abajo) {
        peor = Math.max(peor, tramo);
        if (tramo > 1) fin = t;
        if (arriba && t - Math.max(fin, abajo) > 100) {
          canal.port1.close();
          return ok({ peor, total: Math.max(fin, abajo) - abajo });
        }
      }
      canal.port2.postMessage(null);
    };
    canal.port2.postMessage(null);
  });
}`;

/**
 * Con la lista abierta, cada tecla de `teclas`, `VUELTAS` veces, tipeada con el teclado de Playwright
 * en el campo de búsqueda; la primera vuelta calienta.
 */
export async function medirTeclas(
  page: Page,
  buscar: string,
  teclas: readonly string[],
): Promise<{ peor: number[]; total: number[] }> {
  const campo = page.getByPlaceholder(buscar);
  await campo.click();
  const peor: number[] = [];
  const total: number[] = [];
  for (let v = 0; v < VUELTAS; v++) {
    for (const t of teclas) {
      await page.evaluate(`(${ANTES_DE_TECLA})()`);
      await page.keyboard.press(t);
      const m = (await page.evaluate('window.__tecla')) as { peor: number; total: number };
      if (v > 0) {
        peor.push(m.peor);
        total.push(m.total);
      }
    }
    // las teclas llegaron al campo (si no, se habría medido una página quieta)
    const escrito = await campo.inputValue();
    if (escrito !== consultas(teclas).at(-1))
      throw new Error(`El campo dice "${escrito}" después de tipear.`);
    // lo que quedó escrito se borra (con teclas: la vuelta siguiente empieza igual)
    await campo.fill('');
    await page.waitForTimeout(300);
  }
  return { peor, total };
}

/** Una pestaña con buscador: cómo se la toca, de qué pedido sale su lista y qué dice su campo. */
export interface Buscador {
  pestana: RegExp;
  api: string;
  buscar: string;
  testid: string;
}
const INTERESADOS: Buscador = {
  pestana: /Interesados/,
  api: '/app/interesados',
  buscar: BUSCAR,
  testid: 'lista-interesados',
};

/**
 * Con la inmobiliaria agrandada a `filas`, abre la pestaña de `b` y mide con `medir`, que recibe
 * además la lista tal como la mandó el servidor.
 */
export function conLista<T, F>(
  b: Buscador,
  filas: Crecer,
  medir: (page: Page, lista: F[]) => Promise<T>,
): Promise<T> {
  let ultima: Promise<F[]> | undefined;
  const escuchar = async (page: Page) =>
    page.on('response', (r) => {
      if (r.request().method() === 'GET' && new URL(r.url()).pathname === b.api)
        ultima = r.json() as Promise<F[]>;
    });
  return conTitularEnLaWeb(
    async (page) => {
      await page.getByRole('tab', { name: b.pestana }).click();
      await page.getByPlaceholder(b.buscar).waitFor();
      await page.locator(`[data-testid="${b.testid}"]`).waitFor();
      await page.waitForTimeout(1000);
      if (!ultima) throw new Error(`La pestaña no pidió ${b.api}.`);
      return medir(page, await ultima);
    },
    escuchar,
    filas,
  );
}

/** El heap usado tras juntar la basura, en bytes. */
async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/**
 * En la página: un deslizón con la rueda (tirones de 600 px cada 16 ms durante un segundo) mientras
 * una cadena de mensajes mide cada tarea; da la más larga.
 */
async function deslizon(page: Page, testid: string): Promise<number> {
  const caja = (await page.locator(`[data-testid="${testid}"]`).boundingBox())!;
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await page.evaluate(`window.__deslizon = new Promise((ok) => {
    let antes = performance.now();
    const hasta = antes + 1500;
    let peor = 0;
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      const t = performance.now();
      peor = Math.max(peor, t - antes);
      antes = t;
      if (t > hasta) { canal.port1.close(); return ok(peor); }
      canal.port2.postMessage(null);
    };
    canal.port2.postMessage(null);
  })`);
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
  }
  const peor = (await page.evaluate('window.__deslizon')) as number;
  // la rueda movió la lista (si no, se habría medido una lista quieta)
  const bajo = (await page.evaluate(
    `document.querySelector('[data-testid="${testid}"]').scrollTop`,
  )) as number;
  if (bajo < 1000) throw new Error(`El deslizón bajó sólo ${bajo} px.`);
  return peor;
}

interface Lista {
  heap: number;
  saltos: number[];
  deslizones: number[];
  carga: number;
}

/**
 * Con `n` interesados en la base: el heap con la lista quieta, saltos al fondo hasta ver la última
 * fila y deslizones desde arriba. El filtro "Para seguir" deja los nuevos y contactados: la última fila
 * es la última de esos.
 */
function medirLista(n: number): Promise<Lista> {
  return conLista<Lista, InteresadoResumen>(
    INTERESADOS,
    { interesados: n },
    async (page, lista) => {
      if (lista.length !== n)
        throw new Error(`El servidor dio ${lista.length} interesados, no ${n}.`);
      const ultima = lista.filter((i) => i.estado === 'nuevo' || i.estado === 'contactado').at(-1)!;
      const enHeap = await heap(page);
      const arriba = () =>
        page.evaluate(`document.querySelector('[data-testid="lista-interesados"]').scrollTop = 0`);
      const saltos: number[] = [];
      const deslizones: number[] = [];
      for (let v = 0; v < SALTOS; v++) {
        saltos.push(
          (await page.evaluate(
            `(${HASTA_EL_FINAL})(${JSON.stringify(ultima.nombre)}, "lista-interesados")`,
          )) as number,
        );
        await arriba();
        await page.waitForTimeout(300);
        deslizones.push(await deslizon(page, 'lista-interesados'));
        await arriba();
        await page.waitForTimeout(300);
      }
      return { heap: enHeap, saltos, deslizones, carga: loadavg()[0]! };
    },
  );
}

const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;

/** Corridas de la lista por cantidad (cada una con su servidor, su base y su navegador). */
const CORRIDAS_LISTA = Number(process.env.TAVELO_LISTA_CORRIDAS) || 3;

async function medirListas(): Promise<void> {
  const cantidades = [60, 6000, 20_000];
  const por = new Map<number, Lista[]>(cantidades.map((c) => [c, []]));
  // intercaladas: una corrida de cada cantidad por vuelta, así la carga de la máquina cae pareja
  for (let c = 0; c < CORRIDAS_LISTA; c++)
    for (const n of cantidades) por.get(n)!.push(await medirLista(n));
  const base = por.get(60)!;
  const lineas = [
    `Lista de interesados (Chromium, vista web, filas de la base agrandada; ${CORRIDAS_LISTA} corridas intercaladas por cantidad, ${SALTOS} saltos y deslizones en cada una):`,
  ];
  for (const n of cantidades) {
    const l = por.get(n)!;
    const saltos = l.flatMap((x) => x.saltos);
    const desl = l.flatMap((x) => x.deslizones);
    const s = mediana(saltos);
    const peor = Math.max(...desl);
    lineas.push(
      `  ${n.toLocaleString('es-AR')}: salto al fondo mediana ${ms(s)} (${rango(saltos, ms)}; meta < ${META_SALTO_MS} ms: ${cumple(s < META_SALTO_MS)})` +
        ` · deslizón, tarea más larga: peor ${ms(peor)}, mediana ${ms(mediana(desl))} (meta ≤ ${META_DESLIZON_MS} ms: ${cumple(peor <= META_DESLIZON_MS)})` +
        ` · heap ${rango(
          l.map((x) => x.heap),
          mb,
        )} · carga ${rango(
          l.map((x) => x.carga),
          (x) => x.toFixed(1),
        )}`,
    );
  }
  for (const n of cantidades.slice(1)) {
    // cada corrida contra la de 60 de su misma vuelta
    const r = por.get(n)!.map((x, i) => x.heap / base[i]!.heap);
    const m = mediana(r);
    const meta = METAS_HEAP[n]!;
    lineas.push(
      `  heap con la lista quieta ${n.toLocaleString('es-AR')} ÷ 60: ${m.toFixed(2)}× (${rango(r, (x) => `${x.toFixed(2)}×`)}; meta ≤ ${meta.toFixed(2)}×: ${cumple(m <= meta)})`,
    );
  }
  console.log(lineas.join('\n'));
}

export async function correr(): Promise<void> {
  await medirListas();
  const { vuelta, filtro, carga } = await conLista<
    {
      vuelta: { peor: number[]; total: number[] };
      filtro: ReturnType<typeof medirFiltro>;
      carga: number;
    },
    InteresadoResumen
  >(INTERESADOS, { interesados: N }, async (page, lista) => {
    const filtro = medirFiltro(consultas(TECLAS), (q) => filtrarInteresados(lista, 'abiertos', q));
    const vuelta = await medirTeclas(page, BUSCAR, TECLAS);
    return { vuelta, filtro, carga: loadavg()[0]! };
  });
  console.log(
    informeBusqueda(
      `Búsqueda de interesados sobre ${N.toLocaleString('es-AR')} de la base`,
      filtro,
      vuelta,
      carga,
    ),
  );
}

/** Las líneas de una búsqueda: el filtro solo y cada tecla tipeada, junto a sus metas. */
export function informeBusqueda(
  titulo: string,
  filtro: ReturnType<typeof medirFiltro>,
  vuelta: { peor: number[]; total: number[] },
  carga: number,
): string {
  const peor = Math.max(...vuelta.peor);
  return [
    `${titulo} (carga ${carga.toFixed(1)}):`,
    `  filtro solo (Node), primera búsqueda: ${ms(filtro.primera)}`,
    `  filtro solo (Node), por consulta (${filtro.porTecla.length}): ${cifras(filtro.porTecla)} (meta mediana ≤ ${META_FILTRO_MS} ms: ${cumple(mediana(filtro.porTecla) <= META_FILTRO_MS)})`,
    `  cada tecla tipeada (${vuelta.peor.length}, teclado de Playwright), la tarea más larga del hilo principal: ${cifras(vuelta.peor)} (meta peor < ${META_TECLA_MS} ms: ${cumple(peor < META_TECLA_MS)})`,
    `  cada tecla, hasta quedar quieta la página: ${cifras(vuelta.total)}`,
  ].join('\n');
}
