// Cada pantalla de cada rol, en un teléfono de 390 × 844 y otra vez con la letra al 200 % (195 × 422 a
// escala 4: react-native-web no lee la letra del sistema, y así la pantalla crece como la letra):
// ningún hallazgo serio o crítico de axe-core ni `aria-hidden-focus`, nada que tome el foco dentro de
// lo oculto (aria-hidden) o inerte, ninguna cosa tocable visible de menos de 44 × 44 px (en la web la
// caja misma: no hay hitSlop) ni fuera del ancho, ningún monto, superficie o teléfono que un renglón
// pueda partir o haya partido, ningún mail partido, ningún título cortado ni texto cortado con "…"
// (salvo lo que busca un interesado en su fila: la ficha lo tiene entero), ninguna fila de las listas
// con un texto cortado por su alto calculado ni un renglón vacío de más.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { conRol, entrar, expect, quieta, test, usuarios, type Acceso } from './fixtures';

test.describe.configure({ mode: 'parallel' });

const MINIMO = 44;

/** Lo que se toca, visible y fuera de lo que está oculto (las pantallas de atrás siguen en el DOM). */
const MEDIR = `(() => {
  const tocables = document.querySelectorAll(
    'button, a[href], input, textarea, select, [role=button], [role=link], [role=radio], [role=tab], [role=checkbox], [role=switch]',
  );
  const chicos = [];
  for (const el of tocables) {
    if (el.closest('[aria-hidden=true], [inert]')) continue;
    if (!el.checkVisibility({ visibilityProperty: true })) continue;
    const caja = el.getBoundingClientRect();
    if (caja.width === 0 && caja.height === 0) continue;
    if (caja.width < ${MINIMO} - 0.5 || caja.height < ${MINIMO} - 0.5) {
      const nombre = (el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || el.tagName).trim();
      chicos.push(nombre.replace(/\\s+/g, ' ').slice(0, 60) + ' ' + Math.round(caja.width) + '×' + Math.round(caja.height));
    }
  }
  return chicos;
})()`;

/**
 * Los textos visibles donde un renglón podría partir un monto, una superficie o un teléfono: un
 * espacio común entre "$" y la cifra o antes de "m²", o un espacio o guion común dentro de "+54 9 …".
 */
const PARTIBLES = `(() => {
  const partible = /\\$ \\d| m²|\\+\\d+(?:[ -]\\d+)+/;
  const malos = [];
  const recorrido = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let nodo = recorrido.nextNode(); nodo; nodo = recorrido.nextNode()) {
    const el = nodo.parentElement;
    if (!el || el.closest('[aria-hidden=true], [inert]') || !el.checkVisibility()) continue;
    if (partible.test(nodo.textContent)) malos.push(nodo.textContent.slice(0, 80));
  }
  return malos;
})()`;

/**
 * Lo que toma el foco dentro de una pantalla de atrás, una pestaña que no se ve o algo inerte: se
 * prueba dándole el foco.
 */
const FOCO_OCULTO = `(() => {
  const malos = [];
  const antes = document.activeElement;
  for (const el of document.querySelectorAll('[aria-hidden=true] *, [inert] *')) {
    if (el.tabIndex < 0 && !el.matches('a[href], button, input, textarea, select')) continue;
    el.focus({ preventScroll: true });
    if (document.activeElement === el) {
      const nombre = (el.getAttribute('aria-label') || el.innerText || el.tagName).trim();
      malos.push(nombre.replace(/\\s+/g, ' ').slice(0, 60));
    }
  }
  if (antes && antes.focus) antes.focus({ preventScroll: true });
  return malos;
})()`;

/**
 * Lo que la letra grande rompe: algo tocable fuera del ancho de la pantalla, un monto, un teléfono o
 * un mail partido en dos renglones (sus rectángulos de texto en alturas distintas), un título o un
 * texto cortado con "…".
 */
