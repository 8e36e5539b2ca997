// Cada pantalla de cada rol, en un teléfono de 390 × 844: ningún hallazgo serio o crítico de axe-core,
// ninguna cosa tocable visible de menos de 44 × 44 px (en la web la caja misma: no hay hitSlop) y
// ningún monto, superficie o teléfono que un renglón pueda partir.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { conRol, entrar, expect, test, usuarios, type Acceso } from './fixtures';

test.describe.configure({ mode: 'parallel' });
test.use({ viewport: { width: 390, height: 844 } });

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

/** Espera a que la pantalla termine de cargar: sin pedidos en vuelo ni la espera de la primera carga. */
async function quieta(page: Page) {
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('progressbar', { name: 'Cargando…' })).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).not.toHaveCount(
    0,
  );
}

/** Los hallazgos serios o críticos de axe-core y los blancos chicos de la pantalla de adelante. */
async function revisar(page: Page, donde: string) {
  await quieta(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const graves = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect.soft(graves, `axe-core en ${donde}`).toEqual([]);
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
