// El día de un vendedor en el navegador: las visitas de hoy en un solo recorrido del mapa, el aviso de
// que llega tarde, una visita bajada como .ics (y leída de vuelta) y una visita movida a otro día sin
// perderla ni cambiarle la nota.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { hoyLocal, zonaInmobiliaria } from '../server/reglas/calendario';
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

/** El día después de una fecha AAAA-MM-DD. */
function diaSiguiente(fecha: string): string {
  const [a, m, d] = fecha.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(a, m - 1, d + 1)).toISOString().slice(0, 10);
}

/** El instante de una fecha y una hora en el reloj de `zona`. */
function instanteEn(fecha: string, hora: string, zona: string): Date {
  const [a, m, d] = fecha.split('-').map(Number) as [number, number, number];
  const [h, mi] = hora.split(':').map(Number) as [number, number];
  const comoUtc = Date.UTC(a, m - 1, d, h, mi);
  const partes = new Intl.DateTimeFormat('en-US', {
    timeZone: zona,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(new Date(comoUtc));
  const p = (tipo: string) => Number(partes.find((x) => x.type === tipo)?.value);
  const visto = Date.UTC(p('year'), p('month') - 1, p('day'), p('hour'), p('minute'));
  return new Date(comoUtc - (visto - comoUtc));
}

/** Un instante como lo escribe iCalendar en UTC (20270201T023000Z). */
const utc = (d: Date) => `${d.toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`;

/** Baja el .ics de la visita abierta y lo devuelve tal cual. */
async function bajarIcs(page: Page, id: string): Promise<string> {
  const [bajada] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '📅 Agregar al calendario', exact: true }).click(),
  ]);
  expect(bajada.suggestedFilename()).toBe(`visita-${id}.ics`);
  return readFileSync((await bajada.path())!, 'utf8');
}

