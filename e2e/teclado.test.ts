// Con el teclado (un escritorio, una tablet con teclado, el orden de un lector de pantalla): desde
// arriba de cada pestaña de cada rol, Tab recorre la pantalla entera y el foco nunca cae en algo que no
// se ve (otra pestaña, una pantalla de atrás) y va en el orden de lectura; Enter actúa sobre lo que se
// ve, y Escape cierra lo que cierra "Cancelar".
import type { Page } from '@playwright/test';

import { conRol, entrar, expect, quieta, test, usuarios, type Acceso } from './fixtures';

test.describe.configure({ mode: 'parallel' });
test.use({ viewport: { width: 390, height: 844 } });

const NOMBRES: Record<string, string> = {
  '/': 'Hoy',
  '/propiedades': 'Propiedades',
  '/interesados': 'Interesados',
  '/cobros': 'Cobros',
  '/mas': 'Más',
};
const PESTANAS: Record<string, string[]> = {
  titular: ['/', '/propiedades', '/interesados', '/mas'],
  administrativo: ['/', '/propiedades', '/cobros', '/mas'],
  vendedor: ['/', '/propiedades', '/interesados', '/mas'],
  recepcionista: ['/', '/propiedades', '/interesados', '/mas'],
};

/** Más que esto no se recorre: las listas largas siguen, pero ya se vio el orden. */
const TECLAS = 60;

/**
 * Dónde quedó el foco: su nombre, si se ve (ni oculto, ni inerte, ni fuera del ancho), si está en la
 * barra de pestañas, y su altura dentro de lo que se desplaza (el orden de lectura).
 */
