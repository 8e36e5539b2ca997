// El login guardado en la vista web: cifrado, nunca en claro en localStorage, y vigente al recargar.
import { enHoy, entrar, expect, respuestaDeEntrar, test, usuarios } from './fixtures';

/**
 * The exact match on `entra` leaves out users whose sign-in has any extra step.
 */
async function directo() {
  const a = (await usuarios()).find((u) => u.entra === 'entra directo');
  if (!a) throw new Error('No hay un usuario de demostración que entre directo.');
  return a;
}

test('el token queda cifrado en el navegador y la sesión sobrevive a una recarga', async ({
  page,
}) => {
  const a = await directo();
  await page.goto('/entrar');
  await page.getByLabel('Mail', { exact: true }).fill(a.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(a.clave);
  const r = await respuestaDeEntrar(page, () =>
    page.getByRole('button', { name: 'Entrar', exact: true }).click(),
  );
  const token = String(r?.token);
  // A missing token would become the string "undefined", nine characters long. This check stops
  // there; otherwise the search for it in storage below would pass without proving anything.
  expect(token.length).toBeGreaterThan(20);
  await enHoy(page);

  // Spreading copies every key and value into one string, so a clear-text copy under any key would
  // be found.
  const guardado = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(guardado).toContain('tavelo.cifrado.tavelo.token');
  expect(guardado).not.toContain(token);
  expect(guardado).not.toContain(String(r?.licencia).split('.')[0]);

  await page.reload();
  await enHoy(page);
});

test('al recargar, la sesión que index.html descifró se usa una vez y no queda a mano', async ({
  page,
}) => {
  const a = await directo();
  await entrar(page, a.email, a.clave);
  // la primera pantalla ya sale con la sesión: nunca pasa por el login
  const rutas: string[] = [];
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) rutas.push(new URL(f.url()).pathname);
  });
  await page.reload();
  await enHoy(page);
  expect(await page.evaluate(() => '__tavelo' in window)).toBe(false);
  expect(await page.evaluate(() => location.pathname)).toBe('/');
  expect(rutas).not.toContain('/entrar');

  // un cifrado que no se descifra es como no tener nada guardado: al login, sin romperse
  await page.evaluate(() => {
    const clave = 'tavelo.cifrado.tavelo.licencia';
    const [iv] = (localStorage.getItem(clave) ?? '').split('.');
    localStorage.setItem(clave, `${iv}.${btoa('no es esto')}`);
  });
  await page.reload();
  await expect(page.getByLabel('Mail', { exact: true })).toBeVisible();
});

test('un id de ruta que no es un número no llega al servidor', async ({ page }) => {
  const a = await directo();
  await entrar(page, a.email, a.clave);
  // lo que Hoy pide al abrirse (su pantalla llega en su propio trozo) no cuenta
  await page.waitForLoadState('networkidle');
  const pedidos: string[] = [];
  page.on('request', (p) => {
    if (new URL(p.url()).pathname.startsWith('/app/propiedades')) pedidos.push(p.url());
  });
  // With `%2F` the slash stays encoded and the whole `..%2Fsalir` is one path segment, which
  // decodes to `../salir`.
  await page.goto('/propiedad/..%2Fsalir');
  await expect(page.getByText('No encontramos lo que buscabas.', { exact: false })).toBeVisible();
  // Read only after the not-found text is visible, when the screen has already settled on its
  // answer.
  expect(pedidos).toEqual([]);
});
