// Lo común a las mediciones en Chromium: la vista web con el servidor de demostración sobre una base
// nueva, y una página con el login de un titular que entra directo.
import { chromium, type Page } from 'playwright-core';

import { ARGUMENTOS, chromiumDelSistema } from '../e2e/navegador';
import { armarWeb, arrancarServidor, demo, type Servidor } from '../e2e/servidor';
import { abrirBase } from '../server/base';
import { crecerInteresados, crecerPropiedades } from '../server/crecer';

/** Hasta cuántas filas crece la inmobiliaria del titular antes de entrar (server/crecer.ts). */
export interface Crecer {
  interesados?: number;
  propiedades?: number;
}

/**
 * Agranda la base del servidor ya arrancado desde otra conexión: el servidor lo nota (data_version)
 * y arma sus listas de nuevo.
 */
function crecer(datos: string, email: string, c: Crecer): void {
  const ctx = abrirBase(datos, undefined, { crear: false });
  try {
    const inmobiliarias = ctx.db
      .prepare('SELECT inmobiliaria_id FROM usuarios WHERE email = ?')
      .pluck()
      .all(email) as number[];
    for (const inm of inmobiliarias) {
      if (c.propiedades) crecerPropiedades(ctx, inm, c.propiedades);
      if (c.interesados) crecerInteresados(ctx, inm, c.interesados);
    }
  } finally {
    ctx.db.close();
  }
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
      crecer(servidor.datos, titular.email, filas);
      const page = await navegador.newPage({
        baseURL: servidor.url,
        viewport: { width: 420, height: 860 },
      });
      await antes?.(page);
      await page.goto('/entrar');
      await page.getByLabel('Mail', { exact: true }).fill(titular.email);
      await page.getByLabel('Contraseña', { exact: true }).fill(titular.clave);
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await page.waitForURL((u) => u.pathname === '/');
      return await medir(page, servidor);
    } finally {
      await navegador.close();
      await servidor.detener();
    }
  } finally {
    soltarWeb();
  }
}
