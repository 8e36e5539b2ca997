// Los cobros en el navegador contra el servidor de demostración: cobrar en efectivo una cuota vencida
// con su mora y ver su recibo (también impreso a PDF), registrar una transferencia con comprobante,
// encontrarla entre las que esperan y confirmarla; y que una subida de comprobante que falla no deje
// dos pagos.
import type { Locator, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encode } from 'jpeg-js';

import { precioTexto } from '../src/format/dinero';
import { entrar, expect, test, usuarios } from './fixtures';

/** Un comprobante de verdad: un JPEG chico con una banda, armado en el momento. */
function jpeg(ancho: number, alto: number): Buffer {
  // Four bytes per pixel: red, green, blue and alpha.
  const datos = Buffer.alloc(ancho * alto * 4);
  for (let i = 0; i < datos.length; i += 4) {
    // `i / 4` is the pixel and dividing by the width gives its row. For 120 × 180, byte 17280 is
    // pixel 4320, row 36; since 180 / 5 = 36, rows 0 to 35 form the band and row 36 is the first
    // light one.
    const fila = Math.floor(i / 4 / ancho);
    const banda = fila < alto / 5;
    datos[i] = banda ? 20 : 246;
    datos[i + 1] = banda ? 90 : 244;
    datos[i + 2] = banda ? 160 : 238;
    datos[i + 3] = 255;
  }
  return encode({ data: datos, width: ancho, height: alto }, 85).data;
}

/** "1525,5" (lo que dice el campo) en centavos. */
function centavos(texto: string): number {
  // "1525,5" splits into "1525" and "5"; padding on the right makes it "50", so the result is
  // 152550. Without the padding it would count as 5 cents. A whole "1525" gets "00" and gives
  // 152500. More than two decimals would give a wrong amount.
  const [entero, decimales = ''] = texto.split(',');
  return Number(entero) * 100 + Number(decimales.padEnd(2, '0'));
}

const pagos = (page: Page) => page.getByTestId(/^pago-\d+$/);
/**
 * `lugar` can be the page or a single payment card, so a button that several cards may repeat can
 * be pressed in the right one.
 */
const boton = (lugar: Page | Locator, nombre: string) =>
  lugar.getByRole('button', { name: nombre, exact: true });

async function entrarComoAdministrativo(page: Page) {
  const todos = await usuarios();
  // Prefers an administrativo who enters without further steps and falls back to whichever comes
  // first. The inmobiliaria goes along to `entrar` because the same mail may belong to more than
  // one.
  const a =
    todos.find((u) => u.rol === 'administrativo' && u.entra === 'entra directo') ??
    todos.find((u) => u.rol === 'administrativo');
  if (!a) throw new Error('No hay un administrativo de demostración.');
  await entrar(page, a.email, a.clave, { inmobiliaria: a.inmobiliaria });
  await page.getByRole('tab', { name: /Cobros/ }).click();
  // The total marks the Cobros screen as showing, so callers can look for a card right after this.
  await expect(page.getByText(/^Falta cobrar: /)).toBeVisible();
}

/** Abre la primera cuota de la lista cuya tarjeta dice `texto`; da su propiedad. */
async function abrirCuotaACobrar(page: Page, texto: RegExp | string): Promise<string> {
  const tarjeta = page.getByRole('button').filter({ hasText: texto }).first();
  // Read before the click, while the card is still in front. Callers use this text to recognise
  // the same property in another list.
  const propiedad = (await tarjeta.locator('div[dir="auto"]').first().textContent()) ?? '';
  await tarjeta.click();
  // The address must carry both the contract and a month such as 2031-04, since the two together
  // identify the cuota.
  await expect(page).toHaveURL(/\/cuota\?contrato=\d+&mes=\d{4}-\d{2}$/);
  // La lista queda montada debajo en la pila: se espera lo que sólo tiene la cuota.
  await expect(boton(page, '💵 Cobrar en efectivo')).toBeVisible();
  return propiedad;
}

async function elegirComprobante(page: Page) {
  // The wait starts before the click and is awaited after it; the chooser can open during the
  // click, and a later wait would miss it.
  const selector = page.waitForEvent('filechooser');
  await boton(page, '🖼 Galería').click();
  await (
    await selector
  ).setFiles({ name: 'comprobante.jpg', mimeType: 'image/jpeg', buffer: jpeg(120, 180) });
  // Callers press "Registrar" next, so the photo has to be ready before this returns.
  await expect(page.getByText('Comprobante ✔ (foto lista)', { exact: true })).toBeVisible();
}

