// El interesado a la agenda desde el navegador: la ficha baja interesado-{id}.vcf (la web no tiene el
// formulario de contacto del teléfono), y la vCard se lee de vuelta con lo que muestra la ficha.
import { readFileSync } from 'node:fs';

import { conRol, entrar, expect, llenarInteresado, test, usuarios } from './fixtures';

/** Las propiedades de una vCard: líneas desplegadas y, por nombre, sus parámetros y su valor crudo. */
function leerVcf(texto: string): Map<string, { parametros: string; valor: string }> {
  const campos = new Map<string, { parametros: string; valor: string }>();
  for (const l of texto.replace(/\r\n /g, '').split('\r\n').filter(Boolean)) {
    const [, nombre, parametros, valor] = /^([A-Z]+)((?:;[^:]*)?):(.*)$/.exec(l)!;
    campos.set(nombre!, { parametros: parametros!, valor: valor! });
  }
  return campos;
}

const sinEscapes = (t: string) =>
  t.replace(/\\([\\;,n])/g, (_, c: string) => (c === 'n' ? '\n' : c));

test('"📇 Guardar en contactos" baja la vCard del interesado', async ({ page }) => {
  const titular = conRol(await usuarios(), 'titular');
  await entrar(page, titular.email, titular.clave, { inmobiliaria: titular.inmobiliaria });

  const marca = String(Date.now()).slice(-7);
  const apellido = `Núñez, de la Peña; 🏠 ${marca}`;
  await llenarInteresado(page, {
    nombre: `Zoë ${apellido}`,
    telefono: `11 6${marca}`,
    mail: `zoe.${marca}@example.com`,
    quiere: 'Alquilar',
    barrios: 'Caballito, Almagro',
  });
  await page.getByRole('button', { name: 'Guardar y ver qué le sirve', exact: true }).click();
  await expect(page).toHaveURL(/\/interesado\/\d+$/);
  const id = /\/interesado\/(\d+)$/.exec(page.url())![1]!;
  // Lo que busca, como lo muestra la ficha (sin los espacios duros de sinCortes).
  const titulo = page.getByText('Qué busca', { exact: true }).filter({ visible: true });
  const busca = (await titulo.locator('xpath=following-sibling::*[1]').textContent())!;

  const [bajada] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '📇 Guardar en contactos', exact: true }).click(),
  ]);
  expect(bajada.suggestedFilename()).toBe(`interesado-${id}.vcf`);
  const crudo = readFileSync((await bajada.path())!, 'utf8');
  expect(crudo.endsWith('\r\n')).toBe(true);
  expect(crudo.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  for (const l of crudo.split('\r\n')) expect(Buffer.byteLength(l)).toBeLessThanOrEqual(75);
  const lineas = crudo.replace(/\r\n /g, '').split('\r\n');
  expect(lineas[0]).toBe('BEGIN:VCARD');
  expect(lineas.at(-2)).toBe('END:VCARD');

  const campos = leerVcf(crudo);
  expect(campos.get('VERSION')?.valor).toBe('4.0');
  expect(sinEscapes(campos.get('FN')!.valor)).toBe(`Zoë ${apellido}`);
  expect(campos.get('N')!.valor).toBe(`Núñez\\, de la Peña\\; 🏠 ${marca};Zoë;;;`);
  expect(campos.get('TEL')).toEqual({
    parametros: ';VALUE=uri;TYPE=cell',
    valor: expect.stringMatching(new RegExp(`^tel:\\+54\\d*6${marca}$`)),
  });
  expect(campos.get('EMAIL')?.valor).toBe(`zoe.${marca}@example.com`);
  expect(sinEscapes(campos.get('NOTE')!.valor).replace(/\u00a0/g, ' ')).toBe(
    `Interesado de ${titular.inmobiliaria}: ${busca.replace(/\u00a0/g, ' ')}`,
  );
});
