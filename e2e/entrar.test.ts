// Los caminos de la entrada en el navegador, contra el servidor de demostración. Cada recorrido es un
// navegador limpio: un teléfono nuevo para el servidor.
import type { Page } from '@playwright/test';

import {
  codigoDe,
  enHoy,
  entrar,
  expect,
  respuestaDeEntrar,
  servidor,
  test,
  usuarios,
  type Acceso,
} from './fixtures';

const RECHAZO =
  '✘ El titular no aprobó este teléfono. Si es un error, hablá con él y volvé a entrar.';

/**
 * Filled before the tests run. The selectors below are functions for that reason: evaluated while
 * the module loads, they would search an empty list.
 */
let todos: Acceso[] = [];
test.beforeAll(async () => {
  todos = await usuarios();
});

/**
 * `que` completes the error sentence, so a missing kind of demo user is named instead of failing
 * later on an undefined value.
 */
function unoQue(condicion: (a: Acceso) => boolean, que: string): Acceso {
  const a = todos.find(condicion);
  if (!a) throw new Error(`No hay un usuario de demostración que ${que}.`);
  return a;
}
/**
 * The count includes `a` itself, hence more than one: the same mail is listed once more under
 * another entry.
 */
const repetido = (a: Acceso) => todos.filter((b) => b.email === a.email).length > 1;
const directo = () => unoQue((a) => a.entra === 'entra directo', 'entre directo');
/**
 * Repeated mails are left out because they would be asked to choose an inmobiliaria before getting
 * to the code.
 */
const conCodigo = () =>
  unoQue((a) => !repetido(a) && a.entra.includes('código'), 'reciba un código');
const conAprobacion = () =>
  unoQue((a) => !repetido(a) && a.entra.includes('aprobar'), 'espere al titular');

/**
 * Fills in the form without sending it, so each test can set up its waits before the click.
 * `clave` can be replaced to try a wrong password.
 */
