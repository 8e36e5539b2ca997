// La vista web bajo su política de contenido: la política rige de verdad (un script en línea ajeno
// no corre) y la app anda igual: entrar, la lista con sus fotos (URLs blob:), la ficha y
// subir una foto elegida, sin una sola violación en la consola.
import { encode } from 'jpeg-js';

import { entrar, expect, servidor, test, usuarios } from './fixtures';

function jpeg(ancho: number, alto: number): Buffer {
  const datos = Buffer.alloc(ancho * alto * 4, 200);
  return encode({ data: datos, width: ancho, height: alto }, 90).data;
}

test('la app anda bajo su política de contenido, y la política rige', async ({ page }) => {
  const violaciones: string[] = [];
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __violaciones: string[] }).__violaciones ??= [];
      (window as unknown as { __violaciones: string[] }).__violaciones.push(
        `${e.violatedDirective} ${e.blockedURI}`,
      );
    });
  });
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violaciones.push(m.text());
  });

  const documento = await page.request.get(`${servidor.url()}/`);
  const csp = documento.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain("frame-ancestors 'none'");
  expect(documento.headers()['x-content-type-options']).toBe('nosniff');
  expect(documento.headers()['referrer-policy']).toBe('no-referrer');

  const titular = (await usuarios()).find(
    (u) => u.rol === 'titular' && u.entra.includes('directo'),
  );
  if (!titular) throw new Error('No hay un titular de demostración que entre directo.');
  await entrar(page, titular.email, titular.clave);

  // las fotos de la lista llegan con el token y se muestran desde blob:
  await page.getByRole('tab', { name: /Propiedades/ }).click();
  await expect(page.getByTestId('foto').first()).toBeVisible();
  await page
    .getByRole('button', { name: /\d+ fotos?/ })
    .first()
    .click();
  await expect(page.getByText(/^Fotos \(\d+\)$/)).toBeVisible();
  const antes = Number(
    /\d+/.exec((await page.getByText(/^Fotos \(\d+\)$/).textContent()) ?? '')![0],
  );
  const selector = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '🖼 Elegir de la galería', exact: true }).click();
  await (
    await selector
  ).setFiles([{ name: 'frente.jpg', mimeType: 'image/jpeg', buffer: jpeg(64, 48) }]);
  await expect(page.getByText(`Fotos (${antes + 1})`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('foto').last()).toBeVisible();

  // hasta acá, ninguna violación
  const violadas = () =>
    page.evaluate(() => (window as unknown as { __violaciones?: string[] }).__violaciones ?? []);
  expect(await violadas()).toEqual([]);
  expect(violaciones).toEqual([]);

  // y la política rige: un script en línea que no está en ella no corre y queda como violación
  const inyectado = await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__inyectado = true';
    document.body.appendChild(s);
    return (window as unknown as { __inyectado?: boolean }).__inyectado === true;
  });
  expect(inyectado).toBe(false);
  await expect.poll(violadas).toEqual([expect.stringMatching(/^script-src(-elem)? inline$/)]);
});