/** Los colores de la fila de arriba de la primera página del PDF, leídos de una imagen PPM. */
function primeraFila(pdf: string, carpeta: string): number[][] {
  execFileSync('pdftoppm', ['-r', '36', '-f', '1', '-l', '1', pdf, join(carpeta, 'pagina')]);
  const ppm = readFileSync(join(carpeta, 'pagina-1.ppm'));
  const cabeza = /^P6\s+(\d+)\s+\d+\s+255\s/.exec(ppm.subarray(0, 32).toString('latin1'))!;
  const ancho = Number(cabeza[1]);
  const inicio = cabeza[0].length;
  return Array.from({ length: ancho }, (_, x) =>
    Array.from(ppm.subarray(inicio + x * 3, inicio + x * 3 + 3)),
  );
}

test('cobrar en efectivo con mora, ver el recibo e imprimirlo a PDF', async ({ page }) => {
  await entrarComoAdministrativo(page);
  await abrirCuotaACobrar(page, /⏰ Vencida[\s\S]*días de atraso · mora/);
  await expect(page.getByText(/días de atraso · mora a hoy/)).toBeVisible();

  await boton(page, '💵 Cobrar en efectivo').click();
  await expect(page.getByText(/^¿Cobrás la mora/)).toBeVisible();
  const monto = page.getByLabel(/^Monto \((\$|US\$)\)$/);
  const prellenado = await monto.inputValue();
  expect(prellenado).toMatch(/^[0-9]+(,[0-9]{1,2})?$/);
  const moneda = (await monto.getAttribute('aria-label'))?.includes('US$') ? 'USD' : 'ARS';

  // El aviso del sistema (en la web, confirm): "Después".
  page.once('dialog', (aviso) => {
    expect(aviso.message()).toMatch(
      /^Cobrado\n\nRecibo \d{6}\. ¿Lo compartís por WhatsApp o mail\?$/,
    );
    void aviso.dismiss();
  });
  await boton(page, 'Cobrar').click();
  const cobrado = page.getByText(/^✔ Cobrado\. Recibo \d{6}\.$/);
  await expect(cobrado).toBeVisible();
  const numero = /Recibo (\d{6})/.exec((await cobrado.textContent()) ?? '')![1]!;
  const pago = pagos(page).filter({ hasText: `✔ Recibo ${numero}` });
  await expect(pago).toHaveCount(1);
  await expect(
    pago.getByText(precioTexto(centavos(prellenado), moneda), { exact: false }),
  ).toBeVisible();

  // El recibo abre en una pestaña nueva, listo para imprimir.
  const [pestana, respuesta] = await Promise.all([
    page.waitForEvent('popup'),
    page.waitForResponse((r) => /\/app\/pagos\/\d+\/recibo$/.test(new URL(r.url()).pathname)),
    boton(pago, '🧾 Compartir el recibo (PDF)').click(),
  ]);
  const datos = (await respuesta.json()) as { en_letras: string; inquilinos: string[] };
  const importe = precioTexto(centavos(prellenado), moneda);
  await expect(pestana.getByText(`RECIBO N.º ${numero}`)).toBeVisible();
  await expect(pestana.getByRole('cell', { name: 'Pagado con este recibo' })).toBeVisible();
  await expect(pestana.getByRole('cell', { name: importe, exact: true }).last()).toBeVisible();
  await expect(pestana.getByRole('cell', { name: 'Intereses por mora' })).toBeVisible();
  await expect(pestana.getByText(/^Recibió: /)).toBeVisible();
  await expect(pestana.getByText(`${datos.en_letras} (${importe})`)).toBeVisible();

  const carpeta = mkdtempSync(join(tmpdir(), 'tavelo-recibo-'));
  try {
    const pdf = join(carpeta, `Recibo-${numero}.pdf`);
    await pestana.pdf({ path: pdf });
    const texto = execFileSync('pdftotext', [pdf, '-']).toString().replace(/\s+/g, ' ');
    expect(texto).toContain(`RECIBO N.º ${numero}`);
    expect(texto).toContain(datos.inquilinos[0]!);
    expect(texto).toContain(datos.en_letras.replace(/\s+/g, ' '));
    // La banda de la marca sale impresa, pegada al borde de arriba y de lado a lado.
    const arriba = primeraFila(pdf, carpeta);
    for (const x of [0, Math.floor(arriba.length / 2), arriba.length - 1]) {
      expect(arriba[x]).toEqual([0xb5, 0x53, 0x2f]);
    }
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
});

test('registrar una transferencia con comprobante, encontrarla y confirmarla', async ({ page }) => {
  await entrarComoAdministrativo(page);
  const propiedad = await abrirCuotaACobrar(page, /📅 A vencer[\s\S]*Falta \$/);
  await boton(page, '🏦 Registrar una transferencia').click();
  await page.getByLabel('Monto ($)', { exact: true }).fill('1234,5');
  await elegirComprobante(page);
  await boton(page, 'Registrar').click();
  await expect(
    page.getByText('✔ Transferencia registrada: queda para confirmar cuando la veas en el banco.'),
  ).toBeVisible();

  await boton(page, '← Volver').click();
  const espera = page
    .getByRole('button')
    .filter({ hasText: propiedad })
    .filter({ hasText: '$ 1.234,50 el ' });
  await expect(page.getByText(/^🏦 Transferencias para confirmar \(\d+\)$/)).toBeVisible();
  await espera.click();

  const pago = pagos(page).filter({ hasText: '🏦 $ 1.234,50 el ' });
  await expect(pago.getByText(/^⏳ Por confirmar · cargado por /)).toBeVisible();
  // El comprobante llega con el bearer y se ve.
  const foto = pago.getByRole('img', { name: 'Comprobante de la transferencia' });
  await expect(foto).toBeVisible();
  // Un toque lo abre a pantalla completa, para leer el monto antes de confirmar; Escape vuelve.
  await boton(pago, 'Ver el comprobante en grande').click();
  await expect(page).toHaveURL(/\/fotos\?pago=\d+$/);
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveText(
    '1 de 1',
  );
  await expect(
    page.getByRole('img', { name: 'Comprobante de la transferencia' }).filter({ visible: true }),
  ).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/cuota\?/);

  page.once('dialog', (aviso) => {
    expect(aviso.message()).toMatch(/^Confirmada\n\nRecibo \d{6}\. ¿Lo compartís\?$/);
    void aviso.dismiss();
  });
  await boton(pago, '✔ Confirmar').click();
  await expect(pago.getByText(/^✔ Recibo \d{6} · cargado por /)).toBeVisible();
  await expect(boton(pago, '🧾 Compartir el recibo (PDF)')).toBeVisible();
  await expect(foto).toHaveCount(0);
});

