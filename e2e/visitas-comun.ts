// Lo que comparten los recorridos de visitas: entrar como titular, completar el formulario de
// agendar, volver y encontrar una visita de la agenda por su hora.
import type { Page } from '@playwright/test';

import { conRol, entrar, expect, usuarios } from './fixtures';

/**
 * Entra como un titular que entra directo; devuelve su primer nombre, el del saludo de Hoy (para
 * elegirlo en "Quién va").
 */
export async function entrarComoTitular(page: Page): Promise<string> {
  const titular = conRol(await usuarios(), 'titular');
  await entrar(page, titular.email, titular.clave, { inmobiliaria: titular.inmobiliaria });
  const saludo = await page
    .getByText(/^Hola, /)
    .filter({ visible: true })
    .first()
    .textContent();
  return (saludo ?? '').replace(/^Hola, /, '');
}

/**
 * Completa el formulario de agendar ya abierto: la primera opción de cada selector de `elegir`, el
 * día, una hora tipeada, la nota y, si se da, quién va. Deja en la visita nueva.
 */
export async function agendar(
  page: Page,
  elegir: string[],
  dia: string,
  hora: string,
  nota: string,
  quienVa?: RegExp,
) {
  await expect(page.getByText('Agendar visita', { exact: true })).toBeVisible();
  for (const selector of elegir) {
    await page.getByRole('radiogroup', { name: selector }).getByRole('radio').first().click();
  }
  await expect(page.getByRole('button', { name: 'Cambiar', exact: true })).toHaveCount(2);
  await page.getByRole('radiogroup', { name: '3 · Día' }).getByRole('radio', { name: dia }).click();
  await page.getByLabel('Otra hora', { exact: true }).fill(hora);
  await page.getByLabel('Nota para la visita', { exact: true }).fill(nota);
  if (quienVa)
    await page
      .getByRole('radiogroup', { name: 'Quién va (le llega un mail)' })
      .getByRole('radio', { name: quienVa })
      .click();
  await page.getByRole('button', { name: 'Agendar', exact: true }).click();
  await expect(page).toHaveURL(/\/visita\/[0-9]+/);
  await expect(page.getByText(`${dia} · ${hora}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`📝 ${nota}`, { exact: true })).toBeVisible();
}

export const volver = (page: Page) =>
  page.getByRole('button', { name: '← Volver', exact: true }).click();

/** El renglón de la agenda de la visita a esa hora (ninguna otra de hoy o mañana la tiene). */
export const fila = (page: Page, hora: string) =>
  page.getByRole('button').filter({ hasText: new RegExp(`^${hora}`) });