async function escribir(page: Page, a: Acceso, clave = a.clave) {
  await page.goto('/entrar');
  await page.getByLabel('Mail', { exact: true }).fill(a.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(clave);
}

const botonEntrar = (page: Page) => page.getByRole('button', { name: 'Entrar', exact: true });

/** Entra hasta la espera del titular y da el pedido que quedó pendiente. */
async function hastaEsperar(page: Page): Promise<string> {
  await escribir(page, conAprobacion());
  const r = await respuestaDeEntrar(page, () => botonEntrar(page).click());
  // Proves the server left the login pending; the id returned below is what `servidor.demo` needs
  // to approve or reject it.
  expect(typeof r?.pedido).toBe('string');
  await expect(page.getByText('⏳ Esperando la aprobación…', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancelar y volver' })).toBeVisible();
  return r!.pedido as string;
}

test('un teléfono que el servidor deja pasar entra directo a Hoy', async ({ page }) => {
  await escribir(page, directo());
  await botonEntrar(page).click();
  await enHoy(page);
});

test('un mail de dos inmobiliarias elige una y entra', async ({ page }) => {
  const a = unoQue(repetido, 'esté en dos inmobiliarias');
  const suyas = todos.filter((b) => b.email === a.email).map((b) => b.inmobiliaria);
  await escribir(page, a);
  // Starts listening before the click, since the request leaves during it. This first attempt must
  // go without an inmobiliaria; otherwise the server would have nothing to ask.
  const primero = page.waitForRequest((r) => r.url().endsWith('/app/entrar'));
  const r = await respuestaDeEntrar(page, () => botonEntrar(page).click());
  expect(Object.keys((await primero).postDataJSON())).not.toContain('inmobiliaria');
  await expect(
    page.getByText('Tu mail está en más de una inmobiliaria. ¿A cuál querés entrar?'),
  ).toBeVisible();
  for (const nombre of suyas) {
    await expect(page.getByRole('button', { name: nombre, exact: true })).toBeVisible();
  }
  // The choice comes from the server's own answer: `nombre` is the text of the button and
  // `subdominio` is what the second request has to send.
  const elegida = (r?.elegir as { nombre: string; subdominio: string }[]).at(-1)!;
  const segundo = page.waitForRequest((q) => q.url().endsWith('/app/entrar'));
  await page.getByRole('button', { name: elegida.nombre, exact: true }).click();
  // Compares only these two fields; the request may carry others.
  expect((await segundo).postDataJSON()).toMatchObject({
    email: a.email,
    inmobiliaria: elegida.subdominio,
  });
  await enHoy(page);
});

test('un teléfono nuevo entra con el código del mail, y después ya es conocido', async ({
  page,
}) => {
  const a = conCodigo();
  await escribir(page, a);
  // Taken before the click, so the mail this login triggers cannot be older than the mark.
  const desde = Date.now();
  const r = await respuestaDeEntrar(page, () => botonEntrar(page).click());
  await expect(
    page.getByText(`te mandamos un código a ${String(r?.email)}.`, { exact: false }),
  ).toBeVisible();
  // el campo del código toma el foco al aparecer: se escribe sin tocarlo
  await expect(page.getByLabel('Código del mail (6 números)')).toBeFocused();
  const codigo = await codigoDe(a.email, desde);
  expect(codigo).toMatch(/^[0-9]{6}$/);
  // Types into whatever has the focus, which is why the focus was checked above.
  await page.keyboard.type(codigo!);
  await botonEntrar(page).click();
  await enHoy(page);

  // el teléfono olvida el login (como al salir) pero conserva su id: el servidor ya lo conoce
  await page.evaluate(() => {
    localStorage.removeItem('tavelo.cifrado.tavelo.token');
    localStorage.removeItem('tavelo.cifrado.tavelo.licencia');
  });
  await escribir(page, a);
  const otra = await respuestaDeEntrar(page, () => botonEntrar(page).click());
  // The same user and password now get `ok` straight away, without a new code.
  expect(otra).toHaveProperty('ok');
  await enHoy(page);
});

test('con la aprobación del titular entra solo', async ({ page }) => {
  const pedido = await hastaEsperar(page);
  // Nothing is pressed after this, so reaching Hoy shows that the waiting page finds out by
  // itself.
  await servidor.demo('aprobar', pedido);
  await enHoy(page);
});

test('si el titular rechaza, vuelve a la clave con el aviso', async ({ page }) => {
  const pedido = await hastaEsperar(page);
  await servidor.demo('rechazar', pedido);
  // Allows up to 20 seconds because the page has to learn of the rejection on its own, with no
  // click to trigger it.
  await expect(page.getByRole('alert')).toHaveText(RECHAZO, { timeout: 20_000 });
  await expect(page.getByLabel('Mail', { exact: true })).toBeVisible();
  // y un reinicio ya no vuelve a esperar
  await page.reload();
  await expect(page.getByLabel('Mail', { exact: true })).toBeVisible();
  // Checked after the mail field is visible; on a page still blank, a count of zero would pass
  // without meaning anything.
  await expect(page.getByText('⏳ Esperando la aprobación…', { exact: false })).toHaveCount(0);
});

test('al reabrir la app mientras espera, sigue esperando y la aprobación la hace entrar', async ({
  page,
}) => {
  const pedido = await hastaEsperar(page);
  // The reload drops everything in memory, so the wait can only resume from what the browser kept.
  await page.reload();
  await expect(page.getByText('⏳ Esperando la aprobación…', { exact: false })).toBeVisible();
  await servidor.demo('aprobar', pedido);
  await enHoy(page);
});

test('una contraseña equivocada muestra el error del servidor', async ({ page }) => {
  // Takes the last direct user while `directo` takes the first, so with several of them the failed
  // attempt falls on a different account.
  const a = todos.filter((b) => b.entra === 'entra directo').at(-1)!;
  await escribir(page, a, `${a.clave}-no`);
  const r = await respuestaDeEntrar(page, () => botonEntrar(page).click());
  expect(typeof r?.error).toBe('string');
  // Expects the server's own message behind the cross, not a text fixed in the test.
  await expect(page.getByRole('alert')).toHaveText(`✘ ${String(r!.error)}`);
  await expect(page.getByLabel('Contraseña', { exact: true })).toHaveValue(`${a.clave}-no`);
});

test('el ayudante entrar llega a Hoy por cualquier camino', async ({ browser }) => {
  for (const a of [conCodigo(), conAprobacion(), unoQue(repetido, 'esté en dos')]) {
    // Contexts do not share storage, so the login of one round cannot help the next.
    const contexto = await browser.newContext();
    await entrar(await contexto.newPage(), a.email, a.clave);
    await contexto.close();
  }
});