const FOCO = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const caja = el.getBoundingClientRect();
  const visible =
    el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    !el.closest('[aria-hidden=true], [inert]') &&
    caja.width > 0 && caja.height > 0 && caja.left >= -0.5 && caja.right <= innerWidth + 0.5 &&
    caja.bottom > 0 && caja.top < innerHeight;
  let marco = el.parentElement;
  while (marco && !(marco.scrollHeight > marco.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(marco).overflowY))) marco = marco.parentElement;
  const arriba = marco ? caja.top - marco.getBoundingClientRect().top + marco.scrollTop : caja.top + scrollY;
  const nombre = (el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || el.tagName).trim().replace(/\\s+/g, ' ').slice(0, 50);
  return { nombre, visible, barra: el.getAttribute('role') === 'tab', arriba };
})()`;

type Foco = {
  nombre: string;
  visible: boolean;
  barra: boolean;
  arriba: number;
};

/** Arriba de todo: un clic en el título deja ahí el punto de partida del Tab. */
async function arriba(page: Page) {
  await page.getByRole('heading', { level: 1 }).filter({ visible: true }).click();
}

/** Tab desde arriba de la pantalla: cada parada, hasta dar la vuelta o llegar al tope. */
async function recorrer(page: Page): Promise<Foco[]> {
  await arriba(page);
  const paradas: Foco[] = [];
  for (let n = 0; n < TECLAS; n++) {
    await page.keyboard.press('Tab');
    const foco = (await page.evaluate(FOCO)) as Foco | null;
    if (!foco) break;
    if (paradas.length > 0 && foco.nombre === paradas[0]!.nombre && n > 1) break;
    paradas.push(foco);
  }
  return paradas;
}

/** Recorre la pantalla de adelante con Tab y exige que todo se vea y vaya en orden de lectura. */
async function revisarOrden(page: Page, donde: string) {
  const paradas = await recorrer(page);
  expect(paradas.length, `paradas en ${donde}`).toBeGreaterThan(0);
  const ocultas = paradas.filter((p) => !p.visible).map((p) => p.nombre);
  expect.soft(ocultas, `foco en lo que no se ve en ${donde}`).toEqual([]);
  // el contenido de arriba abajo; la barra de pestañas va aparte
  const contenido = paradas.filter((p) => !p.barra);
  const desordenadas = contenido.filter((p, n) => {
    const antes = contenido[n - 1];
    return antes !== undefined && p.arriba < antes.arriba - 1;
  });
  expect
    .soft(
      desordenadas.map((p) => p.nombre),
      `fuera del orden de lectura en ${donde}`,
    )
    .toEqual([]);
}

let todos: Acceso[] = [];
test.beforeAll(async () => {
  todos = await usuarios();
});

for (const [rol, pestanas] of Object.entries(PESTANAS)) {
  test(`Tab recorre sólo lo que se ve, en orden, en cada pestaña de un ${rol}`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const a = conRol(todos, rol);
    await entrar(page, a.email, a.clave);
    // se pasa por todas primero: las pestañas ya abiertas quedan en el DOM, ocultas
    for (const ruta of pestanas) {
      await page.goto(ruta);
      await quieta(page);
    }
    for (const ruta of pestanas) {
      await page.getByRole('tab', { name: NOMBRES[ruta], exact: true }).click();
      await expect(page).toHaveURL((u) => u.pathname === ruta);
      await quieta(page);
      await revisarOrden(page, ruta);
    }
  });
}

test('en las fichas apiladas sobre una pestaña, Tab sólo recorre la ficha, en orden', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const a = conRol(todos, 'titular');
  await entrar(page, a.email, a.clave);
  for (const [pestana, ficha] of [
    ['Propiedades', /^\/propiedad\/\d+$/],
    ['Interesados', /^\/interesado\/\d+$/],
  ] as const) {
    await page.getByRole('tab', { name: pestana, exact: true }).click();
    await quieta(page);
    const lista = page.getByTestId(
      pestana === 'Propiedades' ? 'fila-propiedad' : 'fila-interesado',
    );
    // arriba a la izquierda de la fila está lo que abre la ficha
    await lista
      .filter({ visible: true })
      .first()
      .click({ position: { x: 20, y: 20 } });
    await expect(page).toHaveURL((u) => ficha.test(u.pathname));
    await quieta(page);
    await revisarOrden(page, new URL(page.url()).pathname);
    await page.getByRole('button', { name: '← Volver' }).filter({ visible: true }).click();
  }
});

test('Enter actúa sobre lo que se ve y Escape cierra lo que cierra "Cancelar"; el formulario de interesado vuelve con "← Volver"', async ({
  page,
}) => {
  const a = conRol(todos, 'titular');
  await entrar(page, a.email, a.clave);
  // Hoy queda detrás, oculto, con sus botones
  await page.getByRole('tab', { name: /Propiedades/ }).click();
  await quieta(page);

  /** Tab hasta el botón de ese nombre (que tiene que verse) y Enter. */
  async function hasta(nombre: string) {
    await arriba(page);
    for (let n = 0; n < TECLAS; n++) {
      await page.keyboard.press('Tab');
      const foco = (await page.evaluate(FOCO)) as Foco | null;
      expect(foco?.visible, `${foco?.nombre} se ve`).toBe(true);
      if (foco?.nombre === nombre) return page.keyboard.press('Enter');
    }
    throw new Error(`Tab no llegó a "${nombre}"`);
  }

  await hasta('+ Cargar propiedad');
  await expect(page).toHaveURL((u) => u.pathname === '/propiedad/nueva');
  await expect(page.getByRole('heading', { name: 'Cargar propiedad' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL((u) => u.pathname === '/propiedades');

  await page.getByRole('tab', { name: /Interesados/ }).click();
  await quieta(page);
  await hasta('+ Cargar interesado');
  await expect(page).toHaveURL((u) => u.pathname === '/interesado/nuevo');
  // lo primero que toma el foco es "← Volver": la pestaña de atrás está inerte
  await page.mouse.click(1, 1);
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveText('← Volver');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL((u) => u.pathname === '/interesados');
});
