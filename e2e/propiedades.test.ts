// Una propiedad de punta a punta en el navegador: cargarla, sumarle fotos desde archivos, borrar una
// con un toque largo y cambiarle el precio, viendo cada cambio en la ficha y en la lista.
import type { Locator, Page } from '@playwright/test';
import { decode, encode } from 'jpeg-js';

import { entrar, expect, llenarPropiedad, test, usuarios } from './fixtures';

/** Un JPEG chico de un color, armado en el momento. */
function jpeg(ancho: number, alto: number, [r, g, b]: [number, number, number]): Buffer {
  const datos = Buffer.alloc(ancho * alto * 4);
  for (let i = 0; i < datos.length; i += 4) {
    datos[i] = r;
    datos[i + 1] = g;
    datos[i + 2] = b;
    datos[i + 3] = 255;
  }
  return encode({ data: datos, width: ancho, height: alto }, 90).data;
}

/** Mantener apretado (más que la espera del toque largo) sin mover el puntero. */
async function mantenerApretado(page: Page, objetivo: Locator) {
  await objetivo.scrollIntoViewIfNeeded();
  const caja = await objetivo.boundingBox();
  if (!caja) throw new Error('El objetivo no está en pantalla.');
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('cargar una propiedad, sumarle fotos, borrar una y cambiarle el precio', async ({ page }) => {
  const titular = (await usuarios()).find(
    (u) => u.rol === 'titular' && u.entra.includes('directo'),
  );
  if (!titular) throw new Error('No hay un titular de demostración que entre directo.');
  await entrar(page, titular.email, titular.clave);

  const titulo = `PH con terraza ${Date.now()}`;
  await llenarPropiedad(page, titulo);
  await page.getByRole('button', { name: 'Guardar y sacar fotos', exact: true }).click();

  // La carga deja en la ficha nueva, sin fotos todavía.
  await expect(page).toHaveURL(/\/propiedad\/\d+$/);
  await expect(page.getByText(titulo, { exact: true })).toBeVisible();
  await expect(page.getByText('US$ 95.000', { exact: true })).toBeVisible();
  await expect(page.getByText('Fotos (0)', { exact: true })).toBeVisible();

  // Las fotos como las guardó el servidor (que no cambia la medida): la grande llegó achicada a 1600
  // px de lado mayor, y las dos en JPEG (si no, no las acepta).
  const medidas = new Set<string>();
  await page.route(/\/app\/fotos\/\d+$/, async (ruta) => {
    const respuesta = await ruta.fetch();
    if (respuesta.ok()) {
      const { width, height } = decode(await respuesta.body());
      medidas.add(`${width}×${height}`);
    }
    await ruta.fulfill({ response: respuesta });
  });
  const selector = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '🖼 Elegir de la galería', exact: true }).click();
  await (
    await selector
  ).setFiles([
    { name: 'frente.jpg', mimeType: 'image/jpeg', buffer: jpeg(64, 48, [181, 83, 47]) },
    { name: 'patio.jpg', mimeType: 'image/jpeg', buffer: jpeg(1800, 2400, [60, 120, 80]) },
  ]);
  await expect(page.getByText('Fotos (2)', { exact: true })).toBeVisible();
  await expect.poll(() => [...medidas].sort()).toEqual(['1200×1600', '64×48']);
  await expect(page.getByText('Para borrar una foto, mantenela apretada.')).toBeVisible();

  await page.getByRole('button', { name: '← Volver', exact: true }).click();
  const tarjeta = page.getByRole('button', { name: new RegExp(titulo) });
  await expect(tarjeta.getByText(/^2 fotos/)).toBeVisible();

  await tarjeta.click();
  await expect(page.getByText('Fotos (2)', { exact: true })).toBeVisible();
  page.once('dialog', (aviso) => {
    expect(aviso.message()).toBe('¿Borrar esta foto?');
    void aviso.accept();
  });
  await mantenerApretado(page, page.getByLabel('Foto 1', { exact: true }));
  await expect(page.getByText('Fotos (1)', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Cambiar datos', exact: true }).click();
  await expect(page).toHaveURL(/\/propiedad\/nueva\?id=\d+$/);
  const precio = page.getByLabel('Precio', { exact: true });
  await expect(precio).toHaveValue('95000');
  await precio.fill('120000');
  await page.getByRole('button', { name: 'Guardar los cambios', exact: true }).click();

  // El cambio vuelve a la ficha, que se recarga, y de ahí a la lista.
  await expect(page.getByText('US$ 120.000', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '← Volver', exact: true }).click();
  await expect(tarjeta.getByText('US$ 120.000 · Venta', { exact: true })).toBeVisible();
  await expect(tarjeta.getByText(/^1 foto\b/)).toBeVisible();
});
