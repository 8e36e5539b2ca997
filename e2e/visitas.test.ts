// Las visitas en el navegador: agendar una para hoy desde la agenda, abrirla, marcar cómo fue con
// un próximo paso y verla cambiar en la agenda; cancelar una de mañana y verla salir de las próximas.
import type { Page } from '@playwright/test';

import { entrar, expect, test, usuarios } from './fixtures';

/** Agenda desde la agenda la primera propiedad y el primer interesado que se ofrecen. */
async function agendar(page: Page, dia: string, hora: string, nota: string) {
  await page.getByRole('button', { name: '📅 Agendar visita', exact: true }).click();
  await expect(page.getByText('Agendar visita', { exact: true })).toBeVisible();
  for (const selector of ['1 · Propiedad', '2 · Con quién']) {
    await page.getByRole('radiogroup', { name: selector }).getByRole('radio').first().click();
  }
  await expect(page.getByRole('button', { name: 'Cambiar', exact: true })).toHaveCount(2);
  await page.getByRole('radiogroup', { name: '3 · Día' }).getByRole('radio', { name: dia }).click();
  await page.getByLabel('Otra hora', { exact: true }).fill(hora);
  await page.getByLabel('Nota para la visita', { exact: true }).fill(nota);
  await page.getByRole('button', { name: 'Agendar', exact: true }).click();
  await expect(page).toHaveURL(/\/visita\/[0-9]+/);
  await expect(page.getByText(`${dia} · ${hora}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`📝 ${nota}`, { exact: true })).toBeVisible();
}

const volver = (page: Page) => page.getByRole('button', { name: '← Volver', exact: true }).click();

test('agendar para hoy, marcarla hecha y cancelar una de mañana', async ({ page }) => {
  const titular = (await usuarios()).find(
    (u) => u.rol === 'titular' && u.entra.includes('directo'),
  );
  if (!titular) throw new Error('No hay un titular de demostración que entre directo.');
  await entrar(page, titular.email, titular.clave);
  await page.goto('/visitas');
  await expect(page.getByRole('button', { name: '📅 Agendar visita', exact: true })).toBeVisible();

  // Hoy, a una hora que ninguna otra visita tiene: así se la encuentra en la agenda.
  await agendar(page, 'Hoy', '21:17', 'Llaves en portería');
  await expect(page.getByRole('heading', { name: '¿Cómo te fue?' })).toBeVisible();
  await volver(page);
  await expect(page).toHaveURL((u) => u.pathname === '/visitas');
  const fila = page.getByRole('button').filter({ hasText: /^21:17/ });
  await expect(fila).toHaveCount(1);
  await expect(fila).toContainText('📅 Agendada');

  await fila.click();
  await page.getByRole('radio', { name: '😀 Le gustó', exact: true }).click();
  await page.getByLabel('Comentario', { exact: true }).fill('Le encantó el balcón');
  await page.getByLabel(/^Próximo paso con /).fill('Mandarle la reserva');
  await page.getByRole('radio', { name: 'Mañana', exact: true }).click();
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.getByText('✔ Listo: quedó en el historial del interesado.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Cómo le fue' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '¿Cómo te fue?' })).toHaveCount(0);

  await volver(page);
  await expect(fila).toContainText('✔ Hecha');
  await expect(fila).toContainText('😀 Le gustó · Le encantó el balcón');

  // Mañana: está entre las próximas hasta que se la cancela.
  await agendar(page, 'Mañana', '21:43', 'Cancelable');
  await expect(
    page.getByText('Es mañana: después de hacerla, entrá acá y marcá cómo te fue.'),
  ).toBeVisible();
  await volver(page);
  const manana = page.getByRole('button').filter({ hasText: /^21:43/ });
  await expect(manana).toHaveCount(1);
  await manana.click();
  page.once('dialog', (d) => {
    expect(d.message()).toContain('¿Cancelar la visita?');
    void d.accept();
  });
  await page.getByRole('button', { name: 'Cancelar la visita', exact: true }).click();
  await expect(page.getByText('⛔ Cancelada', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancelar la visita' })).toHaveCount(0);
  await volver(page);
  await expect(page).toHaveURL((u) => u.pathname === '/visitas');
  await expect(fila).toHaveCount(1);
  await expect(manana).toHaveCount(0);
});
