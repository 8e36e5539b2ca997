// Lo común a las mediciones en Chromium: la vista web con el servidor de demostración sobre una base
// nueva, y una página con el login de un titular que entra directo.
import { chromium, type Page } from 'playwright-core';

import { ARGUMENTOS, chromiumDelSistema } from '../e2e/navegador';
import { armarWeb, arrancarServidor, demo, type Servidor } from '../e2e/servidor';
import { abrirBase } from '../server/base';
import type { Contexto } from '../server/comun/tipos';
import { crecerInteresados, crecerPropiedades } from '../server/crecer';

/** Hasta cuántas filas crece la inmobiliaria del titular antes de entrar (server/crecer.ts). */
export interface Crecer {
  interesados?: number;
  propiedades?: number;
}

/** Agranda cada inmobiliaria de ese mail en la base de `ctx`. */
export function crecer(ctx: Contexto, email: string, c: Crecer): void {
  const inmobiliarias = ctx.db
    .prepare('SELECT inmobiliaria_id FROM usuarios WHERE email = ?')
    .pluck()
    .all(email) as number[];
  for (const inm of inmobiliarias) {
    if (c.propiedades) crecerPropiedades(ctx, inm, c.propiedades);
    if (c.interesados) crecerInteresados(ctx, inm, c.interesados);
  }
}

/**
 * Agranda la base del servidor ya arrancado desde otra conexión: el servidor lo nota (data_version)
 * y arma sus listas de nuevo.
 */
function crecerAparte(datos: string, email: string, c: Crecer): void {
  const ctx = abrirBase(datos, undefined, { crear: false });
  try {
    crecer(ctx, email, c);
  } finally {
    ctx.db.close();
  }
}

/** El login de la vista web hasta llegar a Hoy (para un teléfono que entra directo). */
export async function entrarEnLaWeb(page: Page, email: string, clave: string): Promise<void> {
  await page.goto('/entrar');
  await page.getByLabel('Mail', { exact: true }).fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(clave);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/');
}

/**
 * Arma dist/ (con su candado), arranca el servidor y Chromium, entra como titular y le pasa la
 * página, ya en Hoy, a `medir`. `antes` corre antes del login (p. ej. para desviar un pedido);
 * `filas` agranda antes la inmobiliaria del titular con filas distintas y creíbles. Al
 * terminar suelta todo, también el candado: si no, la medición no termina nunca.
 */
export async function conTitularEnLaWeb<T>(
  medir: (page: Page, servidor: Servidor) => Promise<T>,
  antes?: (page: Page) => Promise<unknown>,
  filas: Crecer = {},
): Promise<T> {
  const soltarWeb = await armarWeb();
  try {
    const servidor = await arrancarServidor();
    const navegador = await chromium.launch({
      executablePath: chromiumDelSistema(),
      args: ARGUMENTOS,
      headless: true,
    });
    try {
      const usuarios = (await demo(servidor.datos, 'usuarios')).map(
        (l) => JSON.parse(l) as { email: string; clave: string; rol: string; entra: string },
      );
      const titular = usuarios.find((u) => u.rol === 'titular' && u.entra.includes('directo'));
      if (!titular) throw new Error('No hay un titular de demostración que entre directo.');
      crecerAparte(servidor.datos, titular.email, filas);
      const page = await navegador.newPage({
        baseURL: servidor.url,
        viewport: { width: 420, height: 860 },
      });
      await antes?.(page);
      await entrarEnLaWeb(page, titular.email, titular.clave);
      return await medir(page, servidor);
    } finally {
      await navegador.close();
      await servidor.detener();
    }
  } finally {
    soltarWeb();
  }
}
