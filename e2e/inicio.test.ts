// Hoy y Más en el navegador: lo que pide y muestra cada rol, marcar una llegada desde Hoy y salir.
import type { Page } from '@playwright/test';

import { PISTA } from '../herramientas/compilarAlCargar';

import { conRol, entrar, expect, test, usuarios, type Acceso } from './fixtures';

/**
 * Empty while the tests are being declared and filled before the first one runs, so conRol can
 * only look in it from inside a test body.
 */
let todos: Acceso[] = [];
test.beforeAll(async () => {
  todos = await usuarios();
});

/** Los GET a la API que manda el navegador (sin el refresco de sesión) y lo que contestó cada uno. */
function escuchar(page: Page) {
  // Keeps repeats, so a path asked for twice shows up twice and breaks the exact comparison with
  // PEDIDOS.
  const pedidos: string[] = [];
  const respuestas = new Map<string, unknown>();
  page.on('request', (r) => {
    const ruta = new URL(r.url()).pathname;
    // The listener sees every request of the page. The path loses its first four characters, so
    // /app/visitas is kept as /visitas, the form PEDIDOS uses.
    if (r.method() === 'GET' && ruta.startsWith('/app/') && ruta !== '/app/yo') {
      pedidos.push(ruta.slice(4));
    }
  });
  page.on('response', async (r) => {
    const ruta = new URL(r.url()).pathname;
    // A failed answer gets no entry, so a test waiting for that path times out instead of working
    // out cards from an error.
    if (r.request().method() === 'GET' && ruta.startsWith('/app/') && r.ok()) {
      // A body that isn't JSON is stored as null: the path counts as answered, but it adds no
      // card.
      respuestas.set(ruta.slice(4), await r.json().catch(() => null));
    }
  });
  return { pedidos, respuestas };
}

/**
 * Each key also becomes a test further down. The order inside a list doesn't matter, because both
 * sides are sorted before comparing.
 */
const PEDIDOS: Record<string, string[]> = {
  titular: [
    '/temporarios/movimientos',
    '/propiedades',
    '/interesados',
    '/visitas',
    '/cobros/avisos',
  ],
  administrativo: ['/temporarios/movimientos', '/propiedades', '/cobros/avisos'],
  vendedor: ['/temporarios/movimientos', '/propiedades', '/interesados', '/visitas'],
  recepcionista: ['/temporarios/movimientos', '/propiedades', '/interesados', '/visitas'],
};

