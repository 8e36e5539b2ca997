// Copiar un teléfono, un mail o una dirección para llevarlo a otra app (toque largo o teclado), y
// buscar propiedades con varias palabras, el tipo incluido.
import type { Page } from '@playwright/test';

import { expect, llenarInteresado, test } from './fixtures';
import { entrarComoTitular } from './visitas-comun';

const portapapeles = (page: Page) => page.evaluate('navigator.clipboard.readText()');

/** Un toque largo con el mouse: apretar, esperar más que el medio segundo del toque largo, soltar. */
async function tocarLargo(page: Page, donde: ReturnType<Page['getByRole']>) {
  const caja = (await donde.boundingBox())!;
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('el teléfono, el mail y la dirección se copian como están guardados', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await entrarComoTitular(page);

  const marca = String(Date.now()).slice(-7);
  const mail = `copia+${marca}@example.com`;
  await llenarInteresado(page, { nombre: `Copia ${marca}`, telefono: `11 6${marca}`, mail });
  await page.getByRole('button', { name: 'Guardar y ver qué le sirve', exact: true }).click();
  await expect(page).toHaveURL(/\/interesado\/\d+$/);

  // El teléfono se muestra agrupado y con espacios duros; se copia "+" y sus dígitos.
  const telefono = page.getByRole('button', { name: /^\+54[\d\s]+$/ }).filter({ visible: true });
  const mostrado = (await telefono.textContent()) ?? '';
  expect(mostrado).toMatch(new RegExp(`${marca.slice(-4)}$`));
  await tocarLargo(page, telefono);
  await expect(page.getByText('Copiado.', { exact: true })).toBeVisible();
  expect(await portapapeles(page)).toBe(`+${mostrado.replace(/\D/g, '')}`);
  // "Copiado." se va solo.
  await expect(page.getByText('Copiado.', { exact: true })).toHaveCount(0, { timeout: 5000 });

  // Con el teclado: Enter sobre el mail.
  await page.getByRole('button', { name: mail, exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Copiado.', { exact: true })).toBeVisible();
  expect(await portapapeles(page)).toBe(mail);

  // La dirección de una propiedad.
  await page.goto('/propiedades');
  await page.getByText('PH 4 ambientes con terraza propia', { exact: true }).click();
  const direccion = page.getByRole('button', { name: 'Humahuaca 4120, Almagro', exact: true });
  await tocarLargo(page, direccion);
  await expect(page.getByText('Copiado.', { exact: true })).toBeVisible();
  expect(await portapapeles(page)).toBe('Humahuaca 4120, Almagro');
});

test('la búsqueda de propiedades con varias palabras: cada una en algún campo, el tipo incluido', async ({
  page,
}) => {
  await entrarComoTitular(page);
  await page.getByRole('tab', { name: /Propiedades/ }).click();
  const buscar = page.getByPlaceholder('Buscar por dirección, barrio o título');
  const tarjeta = (titulo: string) =>
    page.getByText(titulo, { exact: true }).filter({ visible: true });

  await buscar.fill('almagro ph');
  for (const titulo of [
    'PH 4 ambientes con terraza propia',
    'PH 3 ambientes reciclado a nuevo',
    'PH 3 ambientes con patio en Almagro',
  ])
    await expect(tarjeta(titulo)).toBeVisible();
  await expect(tarjeta('PH en Coghlan')).toHaveCount(0);

  // Sin acentos ni mayúsculas, y las tres palabras en campos distintos.
  await buscar.fill('GASCÓN  ph almagro');
  await expect(tarjeta('PH 3 ambientes reciclado a nuevo')).toBeVisible();
  await expect(tarjeta('PH 4 ambientes con terraza propia')).toHaveCount(0);

  // "depto" no está en el título: es el tipo.
  await buscar.fill('depto palermo soho');
  await expect(tarjeta('Departamento 3 ambientes con balcón en Palermo Soho')).toBeVisible();
});