test('dos visitas propias de hoy: el aviso de que llego tarde, el recorrido por las dos en el mapa, y el .ics de una de mañana', async ({
  page,
  context,
}, info) => {
  // Las más tempranas del día: entran en el recorrido aunque haya muchas.
  const minuto = minutoDe(info.repeatEachIndex);
  const [primera, segunda, manana] = [`07:${minuto}`, `08:${minuto}`, `09:${minuto}`];
  const nota = 'Timbre 2B, "el de la izquierda"; llamar antes 📞 🏠';
  // El recorrido es de las visitas de quien lo pide: las dos van con la titular misma.
  const yo = new RegExp(`^${await entrarComoTitular(page)} `);
  await context.route('https://wa.me/**', (r) => r.fulfill({ body: 'whatsapp' }));
  await context.route('https://www.google.com/**', (r) => r.fulfill({ body: 'mapa' }));

  await page.goto('/visitas');
  await page.getByRole('button', { name: '📅 Agendar visita', exact: true }).click();
  await agendar(page, ['1 · Propiedad', '2 · Con quién'], 'Hoy', primera, 'Sin nada raro', yo);
  const lugarPrimera = await lugar(page);
  await volver(page);
  await page.getByRole('button', { name: '📅 Agendar visita', exact: true }).click();
  await agendar(page, ['1 · Propiedad', '2 · Con quién'], 'Hoy', segunda, nota, yo);

  // Hoy y agendada: "⏰ Aviso que llego tarde", al mismo WhatsApp que la confirmación.
  await expect(page.getByText('⏰ Aviso que llego tarde', { exact: true })).toBeVisible();
  const confirmacion = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: '💬 Confirmarle', exact: true }).click(),
  ]).then(([p]) => new URL(p.url()));
  const [tarde] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: '20 min', exact: true }).click(),
  ]);
  const aviso = new URL(tarde.url());
  expect(aviso.origin + aviso.pathname).toBe(confirmacion.origin + confirmacion.pathname);
  const saludo = /^Hola [^,]+, /.exec(confirmacion.searchParams.get('text')!)![0];
  expect(aviso.searchParams.get('text')).toMatch(
    new RegExp(
      `^${saludo}soy ${yo.source.slice(1)}.* de .+\\. Llego unos 20 minutos tarde a la visita de .+\\. ¡Perdón!$`,
    ),
  );
  expect(aviso.searchParams.get('text')).toContain(`a la visita de ${await lugar(page)}. ¡Perdón!`);
  await tarde.close();

  // Mañana sí está por venir: se ofrece bajarla al calendario.
  await volver(page);
  await page.getByRole('button', { name: '📅 Agendar visita', exact: true }).click();
  await agendar(page, ['1 · Propiedad', '2 · Con quién'], 'Mañana', manana, nota);
  const id = /\/visita\/([0-9]+)/.exec(page.url())![1]!;

  // La web no tiene la hoja del teléfono: baja visita-{id}.ics; bajarla otra vez es el mismo evento.
  await expect(page.getByText(/Si la bajás de nuevo, actualiza el mismo evento/)).toBeVisible();
  const crudo = await bajarIcs(page, id);
  const otraVez = await bajarIcs(page, id);
  expect(crudo.endsWith('\r\n')).toBe(true);
  expect(crudo.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  for (const l of crudo.split('\r\n')) expect(Buffer.byteLength(l)).toBeLessThanOrEqual(75);
  const { lineas, campos } = leerIcs(crudo);
  expect(lineas.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
  expect(campos.get('VERSION')).toBe('2.0');
  expect(campos.get('PRODID')).toBeTruthy();
  expect(campos.get('UID')).toMatch(new RegExp(`^visita-${id}@[a-z0-9.-]+$`));
  expect(leerIcs(otraVez).campos.get('UID')).toBe(campos.get('UID'));
  expect(campos.get('DTSTAMP')).toMatch(/^\d{8}T\d{6}Z$/);
  // Mañana a esa hora en el reloj del navegador (la zona de la inmobiliaria), escrita en UTC.
  const inicio = instanteEn(diaSiguiente(hoyLocal()), manana, zonaInmobiliaria());
  expect(campos.get('DTSTART')).toBe(utc(inicio));
  expect(campos.get('DTEND')).toBe(utc(new Date(inicio.getTime() + 3_600_000)));
  expect(campos.get('LOCATION')).toBe(await lugar(page));
  expect(campos.get('SUMMARY')).toMatch(/^Visita: ./);
  // El teléfono, como se marca desde acá (011 15-…), nunca con "+54".
  expect(campos.get('DESCRIPTION')).toMatch(new RegExp(`^Con .+\\n(Tel\\.: 0[0-9 -]+\\n)?Nota: `));
  expect(campos.get('DESCRIPTION')!.endsWith(`Nota: ${nota}`)).toBe(true);

  // En la agenda: un solo enlace de indicaciones, sin origen, que pasa por las dos de hoy.
  await volver(page);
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

// Notas que el enrutador cambiaría si viajaran por la ruta: llegan tal cual.
test.describe('mover una visita: la nueva en el otro día, con la misma nota, y la vieja cancelada', () => {
  for (const [n, nota] of ['Descuento 10%25', 'Código %7C%26%23 · llaves, portero; 🔑'].entries())
    test(nota, async ({ page }, info) => {
      const minuto = String(10 + ((info.repeatEachIndex * 2 + n) % 50));
      const [antes, despues] = [`19:${minuto}`, `20:${minuto}`];
      await moverUna(page, nota, antes, despues);
    });
});

async function moverUna(page: Page, nota: string, antes: string, despues: string) {
  await entrarComoTitular(page);
  await page.goto('/visitas');
  await page.getByRole('button', { name: '📅 Agendar visita', exact: true }).click();
  await agendar(page, ['1 · Propiedad', '2 · Con quién'], 'Mañana', antes, nota);
  const vieja = /\/visita\/([0-9]+)/.exec(page.url())![1]!;
  const diaVieja = await page.evaluate(`(() => {
    const d = new Date(); d.setDate(d.getDate() + 1);
    return ['domingo','lunes','martes','miércoles','jueves','viernes','sábado'][d.getDay()] + ' ' +
      String(d.getDate()).padStart(2, '0') + '/' + String(d.getMonth() + 1).padStart(2, '0');
  })()`);

  // El formulario llega con todo elegido, en el día y la hora de la vieja y con su nota.
  await page.getByRole('button', { name: '🔁 Cambiar día u hora', exact: true }).click();
  await expect(page).toHaveURL(/\/visita\/nueva\?/);
  await expect(page.getByText(/^ℹ️ Cambiás el día u hora de una visita \(Mañana · /)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cambiar', exact: true })).toHaveCount(2);
  await expect(page.getByLabel('Nota para la visita', { exact: true })).toHaveValue(nota);
  await expect(page.getByLabel('Otra hora', { exact: true })).toHaveValue(antes);
  await expect(
    page.getByRole('radiogroup', { name: '3 · Día' }).getByRole('radio', { checked: true }),
  ).toHaveText('✔ Mañana');
  const chip = page.getByRole('radiogroup', { name: '3 · Día' }).getByRole('radio').nth(2);
  const dia = ((await chip.textContent()) ?? '').trim();
  await chip.click();
  await expect(chip).toHaveAttribute('aria-checked', 'true');
  const otraHora = page.getByLabel('Otra hora', { exact: true });
  await otraHora.fill(despues);
  await expect(otraHora).toHaveValue(despues);
  await page.getByRole('button', { name: 'Mover la visita', exact: true }).click();

  await expect(page).toHaveURL(
    (u) => /^\/visita\/[0-9]+$/.test(u.pathname) && !u.pathname.endsWith(`/${vieja}`),
  );
  await expect(page.getByText(`${dia} · ${despues}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`📝 ${nota}`, { exact: true }).filter({ visible: true })).toHaveCount(
    1,
  );
  const movida = `✔ Visita movida. La del ${diaVieja as string} a las ${antes} quedó cancelada.`;
  await expect(page.getByText(movida, { exact: true }).filter({ visible: true })).toBeVisible();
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

  // La ficha nueva, recargada desde su dirección, lee lo mismo.
  await page.goForward();
  await page.goForward();
  await expect(page).toHaveURL((u) => /^\/visita\/[0-9]+$/.test(u.pathname) && u.search !== '');
  await page.reload();
  await expect(page.getByText(movida, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(
    page.getByText(`📝 ${nota}`, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
}
