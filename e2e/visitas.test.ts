// Las visitas en el navegador: agendar una para hoy desde la ficha de un interesado, abrirla desde
// la agenda, marcar cómo fue con un próximo paso y verla cambiar en la agenda; cancelar una de
// mañana y verla salir de las próximas.
import { abrirInteresadoNuevo, expect, test } from './fixtures';
import { agendar, entrarComoTitular, fila, volver } from './visitas-comun';

test('agendar para hoy desde un interesado, marcarla hecha y cancelar una de mañana', async ({
  page,
}, info) => {
  // Horas que ninguna otra visita de hoy o de mañana tiene (tampoco las de otra repetición).
  const minuto = String(10 + (info.repeatEachIndex % 50));
  const [hoy, manana] = [`21:${minuto}`, `22:${minuto}`];
  await entrarComoTitular(page);

  // Desde la ficha de un interesado nuevo: llega al formulario ya elegido.
  await abrirInteresadoNuevo(page);
  // Hasta que llega la ficha el título es el genérico.
  const titulo = page.getByRole('heading', { level: 1 }).last();
  await expect(titulo).not.toHaveText('Interesado');
  const nombre = (await titulo.textContent()) ?? '';
  // El de la tarjeta de visitas (las propiedades que le sirven traen el suyo, con la propiedad).
  await page.getByLabel('📅 Agendar visita', { exact: true }).last().click();
  await expect(page.getByText(`✔ ${nombre}`, { exact: true })).toBeVisible();
  await agendar(page, ['1 · Propiedad'], 'Hoy', hoy, 'Llaves en portería');
  await expect(page.getByText(nombre, { exact: true }).last()).toBeVisible();
  await expect(page.getByRole('heading', { name: '¿Cómo te fue?' })).toBeVisible();

  // En la agenda (desde Más), entre las de hoy y todavía agendada.
  await page.goto('/mas');
  await page.getByRole('button', { name: '📅 Visitas (la agenda)', exact: true }).click();
  await expect(page).toHaveURL((u) => u.pathname === '/visitas');
  const deHoy = fila(page, hoy);
  await expect(deHoy).toHaveCount(1);
  await expect(deHoy).toContainText('📅 Agendada');
  await expect(deHoy).toContainText(`Con ${nombre}`);

  await deHoy.click();
  await page.getByRole('radio', { name: '😀 Le gustó', exact: true }).click();
  await page.getByLabel('Comentario', { exact: true }).fill('Le encantó el balcón');
  await page.getByLabel(`Próximo paso con ${nombre.split(' ')[0]}`).fill('Mandarle la reserva');
  await page.getByRole('radio', { name: 'Mañana', exact: true }).click();
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.getByText('✔ Listo: quedó en el historial del interesado.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Cómo le fue' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '¿Cómo te fue?' })).toHaveCount(0);

  await volver(page);
  await expect(deHoy).toContainText('✔ Hecha');
  await expect(deHoy).toContainText('😀 Le gustó · Le encantó el balcón');

  // Mañana, desde la agenda: está entre las próximas hasta que se la cancela.
  await page.getByRole('button', { name: '📅 Agendar visita', exact: true }).click();
  await agendar(page, ['1 · Propiedad', '2 · Con quién'], 'Mañana', manana, 'Cancelable');
  await expect(
    page.getByText('Es mañana: después de hacerla, entrá acá y marcá cómo te fue.'),
  ).toBeVisible();
  await volver(page);
  const deManana = fila(page, manana);
  await expect(deManana).toHaveCount(1);
  await deManana.click();
  page.once('dialog', (d) => {
    expect(d.message()).toContain('¿Cancelar la visita?');
    void d.accept();
  });
  await page.getByRole('button', { name: 'Cancelar la visita', exact: true }).click();
  await expect(page.getByText('⛔ Cancelada', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancelar la visita' })).toHaveCount(0);
  await volver(page);
  await expect(page).toHaveURL((u) => u.pathname === '/visitas');
  await expect(deHoy).toHaveCount(1);
  await expect(deManana).toHaveCount(0);
});
