// El día de un vendedor en el navegador: las visitas de hoy en un solo recorrido del mapa, una visita
// bajada como .ics (y leída de vuelta) y una visita movida a otro día sin perderla.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { hoyLocal } from '../server/reglas/calendario';
import { agendar, entrarComoTitular, fila, volver } from './visitas-comun';

/** Las propiedades de un .ics: líneas desplegadas (RFC 5545) y su nombre → valor sin escapar. */
function leerIcs(texto: string): { lineas: string[]; campos: Map<string, string> } {
  const lineas = texto.replace(/\r\n[ \t]/g, '').split('\r\n');
  const campos = new Map<string, string>();
  for (const l of lineas) {
    const i = l.indexOf(':');
    if (i < 0) continue;
    const valor = l
      .slice(i + 1)
      .replace(/\\([\\;,nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
    campos.set(l.slice(0, i), valor);
  }
  return { lineas, campos };
}

const minutoDe = (repeticion: number) => String(10 + (repeticion % 50));

/** El lugar que muestra la ficha abierta: "📍 {direccion}, {localidad}" sin el alfiler. */
async function lugar(page: Page): Promise<string> {
  const texto = await page.getByText(/^📍 /).filter({ visible: true }).first().textContent();
  return (texto ?? '').replace(/^📍 /, '');
}

test('dos visitas de hoy: el .ics de una y el recorrido por las dos en el mapa', async ({
  page,
  context,
}, info) => {
  // Las más tempranas del día: entran en el recorrido aunque haya muchas.
  const minuto = minutoDe(info.repeatEachIndex);
  const [primera, segunda] = [`07:${minuto}`, `08:${minuto}`];
  const nota = 'Timbre 2B, "el de la izquierda"; llamar antes 📞 🏠';
  await entrarComoTitular(page);

  await page.goto('/visitas');
  await page.getByRole('button', { name: '📅 Agendar visita', exact: true }).click();
  await agendar(page, ['1 · Propiedad', '2 · Con quién'], 'Hoy', primera, 'Sin nada raro');
  const lugarPrimera = await lugar(page);
  await volver(page);
  await page.getByRole('button', { name: '📅 Agendar visita', exact: true }).click();
  await agendar(page, ['1 · Propiedad', '2 · Con quién'], 'Hoy', segunda, nota);
  const id = /\/visita\/([0-9]+)/.exec(page.url())![1]!;

  // La web no tiene la hoja del teléfono: baja visita-{id}.ics.
  await expect(page.getByText(/si lo tocás dos veces, quedan dos eventos/)).toBeVisible();
  const [bajada] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '📅 Agregar al calendario', exact: true }).click(),
  ]);
  expect(bajada.suggestedFilename()).toBe(`visita-${id}.ics`);
  const crudo = readFileSync((await bajada.path())!, 'utf8');
  expect(crudo.endsWith('\r\n')).toBe(true);
  expect(crudo.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  for (const l of crudo.split('\r\n')) expect(Buffer.byteLength(l)).toBeLessThanOrEqual(75);
  const { lineas, campos } = leerIcs(crudo);
  expect(lineas.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
  expect(campos.get('VERSION')).toBe('2.0');
  expect(campos.get('PRODID')).toBeTruthy();
  expect(campos.get('UID')).toMatch(new RegExp(`^visita-${id}-`));
  expect(campos.get('DTSTAMP')).toMatch(/^\d{8}T\d{6}Z$/);
  // el hoy del navegador, que está en la zona de la inmobiliaria (playwright.config.ts)
  const dia = hoyLocal().replace(/-/g, '');
  expect(campos.get('DTSTART')).toBe(`${dia}T08${minuto}00`);
  expect(campos.get('DTEND')).toBe(`${dia}T09${minuto}00`);
  expect(campos.get('LOCATION')).toBe(await lugar(page));
  expect(campos.get('SUMMARY')).toMatch(/^Visita: ./);
  expect(campos.get('DESCRIPTION')).toMatch(new RegExp(`^Con .+\\n(Tel\\.: \\+\\d+\\n)?Nota: `));
  expect(campos.get('DESCRIPTION')!.endsWith(`Nota: ${nota}`)).toBe(true);

  // En la agenda: un solo enlace de indicaciones, sin origen, que pasa por las dos.
  await volver(page);
  await context.route('https://www.google.com/**', (r) => r.fulfill({ body: 'mapa' }));
  const [mapa] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: /^🗺 Recorrido de hoy \(\d+ visitas\)$/ }).click(),
  ]);
  const url = new URL(mapa.url());
  expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
  expect(url.searchParams.get('api')).toBe('1');
  expect(url.searchParams.has('origin')).toBe(false);
  const paradas = [
    ...(url.searchParams.get('waypoints')?.split('|') ?? []),
    url.searchParams.get('destination'),
  ];
  expect(paradas.indexOf(lugarPrimera)).toBeGreaterThanOrEqual(0);
  expect(paradas).toContain(await lugarDeAgenda(page, segunda));
});

