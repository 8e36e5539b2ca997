// La lista de propiedades con 60 y con 5.000 filas de la base agrandada (server/crecer.ts: distintas y
// creíbles), en el Chromium del sistema contra la vista web y el servidor de demostración: el tiempo
// desde que se abre /propiedades hasta ver las primeras filas, los nodos del DOM con la lista quieta, y
// un salto hasta el fondo (hasta ver la última fila, meta < 100 ms).
import { loadavg } from 'node:os';
import { chromium, type Page } from 'playwright-core';

import { ARGUMENTOS, chromiumDelSistema } from '../e2e/navegador';
import { armarWeb, demo, RAIZ } from '../e2e/servidor';
import { arrancar } from '../server/prueba';

import { cumple, mediana } from './cifras';
import { crecer, entrarEnLaWeb } from './web';

const VUELTAS = 5;
const CANTIDADES = [60, 5000] as const;
const META_SALTO_MS = 100;

interface Medida {
  primeras: number;
  nodos: number;
  hastaElFinal: number;
  nodosAlFinal: number;
}

/**
 * En la página: baja la lista hasta el fondo, cuadro a cuadro, hasta que la fila `ultima` se ve
 * entera; da los milisegundos. Es texto porque tsx le agrega a las funciones ayudas que la página no
 * tiene.
 */
export const HASTA_EL_FINAL = `(ultima, testid) => new Promise((listo, mal) => {
  const lista = document.querySelector('[data-testid="' + testid + '"]');
  if (!lista) return mal(new Error('No encontré la lista.'));
  const inicio = performance.now();
  const paso = () => {
    lista.scrollTop = lista.scrollHeight;
    const fila = document.evaluate('//*[text()="' + ultima + '"]', lista, null,
      XPathResult.FIRST_ORDERED_NODE_TYPE).singleNodeValue;
    const caja = fila && fila.getBoundingClientRect();
    if (caja && caja.top >= 0 && caja.bottom <= window.innerHeight) listo(performance.now() - inicio);
    else if (performance.now() - inicio > 30000) mal(new Error('La última fila no apareció en 30 s.'));
    else requestAnimationFrame(paso);
  };
  requestAnimationFrame(paso);
})`;

/** Abre /propiedades de cero y mide; `ultima` es el título de la última fila de la respuesta. */
async function medirUna(page: Page, primera: string, ultima: string): Promise<Medida> {
  await page.goto('/propiedades', { waitUntil: 'commit' });
  await page.getByText(primera, { exact: true }).first().waitFor({ timeout: 60_000 });
  const primeras = await page.evaluate(() => performance.now());
  // Que la lista termine de dibujar lo que dibuja sola (las tandas de después de la primera).
  await page.waitForTimeout(1000);
  const nodos = await page.evaluate(() => document.getElementsByTagName('*').length);
  const hastaElFinal = (await page.evaluate(
    `(${HASTA_EL_FINAL})(${JSON.stringify(ultima)}, "lista-propiedades")`,
  )) as number;
  const nodosAlFinal = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { primeras, nodos, hastaElFinal, nodosAlFinal };
}

async function medirCantidad(
  cantidad: number,
  navegador: Awaited<ReturnType<typeof chromium.launch>>,
) {
  const servidor = await arrancar({ dirWeb: `${RAIZ}/dist` });
  try {
    const usuarios = (await demo(servidor.dirDatos, 'usuarios')).map(
      (l) => JSON.parse(l) as { email: string; clave: string; rol: string; inmobiliaria: string },
    );
    const titular = usuarios.find(
      (u) => u.rol === 'titular' && usuarios.filter((o) => o.email === u.email).length === 1,
    );
    if (!titular) throw new Error('No hay un titular de demostración.');
    crecer(servidor.ctx, titular.email, { propiedades: cantidad });
    // Un teléfono que entra directo: la prueba mide la lista, no la entrada.
    servidor.ctx.db.prepare("UPDATE inmobiliarias SET regla_equipo = 'libre'").run();
    servidor.ctx.db.prepare('UPDATE usuarios SET regla_equipo = NULL').run();

    const contexto = await navegador.newContext({
      baseURL: servidor.url,
      viewport: { width: 420, height: 860 },
    });
    const page = await contexto.newPage();
    await entrarEnLaWeb(page, titular.email, titular.clave);

    // La última fila, en el orden del servidor, pedida aparte por la API.
    const token = await servidor.entrar(titular.email);
    const filas = (
      await servidor.pedir<{ id: number; titulo: string }[]>('/propiedades', { token })
    ).cuerpo;
    if (filas.length !== cantidad) {
      throw new Error(`El servidor dio ${filas.length} propiedades en lugar de ${cantidad}.`);
    }
    // la primera y la última se reconocen por su título: se los deja únicos
    const unico = (f: { id: number; titulo: string }) => {
      const t = `${f.titulo} · ${f.id}`;
      servidor.ctx.db.prepare('UPDATE propiedades SET titulo = ? WHERE id = ?').run(t, f.id);
      return t;
    };
    const primera = unico(filas[0]!);
    const ultima = unico(filas.at(-1)!);

    await medirUna(page, primera, ultima); // calienta la caché del navegador y el JIT
    const medidas: Medida[] = [];
    for (let i = 0; i < VUELTAS; i++) medidas.push(await medirUna(page, primera, ultima));
    await contexto.close();
    return {
      primeras: mediana(medidas.map((m) => m.primeras)),
      nodos: mediana(medidas.map((m) => m.nodos)),
      hastaElFinal: mediana(medidas.map((m) => m.hastaElFinal)),
      nodosAlFinal: mediana(medidas.map((m) => m.nodosAlFinal)),
    };
  } finally {
    await servidor.parar();
  }
}

export async function correr(): Promise<void> {
  // El candado de dist/ lo sostiene un proceso hijo: si no se suelta, la medición no termina nunca.
  const soltarWeb = await armarWeb();
  const navegador = await chromium.launch({
    executablePath: chromiumDelSistema(),
    args: ARGUMENTOS,
    headless: true,
  });
  try {
    const [chica, grande] = [
      await medirCantidad(CANTIDADES[0], navegador),
      await medirCantidad(CANTIDADES[1], navegador),
    ];
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const fila = (nombre: string, m: typeof chica) =>
      `  ${nombre.padEnd(17)} ${ms(m.primeras).padStart(8)} ${String(m.nodos).padStart(8)} ` +
      `${ms(m.hastaElFinal).padStart(10)} ${String(m.nodosAlFinal).padStart(8)}`;
    const salto = grande.hastaElFinal;
    console.log(
      [
        `Lista de propiedades en Chromium (vista web, filas de la base agrandada; mediana de ${VUELTAS} aperturas, carga ${loadavg()[0]!.toFixed(1)}):`,
        '                    primeras    nodos  al final    nodos al final',
        fila('60 propiedades', chica),
        fila('5.000 propiedades', grande),
        `  salto al fondo con 5.000: ${ms(salto)} (meta < ${META_SALTO_MS} ms: ${cumple(salto < META_SALTO_MS)})`,
        '  (primeras: desde que se abre /propiedades; al final: de un salto al fondo a ver la última fila)',
      ].join('\n'),
    );
  } finally {
    await navegador.close();
    soltarWeb();
  }
}
