// El kit en el navegador: lo que sólo se ve en la web (roles y estados ARIA, teclado, foco, niveles de
// título, cajas que entran su letra) y los mensajes que aparecen fuera de pantalla.
import type { Page } from '@playwright/test';
import { encode } from 'jpeg-js';

import { enHoy, entrar, expect, test, usuarios } from './fixtures';

async function titular() {
  const a = (await usuarios()).find((u) => u.rol === 'titular' && u.entra.includes('directo'));
  if (!a) throw new Error('No hay un titular de demostración que entre directo.');
  return a;
}

function jpegChico(): Buffer {
  const datos = Buffer.alloc(32 * 24 * 4, 200);
  return encode({ data: datos, width: 32, height: 24 }, 90).data;
}

/** El chip de ese nombre, elegido o no. */
const chip = (page: Page, nombre: string) =>
  page.getByRole('radio', { name: new RegExp(`^(✔ )?${nombre}$`) });

// El foco del campo del código se prueba en e2e/entrar.test.ts: los logins con código del mismo usuario
// van en un solo archivo, uno detrás de otro, para que nadie lea el código que le llegó a otra corrida.
test('login con el teclado: Enter en la contraseña entra', async ({ page }) => {
  const a = await titular();
  await page.goto('/entrar');
  await page.getByLabel('Mail', { exact: true }).fill(a.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(a.clave);
  await page.getByLabel('Contraseña', { exact: true }).press('Enter');
  await enHoy(page);
});

test('las etiquetas de las pestañas entran enteras en su caja', async ({ page }) => {
  const a = await titular();
  await entrar(page, a.email, a.clave);
  const etiquetas = ['Hoy', 'Propiedades', 'Interesados', 'Más'];
  for (const texto of etiquetas) {
    const etiqueta = page.getByRole('tab').getByText(texto, { exact: true });
    const medida = await etiqueta.evaluate((el) => ({
      alto: el.clientHeight,
      contenido: el.scrollHeight,
      ancho: el.clientWidth,
      contenidoAncho: el.scrollWidth,
      letra: parseFloat(getComputedStyle(el).fontSize),
      linea: el.getBoundingClientRect().height,
    }));
    expect(medida.contenido, texto).toBeLessThanOrEqual(medida.alto);
    expect(medida.contenidoAncho, texto).toBeLessThanOrEqual(medida.ancho);
    expect(medida.linea, texto).toBeGreaterThanOrEqual(medida.letra);
  }
});

test('formulario de propiedad: chips con el teclado, botón ocupado, el error se ve aunque esté arriba, y la foto se borra con el teclado', async ({
  page,
}) => {
  const a = await titular();
  await entrar(page, a.email, a.clave);
  await page.getByRole('tab', { name: /Propiedades/ }).click();
  await page.getByRole('button', { name: '+ Cargar propiedad', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cargar propiedad', level: 1 })).toBeVisible();
  // Las secciones del formulario son encabezados un nivel debajo, con su nota adentro.
  await expect(
    page.getByRole('heading', { name: '3 · Cómo es (lo que sepas)', level: 2, exact: true }),
  ).toBeVisible();

  // Chips: radio con aria-checked; Espacio y Enter eligen.
  await expect(chip(page, 'Venta')).toHaveAttribute('aria-checked', 'true');
  await expect(chip(page, 'Alquiler')).toHaveAttribute('aria-checked', 'false');
  await chip(page, 'Alquiler').focus();
  await page.keyboard.press(' ');
  await expect(chip(page, 'Alquiler')).toHaveAttribute('aria-checked', 'true');
  await expect(chip(page, 'Venta')).toHaveAttribute('aria-checked', 'false');
  await chip(page, 'PH').focus();
  await page.keyboard.press('Enter');
  await expect(chip(page, 'PH')).toBeChecked();
  const arriba = await page.evaluate(() => window.scrollY);
  expect(arriba).toBe(0); // Espacio no bajó la página

  // Sin título el servidor no guarda: el error (arriba del todo) se trae a la vista.
  await page.getByLabel('Dirección', { exact: true }).fill('Av. Boedo 1234');
  const guardar = page.getByRole('button', { name: 'Guardar y sacar fotos', exact: true });
  let soltar!: () => void;
  const demora = new Promise<void>((ok) => (soltar = ok));
  await page.route('**/app/propiedades', async (ruta) => {
    await demora;
    await ruta.continue();
  });
  // con el teclado: el botón ocupado pierde el foco, y al desocuparse lo recupera
  await guardar.focus();
  await page.keyboard.press('Enter');
  await expect(guardar).toHaveAttribute('aria-busy', 'true');
  await expect(guardar).toBeDisabled();
  await expect(page.getByRole('alert')).toHaveCount(0);
  soltar();
  const error = page.getByRole('alert');
  await expect(error).toHaveText('✘ Escribí el título del aviso.');
  await expect(error).toBeInViewport();
  await expect(guardar).toHaveAttribute('aria-busy', 'false');
  await expect(guardar).toBeEnabled();
  await expect(guardar).toBeFocused();
  await expect(error).toBeInViewport();
  await page.unrouteAll();

  const titulo = `Kit ${Date.now()}`;
  await page.getByLabel('Título del aviso', { exact: true }).fill(titulo);
  await guardar.click();
  await expect(page).toHaveURL(/\/propiedad\/\d+$/);

  // La ficha: un solo título de pantalla, y las tarjetas un nivel debajo.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(titulo);
  await expect(page.getByRole('heading', { level: 2, name: 'Fotos (0)' })).toBeVisible();

  const selector = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '🖼 Elegir de la galería', exact: true }).click();
  await (
    await selector
  ).setFiles([
    { name: 'a.jpg', mimeType: 'image/jpeg', buffer: jpegChico() },
    { name: 'b.jpg', mimeType: 'image/jpeg', buffer: jpegChico() },
  ]);
  await expect(page.getByText('Fotos (2)', { exact: true })).toBeVisible();

  // Con el teclado: Enter es el toque (abre la foto en grande; Escape vuelve), y Suprimir y
  // Retroceso piden la misma confirmación que el toque largo; Cancelar no borra.
  const foto = page.getByRole('button', { name: 'Foto 1', exact: true });
  const avisos: string[] = [];
  let aceptar = false;
  page.on('dialog', (aviso) => {
    avisos.push(aviso.message());
    void (aceptar ? aviso.accept() : aviso.dismiss());
  });
  await foto.focus();
  await page.keyboard.press('Delete');
  await expect.poll(() => avisos.length).toBe(1);
  await expect(page.getByText('Fotos (2)', { exact: true })).toBeVisible();
  await foto.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/fotos\?propiedad=\d+&foto=\d+$/);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/propiedad\/\d+$/);
  aceptar = true;
  await foto.focus();
  await page.keyboard.press('Backspace');
  await expect(page.getByText('Fotos (1)', { exact: true })).toBeVisible();
  expect(avisos).toEqual(['¿Borrar esta foto?', '¿Borrar esta foto?']);
});