/** El lugar de una fila de la agenda: su renglón "📍 …". */
async function lugarDeAgenda(page: Page, hora: string): Promise<string> {
  const texto = await fila(page, hora).getByText(/^📍 /).textContent();
  return (texto ?? '').replace(/^📍 /, '');
}

test('mover una visita: la nueva en el otro día y la vieja cancelada', async ({ page }, info) => {
  const minuto = minutoDe(info.repeatEachIndex);
  const [antes, despues] = [`19:${minuto}`, `20:${minuto}`];
  await entrarComoTitular(page);
  await page.goto('/visitas');
  await page.getByRole('button', { name: '📅 Agendar visita', exact: true }).click();
  await agendar(page, ['1 · Propiedad', '2 · Con quién'], 'Mañana', antes, 'Llaves, portero; 🔑');
  const vieja = /\/visita\/([0-9]+)/.exec(page.url())![1]!;

  // El formulario llega con todo elegido: sólo cambian el día y la hora.
  await page.getByRole('button', { name: '🔁 Cambiar día u hora', exact: true }).click();
  await expect(page).toHaveURL(/\/visita\/nueva\?/);
  await expect(page.getByText(/^ℹ️ Cambiás el día u hora de una visita \(Mañana · /)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cambiar', exact: true })).toHaveCount(2);
  await expect(page.getByLabel('Nota para la visita', { exact: true })).toHaveValue(
    'Llaves, portero; 🔑',
  );
  const chip = page.getByRole('radiogroup', { name: '3 · Día' }).getByRole('radio').nth(2);
  const dia = ((await chip.textContent()) ?? '').trim();
  await chip.click();
  await page.getByLabel('Otra hora', { exact: true }).fill(despues);
  await page.getByRole('button', { name: 'Agendar', exact: true }).click();

  await expect(page).toHaveURL(
    (u) => /^\/visita\/[0-9]+$/.test(u.pathname) && !u.pathname.endsWith(`/${vieja}`),
  );
  await expect(page.getByText(`${dia} · ${despues}`, { exact: true })).toBeVisible();
  await expect(
    page.getByText('📝 Llaves, portero; 🔑', { exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
  await expect(page.getByText(/no se pudo cancelar la anterior/)).toHaveCount(0);

  // Atrás queda la vieja, ya cancelada; más atrás, la agenda: una sola a la hora nueva, bajo su día,
  // y la de mañana ya no está.
  await volver(page);
  await expect(page).toHaveURL((u) => u.pathname === `/visita/${vieja}`);
  await expect(
    page.getByText('⛔ Cancelada', { exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
  await expect(page.getByRole('button', { name: '🔁 Cambiar día u hora' })).toHaveCount(0);
  await volver(page);
  await expect(page).toHaveURL((u) => u.pathname === '/visitas');
  await expect(fila(page, despues)).toHaveCount(1);
  await expect(fila(page, antes)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: dia, exact: true })).toBeVisible();
});
