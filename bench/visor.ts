// El visor de fotos en el Chromium del sistema, con la CPU 4× más lenta (la del teléfono medio de
// bench/primera.ts): con una foto de la demostración abierta a pantalla completa, agrandarla con doble
// clic, ＋ y un pellizco de dos dedos, arrastrarla agrandada, achicarla y pasar a la siguiente. Un
// registro del navegador (tracing) da cada tarea del hilo principal de la página: se imprime la más
// larga de cada corrida, contra la meta de ninguna por encima de 50 ms (lo que el navegador llama
// tarea larga: un cuadro que se traba a la vista). Aparte, la tarea más larga al abrir el visor por
// primera vez (ejecuta su trozo, con los gestos y las animaciones).
import type { CDPSession, Page } from 'playwright-core';

import { mediana } from './cifras';
import { conTitularEnLaWeb } from './web';

const CORRIDAS = Number(process.env.TAVELO_VISOR_CORRIDAS) || 5;
const META_MS = 50;
const CATEGORIAS = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

interface Evento {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** La tarea más larga (ms) del hilo principal del renderizador en un registro de Chromium. */
function tareaMasLarga(registro: Buffer): number {
  const { traceEvents } = JSON.parse(registro.toString('utf8')) as { traceEvents: Evento[] };
  const principales = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let peor = 0;
  for (const e of traceEvents) {
    if (e.name === 'RunTask' && e.ph === 'X' && principales.has(`${e.pid}:${e.tid}`))
      peor = Math.max(peor, (e.dur ?? 0) / 1000);
  }
  return peor;
}

async function registrar(page: Page, accion: () => Promise<void>): Promise<number> {
  const navegador = page.context().browser()!;
  await navegador.startTracing(page, { categories: CATEGORIAS });
  await accion();
  return tareaMasLarga(await navegador.stopTracing());
}

/** La escala con que se dibuja la foto, de su transformación. */
async function escala(page: Page): Promise<number> {
  const m = (await page.evaluate(
    `(() => { for (const e of document.querySelectorAll('[data-testid="visor-foto"]'))
      if (e.checkVisibility()) return getComputedStyle(e).transform; return ''; })()`,
  )) as string;
  return Number(/^matrix\(([^,]+)/.exec(m)?.[1] ?? 1);
}

/** Dos dedos que se separan (o se juntan, con `hasta` < 1) alrededor de (x, y), en `pasos` cuadros. */
async function pellizco(cdp: CDPSession, x: number, y: number, hasta: number, pasos = 20) {
  const dedos = (d: number) => [
    { x: x - d, y, id: 0 },
    { x: x + d, y, id: 1 },
  ];
  const [desde, fin] = hasta > 1 ? [40, 40 * hasta] : [40 / hasta, 40];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: dedos(desde) });
  for (let i = 1; i <= pasos; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: dedos(desde + ((fin - desde) * i) / pasos),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function arrastrar(page: Page, x: number, y: number, dx: number, dy: number, pasos = 20) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= pasos; i++)
    await page.mouse.move(x + (dx * i) / pasos, y + (dy * i) / pasos);
  await page.mouse.up();
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

export async function correr(): Promise<void> {
  const r = await conTitularEnLaWeb(async (page) => {
    // Una propiedad de la demostración con varias fotos.
    await page.getByRole('tab', { name: /Propiedades/ }).click();
    await page
      .getByRole('button')
      .filter({ has: page.getByText(/^[3-9]\s+fotos/) })
      .first()
      .click();
    const ficha = page.url();
    const tile = page.getByRole('button', { name: 'Foto 1', exact: true });
    await tile.waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const imagen = page.getByRole('img', { name: /^Foto 1 de \d+$/ });
    const apertura = await registrar(page, async () => {
      await tile.click();
      await imagen.waitFor();
    });

    const peores: number[] = [];
    let pellizcoAgranda = false;
    for (let c = 0; c < CORRIDAS; c++) {
      if (c > 0) {
        await page.goto(ficha);
        await tile.click();
        await imagen.waitFor();
      }
      await page.waitForTimeout(500);
      const marco = (await page
        .getByTestId('visor-marco')
        .filter({ visible: true })
        .boundingBox())!;
      const [x, y] = [marco.x + marco.width / 2, marco.y + marco.height / 2];
      const acercar = page.getByRole('button', { name: 'Acercar', exact: true });
      const alejar = page.getByRole('button', { name: 'Alejar', exact: true });
      peores.push(
        await registrar(page, async () => {
          await page.mouse.dblclick(x, y);
          await page.waitForTimeout(300);
          await page.mouse.dblclick(x, y);
          await page.waitForTimeout(300);
          await pellizco(cdp, x, y, 2.5);
          await page.waitForTimeout(200);
          pellizcoAgranda ||= (await escala(page)) > 1.5;
          await acercar.click();
          await acercar.click();
          await page.waitForTimeout(300);
          await arrastrar(page, x, y, 120, 80);
          await arrastrar(page, x, y, -200, -150);
          await pellizco(cdp, x, y, 0.5);
          await alejar.click();
          await alejar.click();
          await alejar.click();
          await page.waitForTimeout(300);
          await arrastrar(page, x + 100, y, -250, 0);
          await page.waitForTimeout(300);
        }),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { apertura, peores, pellizcoAgranda };
  });
  const { apertura, peores, pellizcoAgranda } = r;
  const peor = Math.max(...peores);
  console.log(
    [
      `Visor de fotos (Chromium, vista web, CPU 4× más lenta): doble clic, ＋, pellizco, arrastre, − y pasar de foto`,
      `  tarea más larga del hilo principal: mediana ${ms(mediana(peores))} en ${CORRIDAS} corridas ` +
        `(de ${ms(Math.min(...peores))} a ${ms(peor)}: ${peores.map((p) => p.toFixed(1)).join(', ')}) ` +
        `(meta: ninguna > ${META_MS} ms: ${peor <= META_MS ? 'cumple' : 'no cumple'})`,
      `  el pellizco de dos dedos (toques por CDP) ${pellizcoAgranda ? 'agrandó la foto' : 'no agrandó la foto: sólo cuentan los demás gestos'}`,
      `  al abrir el visor la primera vez (ejecuta su trozo): tarea más larga ${ms(apertura)}`,
    ].join('\n'),
  );
}
