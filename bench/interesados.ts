// Lo que cuesta cada tecla en la búsqueda de interesados con 10.000 en la lista. Dos cifras: el filtro
// solo (filtrarInteresados, en Node) y la vuelta de la lista que sigue a una tecla, medida en el
// Chromium del sistema con la vista web (React de producción) y el servidor de demostración; la lista
// de 10.000 se sirve en lugar de la de la base. Metas: filtro ≤ 2 ms, vuelta dentro de 16,7 ms.
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';

import { resumen } from '../src/interesados/muestras';
import { filtrarInteresados } from '../src/interesados/reglas';
import type { InteresadoResumen } from '../src/interesados/tipos';

import { HASTA_EL_FINAL } from './lista';
import { conTitularEnLaWeb } from './web';

const META_SALTO_MS = 100;
const META_HEAP = 1.2;
const SALTOS = 5;

const N = Number(process.env.N || 10_000);
const NOMBRES = ['Marta', 'Juan', 'Lucía', 'Pedro', 'Sofía', 'Martín', 'Ana', 'Jorge'];
const APELLIDOS = ['Gómez', 'Pérez', 'Rodríguez', 'Fernández', 'López', 'Díaz', 'Martínez'];
const BUSCA = ['Departamento en venta en Caballito', 'PH en Boedo', 'Casa en alquiler', null];
const ESTADOS = ['nuevo', 'contactado', 'contactado', 'concretado', 'descartado'];

function interesados(n: number): InteresadoResumen[] {
  return Array.from({ length: n }, (_, i) =>
    resumen(i + 1, {
      nombre: `${NOMBRES[i % NOMBRES.length]} ${APELLIDOS[(i * 7) % APELLIDOS.length]} ${i}`,
      estado: ESTADOS[i % ESTADOS.length]!,
      telefono: i % 9 === 0 ? null : `54911${String(10_000_000 + i * 7919).slice(-8)}`,
      busca: BUSCA[i % BUSCA.length]!,
      proximo_paso: i % 3 ? 'Llamarlo' : null,
      proximo_fecha: i % 6 ? '2026-12-23' : null,
      coincidencias: i % 4,
    }),
  );
}

/** Lo que se tipea, tecla por tecla: un nombre, se borra, y después un teléfono. */
const TECLAS = [
  'm',
  'ma',
  'mar',
  'mart',
  'marta',
  'marta g',
  '',
  '1',
  '11',
  '115',
  '1155',
  '11552',
];
const VUELTAS = 10;
const BUSCAR = 'Buscar por nombre o teléfono';

export const ms = (n: number) => `${n.toFixed(2)} ms`;
function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.floor(orden.length / 2)]!;
}
export const cifras = (v: number[]) => `mediana ${ms(mediana(v))}, peor ${ms(Math.max(...v))}`;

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

interface Tramos {
  peor: number;
  total: number;
}

// En texto, para que llegue a la página tal cual (el transpilador le agrega ayudas que allá no hay).
const TECLA = `async (el, texto) => {
  const ahora = () => window.performance.now();
  const mensaje = () =>
    new Promise((ok) => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => ok();
      canal.port2.postMessage(null);
    });
  const poner = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const inicio = ahora();
  poner.call(el, texto);
  el.dispatchEvent(new Event('input', { bubbles: true }));
  let antes = inicio;
  let fin = inicio;
  let peor = 0;
  for (let quietos = 0; quietos < 30; ) {
    await mensaje();
    const t = ahora();
    const tramo = t - antes;
    if (tramo > 1) {
      quietos = 0;
      fin = t;
    } else quietos++;
    peor = Math.max(peor, tramo);
    antes = t;
  }
  return { peor, total: fin - inicio };
}`;

export async function correr(): Promise<void> {
  const lista = interesados(N);
  const filtro = medirFiltro(TECLAS, (q) => filtrarInteresados(lista, 'abiertos', q));
  console.log(
    [
      `Búsqueda de interesados sobre ${N.toLocaleString('es-AR')}:`,
      `  filtro solo (Node), primera búsqueda: ${ms(filtro.primera)}`,
      `  filtro solo (Node), por tecla: ${cifras(filtro.porTecla)} (meta ≤ 2 ms)`,
    ].join('\n'),
  );
  await medirSaltos();
  const vuelta = await medirTeclas(INTERESADOS, JSON.stringify(lista), TECLAS);
  console.log(
    [
      `  lista por tecla (Chromium, vista web), la tarea más larga: ${cifras(vuelta.peor)} (meta ≤ 16,7 ms)`,
      `  lista por tecla (Chromium, vista web), hasta quedar quieta: ${cifras(vuelta.total)}`,
    ].join('\n'),
  );
}

