// Las fotos de una propiedad a pantalla completa en el navegador: se abren con un toque en la ficha,
// se recorren con los botones y las flechas del teclado, se agrandan con ＋, la tecla + y el doble
// clic (hasta 4×), se arrastran agrandadas, y se cierran con Escape, "✕ Cerrar" o el atrás del
// navegador. El toque largo sigue siendo para borrar (lo recorre propiedades.test.ts).
import type { Locator, Page } from '@playwright/test';

import { conRol, entrar, expect, test, usuarios } from './fixtures';

/** Escala y desplazamiento de la foto, leídos de la transformación que la dibuja. */
async function transformacion(foto: Locator) {
  const m = await foto.evaluate((e) => getComputedStyle(e).transform);
  const [a = 1, , , , x = 0, y = 0] =
    /^matrix\((.*)\)$/.exec(String(m))?.[1]?.split(',').map(Number) ?? [];
  return { escala: Math.round(a * 100) / 100, x, y };
}

async function abrirConFotos(page: Page): Promise<number> {
  const titular = conRol(await usuarios(), 'titular');
  await entrar(page, titular.email, titular.clave, { inmobiliaria: titular.inmobiliaria });
  await page.getByRole('tab', { name: /Propiedades/ }).click();
  const tarjeta = page
    .getByRole('button')
    .filter({ has: page.getByText(/^[3-9]\s+fotos/) })
    .filter({ visible: true })
    .first();
  const total = Number(/([3-9])\s+fotos/.exec((await tarjeta.textContent())!)![1]);
  await tarjeta.click();
  await expect(page.getByText(`Fotos (${total})`, { exact: true })).toBeVisible();
  return total;
}

test('una foto de la ficha a pantalla completa: recorrer, agrandar, arrastrar y cerrar', async ({
  page,
}) => {
  const total = await abrirConFotos(page);
  const ficha = page.url();
  await page.getByRole('button', { name: 'Foto 2', exact: true }).click();
  await expect(page).toHaveURL(/\/fotos\?propiedad=\d+&foto=\d+$/);
  const cuenta = page.getByRole('heading', { level: 1 }).filter({ visible: true });
  await expect(cuenta).toHaveText(`2 de ${total}`);
  // La foto llega con el bearer (una URL de objeto) y en su tamaño del servidor.
  const imagen = page.getByRole('img', { name: `Foto 2 de ${total}` });
  await expect(imagen).toBeVisible();
  const foto = page.getByTestId('visor-foto').filter({ visible: true });

  await page.keyboard.press('ArrowRight');
  await expect(cuenta).toHaveText(`3 de ${total}`);
  await page.getByRole('button', { name: 'Foto anterior', exact: true }).click();
  await page.keyboard.press('ArrowLeft');
  await expect(cuenta).toHaveText(`1 de ${total}`);
  await page.getByRole('button', { name: 'Foto anterior', exact: true }).click();
  await expect(cuenta).toHaveText(`1 de ${total}`);

  // ＋ y la tecla +: 1,5× cada vez, hasta 4×; − vuelve.
  await page.getByRole('button', { name: 'Acercar', exact: true }).click();
  await expect.poll(async () => (await transformacion(foto)).escala).toBe(1.5);
  for (let i = 0; i < 4; i++) await page.keyboard.press('+');
  await expect.poll(async () => (await transformacion(foto)).escala).toBe(4);
  await page.getByRole('button', { name: 'Alejar', exact: true }).click();
  await expect.poll(async () => (await transformacion(foto)).escala).toBe(2.67);

  // Agrandada, arrastrar corre la foto adentro (y no pasa a otra).
  const marco = (await page.getByTestId('visor-marco').filter({ visible: true }).boundingBox())!;
  const [cx, cy] = [marco.x + marco.width / 2, marco.y + marco.height / 2];
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(cx + i * 8, cy + i * 5);
  await page.mouse.up();
  await expect.poll(async () => (await transformacion(foto)).x).toBeGreaterThan(40);
  expect((await transformacion(foto)).y).toBeGreaterThan(20);
  await expect(cuenta).toHaveText(`1 de ${total}`);

  // Otra foto empieza sin zoom; ahí el doble clic agranda y otro la devuelve.
  await page.getByRole('button', { name: 'Foto siguiente', exact: true }).click();
  await expect(cuenta).toHaveText(`2 de ${total}`);
  await expect.poll(async () => (await transformacion(foto)).escala).toBe(1);
  await page.mouse.dblclick(cx, cy);
  await expect.poll(async () => (await transformacion(foto)).escala).toBe(2.5);
  await page.mouse.dblclick(cx, cy);
  await expect.poll(async () => (await transformacion(foto)).escala).toBe(1);

  // Sin zoom, deslizar a la izquierda pasa a la siguiente.
  await page.mouse.move(cx + 100, cy);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(cx + 100 - i * 25, cy);
  await page.mouse.up();
  await expect(cuenta).toHaveText(`3 de ${total}`);

  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(ficha);
  await page.getByRole('button', { name: 'Foto 1', exact: true }).click();
  await expect(cuenta).toHaveText(`1 de ${total}`);
  await page.goBack();
  await expect(page).toHaveURL(ficha);
  await page.getByRole('button', { name: 'Foto 3', exact: true }).click();
  await expect(cuenta).toHaveText(`3 de ${total}`);
  await page.getByRole('button', { name: '✕ Cerrar', exact: true }).click();
  await expect(page).toHaveURL(ficha);
  await expect(page.getByText(`Fotos (${total})`, { exact: true })).toBeVisible();
});
