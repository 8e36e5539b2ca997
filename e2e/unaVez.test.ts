// Nada se registra dos veces aunque la respuesta se pierda en el camino: cada escritura llega al
// servidor, su respuesta se pierde (el navegador reenvía solo, o la persona vuelve a tocar) y al final
// hay exactamente un registro en la base y un solo éxito en pantalla.
import type { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { encode } from 'jpeg-js';

import {
  abrirInteresadoNuevo,
  conRol,
  entrar,
  expect,
  llenarInteresado,
  llenarPropiedad,
  servidor,
  test as base,
  usuarios,
} from './fixtures';
import { intermediario, type Intermediario, type Modo } from './intermediario';

const SI_LLEGO = 'Si llegó, no se va a registrar dos veces: podés tocar de nuevo.';

const test = base.extend<object, { intermedio: Intermediario }>({
  intermedio: [
    // Playwright lee de este patrón de qué fixtures depende: ninguna.
    // eslint-disable-next-line no-empty-pattern
    async ({}, usar) => {
      const i = await intermediario(servidor.url());
      await usar(i);
      await i.cerrar();
    },
    { scope: 'worker' },
  ],
  // Todo lo de la página (la vista web y la API, del mismo origen) pasa por el intermediario.
  baseURL: async ({ intermedio }, usar) => usar(intermedio.url),
});
test.describe.configure({ mode: 'parallel' });

/** Cuántas filas da la consulta en la base del servidor de los recorridos (sólo lectura). */
function contar(sql: string, ...parametros: unknown[]): number {
  const db = new Database(join(servidor.datos, 'tavelo.db'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return db
      .prepare(sql)
      .pluck()
      .get(...parametros) as number;
  } finally {
    db.close();
  }
}

const boton = (lugar: Page | Locator, nombre: string | RegExp) =>
  lugar.getByRole('button', { name: nombre, exact: typeof nombre === 'string' });

function jpeg(): Buffer {
  const datos = Buffer.alloc(40 * 30 * 4, 200);
  return encode({ data: datos, width: 40, height: 30 }, 85).data;
}

async function elegirArchivo(page: Page, nombre: string) {
  const selector = page.waitForEvent('filechooser');
  await boton(page, nombre).click();
  await (await selector).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: jpeg() });
}

async function entrarCon(page: Page, rol: 'titular' | 'administrativo') {
  const u = conRol(await usuarios(), rol);
  await entrar(page, u.email, u.clave, { inmobiliaria: u.inmobiliaria });
}

/** Lo que arma cada caso antes del toque que se corta. */
interface Preparado {
  /** El toque que escribe. */
  tocar(): Promise<void>;
  /** El de volver a intentar tras el fallo (por defecto, el mismo toque). */
  reintentar?(): Promise<void>;
  /** El éxito que se ve una sola vez. */
  exito: Locator;
  /** Los registros de lo que se escribió, en la base. */
  registros(): number;
}

interface Caso {
  nombre: string;
  rol: 'titular' | 'administrativo';
  /** La escritura que pierde su respuesta. */
  ruta: RegExp;
  preparar(page: Page, marca: string, modo: Modo): Promise<Preparado>;
}

/**
 * Abre la `cual`-ésima cuota cobrable contando desde el final de la lista de Cobros (distinta por
 * caso, y lejos de las primeras, que usan otros recorridos); da su contrato y su mes. Una cuota con
 * todo lo que falta en transferencias por confirmar no ofrece cobrar: se saltea.
 */
async function abrirCuota(page: Page, cual: number) {
  await page.getByRole('tab', { name: /Cobros/ }).click();
  const tarjetas = page.getByRole('button').filter({ hasText: /Falta \$/ });
  await expect(tarjetas.first()).toBeVisible();
  let cobrables = 0;
  for (let k = 1; k <= (await tarjetas.count()); k++) {
    await tarjetas.nth(-k).click();
    await expect(page).toHaveURL(/\/cuota\?contrato=\d+&mes=\d{4}-\d{2}$/);
    await expect(page.getByText(/^Falta /).filter({ visible: true })).toBeVisible();
    if ((await boton(page, '💵 Cobrar en efectivo').count()) > 0 && ++cobrables === cual) {
      const url = new URL(page.url());
      return {
        contrato: Number(url.searchParams.get('contrato')),
        mes: url.searchParams.get('mes')!,
      };
    }
    await boton(page, '← Volver').click();
    await expect(tarjetas.first()).toBeVisible();
  }
  throw new Error(`No hay ${cual} cuotas para cobrar en la lista.`);
}

