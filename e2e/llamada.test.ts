// La llamada anotada al volver, en el navegador: "📞 Llamar" en la lista de interesados, la página se
// oculta (el teléfono pasa a la llamada) y vuelve a verse, y la ficha del interesado está abierta con
// el "Anotar cómo fue" a la vista, en "Llamada" y con el foco en lo que hablaron.
import type { Page } from '@playwright/test';

import { entrar, expect, test, usuarios } from './fixtures';

interface Fila {
  id: number;
  nombre: string;
  estado: string;
  telefono: string | null;
}

/**
 * El marcador del teléfono es lo que esta máquina no tiene: en la vista web "📞 Llamar" hace
 * `location = "tel:…"`, y el Chromium sin ventana responde con un aviso de "abrir con otra app" que
 * no se ve y deja la página sin recibir toques. Antes de que cargue la app, el enlace tel: que arma
 * se anota en `__llamadas` y no se abre.
 */
const SIN_MARCADOR = `(() => {
  const Real = window.URL;
  const abrir = window.open.bind(window);
  window.__llamadas = [];
  window.URL = class extends Real {
    toString() {
      const texto = super.toString();
      if (!texto.startsWith('tel:')) return texto;
      window.__llamadas.push(texto);
      return 'about:blank#llamada';
    }
  };
  window.open = (url, ...resto) => (url === 'about:blank#llamada' ? null : abrir(url, ...resto));
})()`;

/**
 * La página se oculta (el teléfono pasa a la llamada) y vuelve a verse. El Chromium sin ventana tiene
 * toda página siempre visible (ni otra pestaña al frente ni minimizar la ocultan): se cambia lo que
 * dice document.visibilityState y se avisa con el mismo evento que manda el navegador.
 */
async function irYVolver(page: Page) {
  for (const estado of ['hidden', 'visible']) {
    await page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${estado}' });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  }
}

test('tocar "📞 Llamar", volver a la app y anotar la llamada', async ({ page }) => {
  const titular = (await usuarios()).find(
    (u) => u.rol === 'titular' && u.entra.includes('directo'),
  );
  if (!titular) throw new Error('No hay un titular de demostración que entre directo.');
  await page.addInitScript(SIN_MARCADOR);
  await entrar(page, titular.email, titular.clave, { inmobiliaria: titular.inmobiliaria });

  const [respuesta] = await Promise.all([
    page.waitForResponse((r) => new URL(r.url()).pathname === '/app/interesados'),
    page.getByRole('tab', { name: /Interesados/ }).click(),
  ]);
  const lista = (await respuesta.json()) as Fila[];
  const ana = lista.find((i) => i.telefono && ['nuevo', 'contactado'].includes(i.estado));
  if (!ana?.telefono) throw new Error('La semilla no dejó un interesado abierto con teléfono.');

  await page.getByPlaceholder('Buscar por nombre o teléfono').fill(ana.nombre);
  await page
    .getByRole('button', { name: '📞 Llamar', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  expect(await page.evaluate('window.__llamadas')).toEqual([`tel:+${ana.telefono}`]);
  await irYVolver(page);

  await expect(page).toHaveURL((u) => u.pathname === `/interesado/${ana.id}`);
  const nota = page.getByLabel('Qué hablaron', { exact: true });
  await expect(nota).toBeFocused();
  await expect(nota).toBeInViewport();
  await expect(page.getByRole('radio', { name: '✔ 📞 Llamada', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await nota.fill('Atendió: quiere ver el PH el sábado');
  const [anotado] = await Promise.all([
    page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith(`/app/interesados/${ana.id}/contactos`),
    ),
    page.getByRole('button', { name: 'Anotar', exact: true }).click(),
  ]);
  expect(anotado.postDataJSON()).toMatchObject({
    medio: 'llamada',
    nota: 'Atendió: quiere ver el PH el sábado',
  });
  await expect(page.getByText('Anotado en el historial.')).toBeVisible();
  await expect(
    page.getByText('Atendió: quiere ver el PH el sábado', { exact: true }),
  ).toBeVisible();
});