const ROTOS = `(() => {
  const oculto = (el) => !!el.closest('[aria-hidden=true], [inert]') || !el.checkVisibility({ visibilityProperty: true });
  const fuera = [];
  for (const el of document.querySelectorAll('button, a[href], input, textarea, [role=button], [role=link], [role=radio], [role=tab], [role=checkbox]')) {
    if (oculto(el)) continue;
    const caja = el.getBoundingClientRect();
    if (caja.width === 0 && caja.height === 0) continue;
    if (caja.left < -0.5 || caja.right > innerWidth + 0.5) {
      fuera.push((el.getAttribute('aria-label') || el.innerText || el.tagName).trim().slice(0, 40) + ' ' + Math.round(caja.left) + '…' + Math.round(caja.right));
    }
  }
  const valor = /(?:US\\$|\\$)\\u00a0-?[\\d.,]+|\\+\\d[\\d\\u00a0]{6,}\\d|[\\w.+-]+@[\\w-]+(?:\\.[\\w-]+)+|\\d[\\d.,]*\\u00a0m²/g;
  const partidos = [];
  const recorrido = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let nodo = recorrido.nextNode(); nodo; nodo = recorrido.nextNode()) {
    const el = nodo.parentElement;
    if (!el || oculto(el)) continue;
    for (const m of nodo.textContent.matchAll(valor)) {
      const rango = document.createRange();
      rango.setStart(nodo, m.index);
      rango.setEnd(nodo, m.index + m[0].length);
      const altos = new Set([...rango.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (altos.size > 1) partidos.push(m[0]);
    }
  }
  const cortados = [];
  for (const el of document.querySelectorAll('div[dir], div, h1, span')) {
    if (!el.firstChild || el.firstChild.nodeType !== 3 || oculto(el)) continue;
    const estilo = getComputedStyle(el);
    const corta = estilo.textOverflow === 'ellipsis' || estilo.webkitLineClamp !== 'none';
    const titulo = el.getAttribute('aria-level') === '1';
    if (!corta && !titulo) continue;
    if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1) {
      const texto = el.innerText.trim();
      if (/^(Busca: |Consultó por )/.test(texto)) continue;
      cortados.push(texto.slice(0, 60));
    }
  }
  // las filas de alto calculado: ningún texto pasa del borde de abajo y no sobra un renglón vacío
  // (lo que queda debajo de lo último dibujado es el relleno: a lo sumo el de los botones, 27 px)
  const filas = [];
  for (const fila of document.querySelectorAll('[data-testid=fila-interesado], [data-testid=fila-propiedad]')) {
    if (oculto(fila)) continue;
    const caja = fila.getBoundingClientRect();
    let abajo = -Infinity;
    for (const el of fila.querySelectorAll('div[dir], img')) abajo = Math.max(abajo, el.getBoundingClientRect().bottom);
    const sobra = caja.bottom - abajo;
    if (sobra < -0.5 || sobra > 28) filas.push(fila.innerText.trim().replace(/\\s+/g, ' ').slice(0, 40) + ' ' + Math.round(sobra));
  }
  return { fuera, partidos, cortados, filas };
})()`;