const PAGOS_DE_LA_CUOTA =
  'SELECT COUNT(*) FROM pagos WHERE cuota_id = (SELECT id FROM cuotas WHERE contrato_id = ? AND mes = ?)';

async function llenarVisita(page: Page, nota: string) {
  await page.goto('/visitas');
  await boton(page, '📅 Agendar visita').click();
  await expect(page.getByText('Agendar visita', { exact: true })).toBeVisible();
  for (const selector of ['1 · Propiedad', '2 · Con quién']) {
    await page.getByRole('radiogroup', { name: selector }).getByRole('radio').first().click();
  }
  await page
    .getByRole('radiogroup', { name: '3 · Día' })
    .getByRole('radio', { name: 'Mañana' })
    .click();
  await page.getByLabel('Nota para la visita', { exact: true }).fill(nota);
}

const CASOS: Caso[] = [
  {
    nombre: 'un cobro en efectivo',
    rol: 'administrativo',
    ruta: /^\/app\/contratos\/\d+\/pagos$/,
    async preparar(page, _marca, modo) {
      const { contrato, mes } = await abrirCuota(page, modo === 'viva' ? 1 : 2);
      await boton(page, '💵 Cobrar en efectivo').click();
      await page.getByLabel(/^Monto \((\$|US\$)\)$/).fill('100');
      page.on('dialog', (aviso) => void aviso.dismiss());
      return {
        tocar: () => boton(page, 'Cobrar').click(),
        exito: page.getByText(/^✔ Cobrado\. Recibo \d{6}\.$/),
        registros: () => contar(PAGOS_DE_LA_CUOTA, contrato, mes),
      };
    },
  },
  {
    nombre: 'una transferencia con su comprobante',
    rol: 'administrativo',
    ruta: /^\/app\/pagos\/\d+\/comprobante$/,
    async preparar(page, _marca, modo) {
      const { contrato, mes } = await abrirCuota(page, modo === 'viva' ? 3 : 4);
      await boton(page, '🏦 Registrar una transferencia').click();
      await page.getByLabel(/^Monto \((\$|US\$)\)$/).fill('100');
      await elegirArchivo(page, '🖼 Galería');
      await expect(page.getByText('Comprobante ✔ (foto lista)', { exact: true })).toBeVisible();
      return {
        tocar: () => boton(page, 'Registrar').click(),
        reintentar: () => boton(page, '📷 Reintentar subir el comprobante').click(),
        exito: page.getByText(
          '✔ Transferencia registrada: queda para confirmar cuando la veas en el banco.',
        ),
        registros: () => contar(`${PAGOS_DE_LA_CUOTA} AND comprobante IS NOT NULL`, contrato, mes),
      };
    },
  },
  {
    nombre: 'un interesado nuevo',
    rol: 'titular',
    ruta: /^\/app\/interesados$/,
    async preparar(page, marca) {
      const nombre = `Rocío Almada ${marca}`;
      await llenarInteresado(page, {
        nombre,
        telefono: `11 6${marca.slice(-7)}`,
        quiere: 'Comprar',
      });
      return {
        tocar: () => boton(page, 'Guardar y ver qué le sirve').click(),
        exito: page.getByRole('heading', { name: nombre }),
        registros: () => contar('SELECT COUNT(*) FROM interesados WHERE nombre = ?', nombre),
      };
    },
  },
  {
    nombre: 'una nota de contacto',
    rol: 'titular',
    ruta: /^\/app\/interesados\/\d+\/contactos$/,
    async preparar(page, marca) {
      const nota = `Le mandé el PH ${marca}`;
      await abrirInteresadoNuevo(page);
      await page.getByLabel('Qué hablaron', { exact: true }).fill(nota);
      return {
        tocar: () => boton(page, 'Anotar').click(),
        exito: page.getByText('Anotado en el historial.'),
        registros: () => contar('SELECT COUNT(*) FROM contactos WHERE nota = ?', nota),
      };
    },
  },
  {
    nombre: 'una visita',
    rol: 'titular',
    ruta: /^\/app\/visitas$/,
    async preparar(page, marca) {
      const nota = `Llaves en portería ${marca}`;
      await llenarVisita(page, nota);
      return {
        tocar: () => boton(page, 'Agendar').click(),
        exito: page.getByText(`📝 ${nota}`, { exact: true }).filter({ visible: true }),
        registros: () => contar('SELECT COUNT(*) FROM visitas WHERE notas = ?', nota),
      };
    },
  },
  {
    nombre: 'una visita movida',
    rol: 'titular',
    ruta: /^\/app\/visitas$/,
    async preparar(page, marca) {
      const nota = `Para mover ${marca}`;
      await llenarVisita(page, nota);
      await boton(page, 'Agendar').click();
      await expect(page).toHaveURL(/\/visita\/[0-9]+(\?|$)/);
      await boton(page, '🔁 Cambiar día u hora').click();
      await expect(page).toHaveURL(/\/visita\/nueva\?/);
      await page.getByRole('radiogroup', { name: '3 · Día' }).getByRole('radio').nth(2).click();
      return {
        tocar: () => boton(page, /^(Agendar|Mover la visita)$/).click(),
        exito: page.getByText(`📝 ${nota}`, { exact: true }).filter({ visible: true }),
        // la vieja (que queda cancelada) y una sola nueva
        registros: () => contar('SELECT COUNT(*) FROM visitas WHERE notas = ?', nota),
      };
    },
  },
  {
    nombre: 'una propiedad nueva',
    rol: 'titular',
    ruta: /^\/app\/propiedades$/,
    async preparar(page, marca) {
      const titulo = `PH con terraza ${marca}`;
      await llenarPropiedad(page, titulo);
      return {
        tocar: () => boton(page, 'Guardar y sacar fotos').click(),
        exito: page.getByText('Fotos (0)', { exact: true }),
        registros: () => contar('SELECT COUNT(*) FROM propiedades WHERE titulo = ?', titulo),
      };
    },
  },
  {
    nombre: 'una foto',
    rol: 'titular',
    ruta: /^\/app\/propiedades\/\d+\/fotos$/,
    async preparar(page, marca) {
      await llenarPropiedad(page, `Casa con fotos ${marca}`);
      await boton(page, 'Guardar y sacar fotos').click();
      await expect(page.getByText('Fotos (0)', { exact: true })).toBeVisible();
      const id = Number(/\/propiedad\/(\d+)$/.exec(page.url())![1]);
      return {
        tocar: () => elegirArchivo(page, '🖼 Elegir de la galería'),
        reintentar: () => boton(page, '📷 Reintentar la subida').click(),
        exito: page.getByText('Fotos (1)', { exact: true }),
        registros: () => contar('SELECT COUNT(*) FROM fotos WHERE propiedad_id = ?', id),
      };
    },
  },
];