/** La fecha que sigue a una AAAA-MM-DD. */
function siguiente(fecha: string): string {
  // Noon UTC plus UTC getters and setters keep the machine's time zone out of it. Day overflow
  // rolls over: 2025-01-31 becomes day 32 of January, which is 2025-02-01.
  const d = new Date(`${fecha}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}

/** Qué tarjetas tienen que verse con lo que contestó el servidor (sólo si se pidió). */
function tarjetasEsperadas(r: Map<string, unknown>): RegExp[] {
  // The order of the pushes is part of the check: the test compares titles with these patterns
  // position by position.
  const esperadas: RegExp[] = [];
  const avisos = r.get('/cobros/avisos') as
    { vencidas: unknown[]; a_confirmar: number } | undefined;
  if (avisos && (avisos.vencidas.length > 0 || avisos.a_confirmar > 0)) {
    esperadas.push(/^Cobros: para mirar$/);
  }
  const mov = r.get('/temporarios/movimientos') as
    { hoy: string; lista: { hecho: boolean; fecha: string }[] } | undefined;
  const manana = mov ? siguiente(mov.hoy) : '';
  // AAAA-MM-DD strings sort like dates. With hoy 2025-03-31, an unmarked movement of 2025-04-01 or
  // an overdue one brings the card; one of 2025-04-02 alone doesn't.
  if (mov?.lista.some((m) => !m.hecho && m.fecha <= manana)) {
    esperadas.push(/^🏖 Entradas y salidas \(\d+\)$/);
  }
  // Both a list nobody asked for and an empty one mean no card.
  if ((r.get('/visitas') as unknown[] | undefined)?.length)
    esperadas.push(/^Visitas de hoy \(\d+\)$/);
  if ((r.get('/interesados') as unknown[] | undefined)?.length)
    esperadas.push(/^Para hoy \(\d+\)$/);
  esperadas.push(/^Primeros pasos$/);
  return esperadas;
}

for (const rol of Object.keys(PEDIDOS)) {
  test(`Hoy de un ${rol}: exactamente sus pedidos y sus tarjetas`, async ({ page }) => {
    // Has to listen before the login, since Hoy sends its requests as soon as entrar lands there.
    const { pedidos, respuestas } = escuchar(page);
    const a = conRol(todos, rol);
    await entrar(page, a.email, a.clave);
    await expect(page.getByRole('heading', { name: 'Primeros pasos' })).toBeVisible();
    // Gives a surplus or repeated request time to appear; comparing earlier could miss it.
    await page.waitForLoadState('networkidle');
    const deHoy = PEDIDOS[rol]!;
    // Cada pedido de su rol una sola vez, y ninguno más.
    expect([...pedidos].sort()).toEqual([...deHoy].sort());
    // A request is noted when it leaves, but its answer only after the body has been read, so the
    // map may still lack entries here.
    await expect.poll(() => deHoy.every((p) => respuestas.has(p))).toBe(true);

    // Saluda con el primer nombre solo.
    await expect(page.getByRole('heading', { name: /^Hola, \S+$/ })).toBeVisible();
    const esperadas = tarjetasEsperadas(respuestas);
    const titulos = page.getByRole('heading');
    // The extra one is the greeting. With visits and interested people but no movements, three
    // cards are expected and four headings counted.
    await expect(titulos).toHaveCount(esperadas.length + 1);
    // Drops the greeting, which therefore has to be the first heading on the page.
    const textos = (await titulos.allInnerTexts()).slice(1);
    expect(textos.length).toBe(esperadas.length);
    textos.forEach((t, i) => expect(t).toMatch(esperadas[i]!));
    if (rol === 'administrativo') {
      await expect(page.getByText('Cargá un interesado con lo que busca')).toHaveCount(0);
    }
  });
}

test('marcar una llegada desde Hoy la saca de la tarjeta y en Temporarios queda marcada', async ({
  page,
}) => {
  const a = conRol(todos, 'recepcionista');
  await entrar(page, a.email, a.clave);
  const filas = page.getByTestId('fila-movimiento');
  // Una entrada de hoy sin marcar: marcada sigue en Temporarios (una atrasada marcada se va de ahí).
  await expect(filas.first()).toBeVisible();
  let huesped = '';
  for (const fila of await filas.all()) {
    const [encabezado, invitado] = (await fila.innerText()).split('\n');
    // Takes "→ Entra" alone or with a time such as "→ Entra 14:00"; any other text on that first
    // line rules the row out.
    if (/^→ Entra( \d\d:\d\d)?$/.test(encabezado!.trim()) && invitado) {
      huesped = invitado.split(' · ')[0]!.trim();
      break;
    }
  }
  // Stops here if no row qualified, before an empty name is used as a filter.
  expect(huesped).not.toBe('');
  // The name alone could also match the same guest's departure. The locator is evaluated again on
  // each use, so after marking it must find nothing.
  const suya = filas.filter({ hasText: huesped }).filter({ hasText: '→ Entra' });
  await expect(suya).toHaveCount(1);

  // The wait is set up before the click, so a quick answer isn't missed.
  const [marca] = await Promise.all([
    page.waitForResponse((r) => /\/app\/reservas\/\d+\/marcar$/.test(r.url())),
    suya.getByRole('button', { name: '✔ Entró', exact: true }).click(),
  ]);
  expect(marca.ok()).toBe(true);
  await expect(suya).toHaveCount(0);

  await page.getByRole('tab', { name: /Más/ }).click();
  await page
    .getByRole('button', { name: '🏖 Temporarios (entradas y salidas)', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Temporarios' })).toBeVisible();
  const marcada = page
    .getByTestId('fila-movimiento')
    .filter({ hasText: huesped })
    .filter({ hasText: '→ Entra' });
  await expect(marcada.getByText('✔ Entró', { exact: true })).toBeVisible();
  // The text check above would also match the button's label; this one proves the mark is no
  // longer something to press.
  await expect(marcada.getByRole('button', { name: '✔ Entró', exact: true })).toHaveCount(0);
});

test('"Salir" desde Más cae en el login y una recarga se queda ahí', async ({ page }) => {
  const a = conRol(todos, 'vendedor');
  await entrar(page, a.email, a.clave);
  await page.getByRole('tab', { name: /Más/ }).click();
  await expect(page.getByText(/\/panel \(para la compu\)$/)).toBeVisible();
  await page.getByRole('button', { name: 'Salir', exact: true }).click();
  await expect(page).toHaveURL((u) => u.pathname === '/entrar');
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
  await page.reload();
  // Wait for the login to be drawn first: on a page still blank after the reload, the absence of
  // tabs would pass without proving anything.
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
  await expect(page).toHaveURL((u) => u.pathname === '/entrar');
  await expect(page.getByRole('tab', { name: /Hoy/ })).toHaveCount(0);
});

test('Temporarios abierto sin historia: "← Volver" lleva a Más', async ({ page }) => {
  const a = conRol(todos, 'administrativo');
  await entrar(page, a.email, a.clave);
  // A full page load rather than a tap inside the app, so there is no earlier app screen for "←
  // Volver" to return to.
  await page.goto('/temporarios');
  await expect(page.getByRole('heading', { name: 'Temporarios' })).toBeVisible();
  await expect(page.getByTestId('fila-movimiento').first()).toBeVisible();
  await page.getByRole('button', { name: '← Volver', exact: true }).click();
  await expect(page).toHaveURL((u) => u.pathname === '/mas');
  await expect(page.getByRole('button', { name: 'Salir', exact: true })).toBeVisible();
});

test('el trozo con las demás pantallas llega sin abrir ninguna: en el login y con la sesión guardada', async ({
  page,
}) => {
  const trozos: string[] = [];
  const paquetes: string[] = [];
  page.on('request', (r) => {
    // A resto- script ending in .js goes into both lists, so it is one of the two packages
    // expected below.
    if (/\/_expo\/static\/js\/web\/resto-/.test(r.url())) trozos.push(r.url());
    if (/\/_expo\/static\/js\/web\/.*\.js$/.test(r.url())) paquetes.push(r.url());
  });
  await page.goto('/entrar');
  await expect.poll(() => trozos.length).toBe(1);
  // los dos llegan marcados para que el navegador los compile enteros mientras bajan
  expect(paquetes).toHaveLength(2);
  for (const url of paquetes) {
    expect((await (await page.request.get(url)).text()).startsWith(PISTA)).toBe(true);
  }

  const titular = conRol(await usuarios(), 'titular');
  await entrar(page, titular.email, titular.clave);
  // Emptied in place because the listener holds this same array; from here only what the reload
  // asks for is counted.
  trozos.length = 0;
  await page.reload();
  await expect(page.getByRole('heading', { name: /^Hola, / })).toBeVisible();
  // la caché del navegador puede servirlo: lo que cuenta es que se lo pidió sin tocar nada
  await expect.poll(() => trozos.length).toBe(1);
  await page.getByRole('tab', { name: /Propiedades/ }).click();
  await expect(page.getByRole('heading', { name: 'Propiedades', exact: true })).toBeVisible();
  // Still one: opening Propiedades used the piece already requested and didn't ask for it again.
  expect(trozos).toHaveLength(1);
});