/** Los hallazgos serios o críticos de axe-core y los blancos chicos de la pantalla de adelante. */
async function revisar(page: Page, donde: string) {
  await quieta(page);
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  // aria-hidden-focus sale como "para revisar" cuando axe no sabe si lo oculto se ve: también falla
  const graves = [...violations, ...incomplete.filter((v) => v.id === 'aria-hidden-focus')]
    .filter(
      (v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'aria-hidden-focus',
    )
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect.soft(graves, `axe-core en ${donde}`).toEqual([]);
  const ocultos = (await page.evaluate(FOCO_OCULTO)) as string[];
  expect.soft(ocultos, `foco dentro de lo oculto o inerte en ${donde}`).toEqual([]);
  const rotos = (await page.evaluate(ROTOS)) as Record<string, string[]>;
  expect.soft(rotos, `lo que la letra grande rompe en ${donde}`).toEqual({
    fuera: [],
    partidos: [],
    cortados: [],
    filas: [],
  });
  const chicos = (await page.evaluate(MEDIR)) as string[];
  expect.soft(chicos, `blancos de menos de ${MINIMO} px en ${donde}`).toEqual([]);
  const partibles = (await page.evaluate(PARTIBLES)) as string[];
  expect.soft(partibles, `montos o teléfonos que se pueden partir en ${donde}`).toEqual([]);
}

/** Las respuestas JSON de la API que vio el navegador, por ruta con su consulta. */
function anotar(page: Page) {
  const respuestas = new Map<string, unknown>();
  page.on('response', async (r) => {
    const url = new URL(r.url());
    if (r.request().method() === 'GET' && url.pathname.startsWith('/app/') && r.ok()) {
      const cuerpo = await r.json().catch(() => null);
      respuestas.set(url.pathname.slice(4) + url.search, cuerpo);
    }
  });
  return respuestas;
}

type Lista = { id: number }[];
type Cobros = { lista: { contrato: { id: number }; cuota: { mes: string } }[] };

/** Lo que alcanza cada rol: las pestañas y pantallas de su barra, y las que se abren desde ellas. */
const PANTALLAS: Record<string, { listas: string[]; fichas: boolean; cargar: boolean }> = {
  titular: {
    listas: ['/', '/propiedades', '/interesados', '/mas', '/visitas', '/temporarios', '/cuotas'],
    fichas: true,
    cargar: true,
  },
  administrativo: {
    listas: ['/', '/propiedades', '/cobros', '/mas', '/temporarios'],
    fichas: false,
    cargar: true,
  },
  vendedor: {
    listas: ['/', '/propiedades', '/interesados', '/mas', '/visitas', '/temporarios'],
    fichas: true,
    cargar: true,
  },
  recepcionista: {
    listas: ['/', '/propiedades', '/interesados', '/mas', '/visitas', '/temporarios'],
    fichas: true,
    cargar: false,
  },
};

let todos: Acceso[] = [];
test.beforeAll(async () => {
  todos = await usuarios();
});

/** El teléfono común, y la letra al 200 %: la mitad de puntos a escala 4. */
const TAMANOS = [
  { nombre: '', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { nombre: ' (letra al 200 %)', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
];

for (const tamano of TAMANOS)
  test.describe(`en ${tamano.viewport.width} × ${tamano.viewport.height}${tamano.nombre}`, () => {
    test.use({ viewport: tamano.viewport, deviceScaleFactor: tamano.deviceScaleFactor });

    test('el login y la elección de inmobiliaria', async ({ page }) => {
      await page.goto('/entrar');
      await revisar(page, '/entrar');
      const varias = todos.find((u) => u.entra.includes('elige'));
      if (!varias) throw new Error('No hay un usuario de demostración en varias inmobiliarias.');
      await page.getByLabel('Mail', { exact: true }).fill(varias.email);
      await page.getByLabel('Contraseña', { exact: true }).fill(varias.clave);
      await page.getByRole('button', { name: '👁 Mostrar', exact: true }).click();
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await expect(page.getByRole('button', { name: /Bellavista/ })).toBeVisible();
      await revisar(page, '/entrar (elegir inmobiliaria)');
      await page.goto('/no-existe');
      await revisar(page, 'una ruta que no existe');
    });

    for (const [rol, alcanza] of Object.entries(PANTALLAS)) {
      test(`cada pantalla de un ${rol}`, async ({ page }) => {
        test.setTimeout(240_000);
        const respuestas = anotar(page);
        const a = conRol(todos, rol);
        await entrar(page, a.email, a.clave);
        for (const ruta of alcanza.listas) {
          await page.goto(ruta);
          await revisar(page, ruta);
        }
        if (rol === 'titular') {
          // La semilla le deja más de diez interesados para hoy: el resto contado lleva a la pestaña.
          await page.goto('/');
          await page.getByRole('link', { name: /^Y \d+ más en Interesados\.$/ }).click();
          await expect(page).toHaveURL((u) => u.pathname === '/interesados');
          await expect(page.getByRole('tab', { name: /Interesados/ })).toHaveAttribute(
            'aria-selected',
            'true',
          );
        }

        const fichas: string[] = [];
        const propiedades = respuestas.get('/propiedades') as Lista | undefined;
        const propiedad = propiedades?.[0]?.id;
        expect(propiedad, 'una propiedad de la semilla').toBeDefined();
        fichas.push(`/propiedad/${propiedad}`, `/fotos?propiedad=${propiedad}`);
        if (alcanza.cargar) fichas.push('/propiedad/nueva', `/propiedad/nueva?id=${propiedad}`);
        if (alcanza.fichas) {
          const interesado = (respuestas.get('/interesados') as Lista | undefined)?.[0]?.id;
          const visita = (respuestas.get('/visitas') as Lista | undefined)?.[0]?.id;
          expect(interesado, 'un interesado de la semilla').toBeDefined();
          expect(visita, 'una visita de la semilla').toBeDefined();
          fichas.push(
            `/interesado/${interesado}`,
            '/interesado/nuevo',
            `/interesado/nuevo?id=${interesado}`,
            `/visita/${visita}`,
            '/visita/nueva',
          );
        }
        const cobros = [...respuestas].find(([ruta]) => ruta.startsWith('/cobros?mes='))?.[1] as
          Cobros | undefined;
        if (cobros) {
          const fila = cobros.lista[0];
          expect(fila, 'una cuota de la semilla').toBeDefined();
          fichas.push(`/cuota?contrato=${fila!.contrato.id}&mes=${fila!.cuota.mes}`);
        }
        for (const ruta of fichas) {
          await page.goto(ruta);
          await revisar(page, ruta);
        }
      });
    }
  });