for (const modo of ['viva', 'cerrada'] as const) {
  for (const caso of CASOS) {
    const como = modo === 'viva' ? 'el navegador reenvía solo' : 'se vuelve a tocar';
    test(`${caso.nombre}: sin respuesta y ${como}, queda uno`, async ({
      page,
      intermedio,
    }, info) => {
      const marca = `${Date.now()}${info.workerIndex}`.slice(-9);
      await entrarCon(page, caso.rol);
      const p = await caso.preparar(page, marca, modo);
      const antes = p.registros();
      intermedio.cortar('POST', caso.ruta, modo);
      const desde = intermedio.vistos('POST', caso.ruta).length;
      const siLlego = page.getByText(SI_LLEGO, { exact: false }).filter({ visible: true });
      await p.tocar();
      if (modo === 'cerrada') {
        // El fallo se ve con lo de siempre y, debajo, que tocar de nuevo no lo duplica.
        await expect(siLlego).toBeVisible();
        intermedio.dejarPasar();
        await (p.reintentar ?? p.tocar)();
      }
      await expect(p.exito).toHaveCount(1);
      await expect(p.exito).toBeVisible();
      await expect(siLlego).toHaveCount(0);
      expect(p.registros()).toBe(antes + 1);
      // El que se cortó y los que lo repitieron (el navegador, la persona) llevan la misma clave, y
      // el último llegó.
      const vistos = intermedio.vistos('POST', caso.ruta).slice(desde);
      expect(vistos[0]!.cortado).toBe(true);
      expect(vistos.at(-1)!.cortado).toBe(false);
      expect(vistos[0]!.clave).toMatch(/^[0-9a-f-]{36}$/);
      expect(new Set(vistos.map((v) => v.clave))).toEqual(new Set([vistos[0]!.clave]));
      if (modo === 'viva') expect(vistos).toHaveLength(2);
    });
  }
}