test('si la subida del comprobante falla, queda un solo pago y se reintenta sólo la subida', async ({
  page,
}) => {
  await entrarComoAdministrativo(page);
  await abrirCuotaACobrar(page, /📅 A vencer[\s\S]*Falta \$/);
  // The cuota may already have payments, so later checks compare against this count instead of a
  // fixed number.
  const antes = await pagos(page).count();

  // El servidor no recibe el comprobante esta vez.
  await page.route('**/app/pagos/*/comprobante', (ruta) =>
    ruta.request().method() === 'POST'
      ? ruta.fulfill({
          status: 503,
          contentType: 'application/json',
          body: '{"error":"El servidor no está disponible."}',
        })
      : ruta.fallback(),
  );
  await boton(page, '🏦 Registrar una transferencia').click();
  await page.getByLabel('Monto ($)', { exact: true }).fill('100');
  await elegirComprobante(page);
  await boton(page, 'Registrar').click();
  await expect(
    page.getByText(
      '✘ El pago quedó registrado, pero sin el comprobante: El servidor no está disponible.',
    ),
  ).toBeVisible();
  // Ningún segundo toque puede registrarlo otra vez: el formulario se cerró.
  await expect(boton(page, 'Registrar')).toHaveCount(0);
  // Exactly one more than before: the payment was kept although its upload failed.
  await expect(pagos(page)).toHaveCount(antes + 1);

  // Takes away the simulated 503 so that the retry reaches the real server.
  await page.unroute('**/app/pagos/*/comprobante');
  await boton(page, '📷 Reintentar subir el comprobante').click();
  await expect(boton(page, '📷 Reintentar subir el comprobante')).toHaveCount(0);
  await expect(page.getByText(/quedó registrado/)).toHaveCount(0);
  // A whole amount is displayed without decimals, "$ 100", unlike "$ 1.234,50" in the previous
  // test.
  const nuevo = pagos(page).filter({ hasText: '🏦 $ 100 el ' });
  await expect(nuevo).toHaveCount(1);
  await expect(nuevo.getByRole('img', { name: 'Comprobante de la transferencia' })).toBeVisible();
  // Recargado del servidor, sigue habiendo uno solo de más.
  await page.reload();
  // After the reload the list no longer depends on what the page had in memory, so a duplicate
  // stored by the retry would show up here.
  await expect(pagos(page)).toHaveCount(antes + 1);
});
