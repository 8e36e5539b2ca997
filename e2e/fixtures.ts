// Lo común a los recorridos: el servidor que arrancó la preparación, sus comandos de demostración y
// un login completo desde la pantalla de entrada, siga el camino que siga el servidor.
import { expect, test, type Page } from '@playwright/test';

import { demo } from './servidor';

export { expect, test };

export interface Acceso {
  email: string;
  clave: string;
  rol: string;
  inmobiliaria: string;
  entra: string;
}

function definida(valor: string | undefined, nombre: string): string {
  if (!valor) throw new Error(`Falta ${nombre}: los recorridos se corren con npm run test:e2e.`);
  return valor;
}

export const servidor = {
  url: () => definida(process.env.TAVELO_E2E_URL, 'TAVELO_E2E_URL'),
  /** La carpeta de datos (DATA_DIR) del servidor de estos recorridos. */
  get datos() {
    return definida(process.env.TAVELO_E2E_DATOS, 'TAVELO_E2E_DATOS');
  },
  /** `npm run demo -- <args>` sobre la base de estos recorridos. */
  demo: (...args: string[]) => demo(servidor.datos, ...args),
};

/** Los usuarios de demostración tal como los da el servidor (nada fijo acá). */
export async function usuarios(): Promise<Acceso[]> {
  return (await servidor.demo('usuarios')).map((l) => JSON.parse(l) as Acceso);
}

/** Un usuario de Bellavista con ese rol que entra directo. */
export function conRol(todos: Acceso[], rol: string): Acceso {
  const a = todos.find(
    (u) => u.rol === rol && u.entra === 'entra directo' && u.inmobiliaria.startsWith('Bellavista'),
  );
  if (!a) throw new Error(`No hay un ${rol} de demostración que entre directo.`);
  return a;
}

/** El último código que recibió ese mail desde `desde` (hora del reloj), o null. */
export async function codigoDe(email: string, desde: number): Promise<string | null> {
  const correos = (await servidor.demo('correo'))
    .filter((l) => l.startsWith('{'))
    .map((l) => JSON.parse(l) as { para: string; fecha: string; codigo?: string });
  const suyos = correos.filter(
    (c) => c.para === email && c.codigo && Date.parse(c.fecha) >= desde - 1000,
  );
  return suyos.at(-1)?.codigo ?? null;
}

/** Espera la respuesta de POST /app/entrar (o /entrar/codigo) que dispara `accion`. */
export async function respuestaDeEntrar(page: Page, accion: () => Promise<void>) {
  const [respuesta] = await Promise.all([
    page.waitForResponse((r) => /\/app\/entrar(\/codigo)?$/.test(new URL(r.url()).pathname)),
    accion(),
  ]);
  return (await respuesta.json().catch(() => null)) as Record<string, unknown> | null;
}

export const enHoy = async (page: Page) => {
  await expect(page).toHaveURL((u) => u.pathname === '/');
  await expect(page.getByRole('tab', { name: /Hoy/ })).toBeVisible();
};

/**
 * Entra con ese mail y contraseña hasta llegar a Hoy: elige `inmobiliaria` (su nombre, o la primera)
 * si el mail está en varias, escribe el código del mail si lo pide y aprueba el teléfono si hay que
 * esperar al titular.
 */
export async function entrar(
  page: Page,
  email: string,
  clave: string,
  { inmobiliaria }: { inmobiliaria?: string } = {},
): Promise<void> {
  await page.goto('/entrar');
  await page.getByLabel('Mail', { exact: true }).fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(clave);
  const desde = Date.now();
  let r = await respuestaDeEntrar(page, () =>
    page.getByRole('button', { name: 'Entrar', exact: true }).click(),
  );
  for (let paso = 0; paso < 3 && r; paso++) {
    if ('ok' in r) break;
    if ('elegir' in r) {
      const lista = r.elegir as { nombre: string }[];
      const nombre = inmobiliaria ?? lista[0]!.nombre;
      r = await respuestaDeEntrar(page, () =>
        page.getByRole('button', { name: nombre, exact: true }).click(),
      );
    } else if ('codigo' in r) {
      const codigo = await codigoDe(String(r.email), desde);
      if (!codigo) throw new Error(`No llegó el código a ${r.email}.`);
      await page.getByLabel('Código del mail (6 números)').fill(codigo);
      r = await respuestaDeEntrar(page, () =>
        page.getByRole('button', { name: 'Entrar', exact: true }).click(),
      );
    } else if (typeof r.pedido === 'string') {
      await expect(page.getByText('⏳ Esperando la aprobación…', { exact: false })).toBeVisible();
      await servidor.demo('aprobar', r.pedido);
      break;
    } else {
      throw new Error(`El servidor no dejó entrar a ${email}: ${JSON.stringify(r)}`);
    }
  }
  await enHoy(page);
}

/** Abre "+ Cargar propiedad" desde la pestaña y llena un PH en Boedo con ese título (sin guardar). */
export async function llenarPropiedad(page: Page, titulo: string): Promise<void> {
  await page.getByRole('tab', { name: /Propiedades/ }).click();
  await page.getByRole('button', { name: '+ Cargar propiedad', exact: true }).click();
  await expect(page.getByText('Cargar propiedad', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'PH', exact: true }).click();
  await page.getByLabel('Título del aviso', { exact: true }).fill(titulo);
  await page.getByLabel('Dirección', { exact: true }).fill('Av. Boedo 1234');
  await page.getByLabel('Barrio o localidad', { exact: true }).fill('Boedo');
  await page.getByLabel('Ambientes', { exact: true }).fill('3');
  await page.getByLabel('Precio', { exact: true }).fill('95000');
}

/** Abre "+ Cargar interesado" desde la pestaña y llena lo que se da (sin guardar). */
export async function llenarInteresado(
  page: Page,
  datos: { nombre: string; telefono: string; mail?: string; quiere?: string; barrios?: string },
): Promise<void> {
  await page.getByRole('tab', { name: /Interesados/ }).click();
  await page.getByRole('button', { name: '+ Cargar interesado', exact: true }).click();
  await page.getByLabel('Nombre y apellido', { exact: true }).fill(datos.nombre);
  await page.getByLabel('WhatsApp o teléfono', { exact: true }).fill(datos.telefono);
  if (datos.mail !== undefined)
    await page.getByLabel('Mail (si lo tenés)', { exact: true }).fill(datos.mail);
  if (datos.quiere !== undefined)
    await page.getByRole('radio', { name: datos.quiere, exact: true }).click();
  if (datos.barrios !== undefined)
    await page.getByLabel('Barrios o localidades', { exact: true }).fill(datos.barrios);
}

/** Abre la ficha del primer interesado "✉ Nuevo" de la pestaña Interesados. */
export async function abrirInteresadoNuevo(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Interesados/ }).click();
  await page
    .getByRole('button')
    .filter({ hasText: /^✉ Nuevo/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/interesado\/[0-9]+$/);
}

/** Espera a que la pantalla termine de cargar: sin pedidos en vuelo ni la espera de la primera carga. */
export async function quieta(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('progressbar', { name: 'Cargando…' })).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).not.toHaveCount(
    0,
  );
}
