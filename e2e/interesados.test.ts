// Un interesado de punta a punta en el navegador: cargarlo con lo que busca, ver la propiedad de la
// cartera que le sirve, anotar un llamado con el próximo paso, cerrarlo y reabrirlo, y encontrarlo
// en la lista por cuatro dígitos de su teléfono.
import { entrar, expect, test, usuarios } from './fixtures';

test('cargar un interesado, anotar un llamado, cerrarlo, reabrirlo y buscarlo', async ({
  page,
}) => {
  const titular = (await usuarios()).find(
    (u) => u.rol === 'titular' && u.entra.includes('directo'),
  );
  if (!titular) throw new Error('No hay un titular de demostración que entre directo.');
  await entrar(page, titular.email, titular.clave, { inmobiliaria: titular.inmobiliaria });

  await page.getByRole('tab', { name: /Interesados/ }).click();
  await page.getByRole('button', { name: '+ Cargar interesado', exact: true }).click();
  await expect(page.getByText('Cargar interesado', { exact: true })).toBeVisible();

  const marca = String(Date.now());
  const nombre = `Rocío Almada ${marca.slice(-6)}`;
  const cuatro = marca.slice(-4);
  await page.getByLabel('Nombre y apellido', { exact: true }).fill(nombre);
  await page.getByLabel('WhatsApp o teléfono', { exact: true }).fill(`11 6${marca.slice(-7)}`);
  await page.getByRole('radio', { name: 'Comprar', exact: true }).click();
  await page.getByRole('radio', { name: 'Casa', exact: true }).click();
  await page.getByLabel('Barrios o localidades', { exact: true }).fill('Villa Devoto');
  await page.getByRole('button', { name: 'Guardar y ver qué le sirve', exact: true }).click();

  // La carga deja en la ficha nueva, con la casa de la cartera entre las que le sirven.
  await expect(page).toHaveURL(/\/interesado\/\d+$/);
  await expect(page.getByRole('heading', { name: nombre })).toBeVisible();
  await expect(page.getByText(/^Propiedades que le sirven \([1-9]\d*\)$/)).toBeVisible();
  // Hoy queda abajo en la página y también puede nombrar la casa (una visita o un temporario de hoy).
  await expect(
    page
      .getByText('Casa con jardín y pileta en Villa Devoto', { exact: true })
      .filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('Historial (0)', { exact: true })).toBeVisible();

  await page.getByLabel('Qué hablaron', { exact: true }).fill('Le interesa la casa de Devoto');
  await page.getByLabel('Próximo paso', { exact: true }).fill('Mandarle las fotos');
  await page.getByRole('radio', { name: 'Mañana', exact: true }).click();
  await page.getByRole('button', { name: 'Anotar', exact: true }).click();
  await expect(page.getByText('Anotado en el historial.')).toBeVisible();
  await expect(page.getByText('Historial (1)', { exact: true })).toBeVisible();
  await expect(page.getByText('Le interesa la casa de Devoto', { exact: true })).toBeVisible();
  await expect(
    page.getByText('📅 Próximo paso: Mandarle las fotos · mañana', { exact: true }),
  ).toBeVisible();
  await expect(page.getByLabel('Próximo paso', { exact: true })).toHaveValue('Mandarle las fotos');
  await expect(page.getByLabel('Qué hablaron', { exact: true })).toHaveValue('');
  // Con quien se habló pasa a "en contacto" (la lista de atrás sigue en la página: la ficha es lo
  // último).
  const estado = (texto: string) => page.getByText(texto, { exact: true }).last();
  await expect(estado('💬 En contacto')).toBeVisible();

  await page.getByRole('button', { name: '🤝 Concretó', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Volver a abrir', exact: true })).toBeVisible();
  await expect(estado('🤝 Concretó')).toBeVisible();
  await page.getByRole('button', { name: 'Volver a abrir', exact: true }).click();
  await expect(page.getByRole('button', { name: '🤝 Concretó', exact: true })).toBeVisible();
  await expect(estado('💬 En contacto')).toBeVisible();

  // Atrás se llega a la lista (el formulario quedó reemplazado por la ficha).
  await page.getByRole('button', { name: '← Volver', exact: true }).click();
  await expect(page).toHaveURL((u) => u.pathname === '/interesados');
  await page.getByPlaceholder('Buscar por nombre o teléfono').fill(cuatro);
  await expect(page.getByText(nombre, { exact: true })).toBeVisible();
  await expect(page.getByText('📅 Mandarle las fotos · mañana', { exact: true })).toBeVisible();
});