/** Una pestaña con buscador: cómo se la toca, de qué pedido sale su lista y qué dice su campo. */
export interface Buscador {
  pestana: RegExp;
  api: string;
  buscar: string;
}
const INTERESADOS: Buscador = { pestana: /Interesados/, api: '/app/interesados', buscar: BUSCAR };

/** Con `cuerpo` como la lista de la pestaña de `b`, la abre y mide con `medir`. */
function conLista<T>(b: Buscador, cuerpo: string, medir: (page: Page) => Promise<T>): Promise<T> {
  // La lista la da la página misma: el servidor no tiene por qué sembrarla.
  const desviar = (page: Page) =>
    page.route(
      (u) => u.pathname === b.api,
      (r) =>
        r.request().method() === 'GET'
          ? r.fulfill({ status: 200, contentType: 'application/json', body: cuerpo })
          : r.continue(),
    );
  return conTitularEnLaWeb(async (page) => {
    await page.getByRole('tab', { name: b.pestana }).click();
    await page.getByPlaceholder(b.buscar).waitFor();
    return medir(page);
  }, desviar);
}

/** El heap usado tras juntar la basura, en bytes. */
async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/**
 * Con `n` interesados en la lista: saltos al fondo hasta ver la última fila (mediana) y el heap con la
 * lista quieta. El filtro "Para seguir" deja los nuevos y contactados: la última fila es la última de
 * esos.
 */
async function medirSalto(n: number): Promise<{ salto: number; heap: number }> {
  const lista = interesados(n);
  const ultima = lista.filter((i) => i.estado === 'nuevo' || i.estado === 'contactado').at(-1)!;
  return conLista(INTERESADOS, JSON.stringify(lista), async (page) => {
    await page.getByText(lista[0]!.nombre, { exact: true }).first().waitFor();
    await page.waitForTimeout(1000);
    const enHeap = await heap(page);
    const saltos: number[] = [];
    for (let v = 0; v < SALTOS; v++) {
      saltos.push(
        (await page.evaluate(
          `(${HASTA_EL_FINAL})(${JSON.stringify(ultima.nombre)}, "lista-interesados")`,
        )) as number,
      );
      await page.evaluate(
        `document.querySelector('[data-testid="lista-interesados"]').scrollTop = 0`,
      );
      await page.waitForTimeout(300);
    }
    return { salto: mediana(saltos), heap: enHeap };
  });
}

export async function medirSaltos(): Promise<void> {
  const chica = await medirSalto(60);
  const grande = await medirSalto(6000);
  const razon = grande.heap / chica.heap;
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;
  console.log(
    [
      `Lista de interesados (Chromium, vista web), salto al fondo hasta ver la última fila (mediana de ${SALTOS}):`,
      `  60: ${ms(chica.salto)}; 6.000: ${ms(grande.salto)} (meta < ${META_SALTO_MS} ms: ${grande.salto < META_SALTO_MS ? 'cumple' : 'no cumple'})`,
      `  heap con la lista quieta: ${mb(grande.heap)} contra ${mb(chica.heap)} → ${razon.toFixed(2)}× ` +
        `(meta ≤ ${META_HEAP.toFixed(2)}×: ${razon <= META_HEAP ? 'cumple' : 'no cumple'})`,
    ].join('\n'),
  );
}

/**
 * Con `cuerpo` como la lista de la pestaña de `b`: cada tecla de `teclas`, `VUELTAS` veces, desde el
 * evento de la tecla hasta que la página queda quieta. Una cadena de mensajes de MessageChannel mide
 * cada tarea que se mete en el medio (React dibuja en ellas): la más larga es lo que puede trabar un
 * cuadro; se termina tras 30 mensajes seguidos sin nada entre.
 */
export function medirTeclas(
  b: Buscador,
  cuerpo: string,
  teclas: readonly string[],
): Promise<{ peor: number[]; total: number[] }> {
  return conLista(b, cuerpo, async (page) => {
    const tiempos: number[] = [];
    const totales: number[] = [];
    for (let v = 0; v < VUELTAS; v++) {
      for (const q of teclas) {
        const { peor, total } = (await page.evaluate(
          `(${TECLA})(document.querySelector('input[placeholder="${b.buscar}"]'), ${JSON.stringify(q)})`,
        )) as Tramos;
        tiempos.push(peor);
        totales.push(total);
      }
    }
    // la primera vuelta calienta
    return { peor: tiempos.slice(teclas.length), total: totales.slice(teclas.length) };
  });
}
