// Lo que cuesta cada tecla en la búsqueda de propiedades con 5.000 en la lista, con las mismas dos
// cifras y metas que la de interesados (que corre a continuación): el filtro solo (filtrarPropiedades,
// en Node) y la vuelta de la lista que sigue a una tecla, en el Chromium del sistema con la vista web
// y el servidor de demostración; la lista de 5.000 se sirve en lugar de la de la base. Metas: filtro
// ≤ 2 ms, vuelta dentro de 16,7 ms.
import type { Page } from 'playwright-core';

import { filtrarPropiedades, SIN_FILTRO, type FiltroPropiedades } from '../src/propiedades/buscar';
import { resumen } from '../src/propiedades/muestras';
import type { PropiedadResumen } from '../src/propiedades/tipos';

import { cifras, medirFiltro, ms, TECLA } from './interesados';
import { conTitularEnLaWeb } from './web';

const N = Number(process.env.N || 5_000);
const CALLES = ['Tucumán', 'Av. Cabildo', 'Juramento', 'Gurruchaga', 'Paraná', 'Av. Santa Fe'];
const BARRIOS = ['Belgrano', 'Núñez', 'Palermo', 'Almagro', 'Caballito', null];
const TITULOS = [
  'Departamento 3 ambientes con balcón',
  'PH reciclado con patio',
  'Casa con jardín',
];
const ESTADOS = ['disponible', 'disponible', 'reservada', 'vendida', 'alquilada', 'suspendida'];
const OPERACIONES = ['venta', 'alquiler', 'temporario'];

function propiedades(n: number): PropiedadResumen[] {
  return Array.from({ length: n }, (_, i) =>
    resumen(i + 1, {
      titulo: `${TITULOS[i % TITULOS.length]} ${i}`,
      direccion: `${CALLES[(i * 7) % CALLES.length]} ${100 + i}`,
      localidad: BARRIOS[i % BARRIOS.length]!,
      estado: ESTADOS[i % ESTADOS.length]!,
      operacion: OPERACIONES[i % OPERACIONES.length]!,
      vendedor: i % 4 ? 'Carla Benítez' : null,
      fotos: i % 5,
    }),
  );
}

/** Lo que se tipea, tecla por tecla: un barrio sin acento, se borra, y después una calle. */
const TECLAS = ['b', 'be', 'bel', 'belg', 'belgr', 'belgrano', '', 't', 'tu', 'tuc', 'tucuman'];
const VUELTAS = 10;
const BUSCAR = 'Buscar por dirección, barrio o título';

// Cada tecla va con un chip de estado elegido, como quien busca entre las disponibles.
const con = (texto: string): FiltroPropiedades => ({
  ...SIN_FILTRO,
  texto,
  estados: ['disponible'],
});

export async function correr(): Promise<void> {
  const lista = propiedades(N);
  const filtro = medirFiltro(TECLAS, (q) => filtrarPropiedades(lista, con(q)));
  console.log(
    [
      `Búsqueda de propiedades sobre ${N.toLocaleString('es-AR')}:`,
      `  filtro solo (Node), primera búsqueda: ${ms(filtro.primera)}`,
      `  filtro solo (Node), por tecla: ${cifras(filtro.porTecla)} (meta ≤ 2 ms)`,
    ].join('\n'),
  );
  const vuelta = await medirLista(JSON.stringify(lista));
  console.log(
    [
      `  lista por tecla (Chromium, vista web), la tarea más larga: ${cifras(vuelta.peor)} (meta ≤ 16,7 ms)`,
      `  lista por tecla (Chromium, vista web), hasta quedar quieta: ${cifras(vuelta.total)}`,
    ].join('\n'),
  );
}

async function medirLista(cuerpo: string): Promise<{ peor: number[]; total: number[] }> {
  const desviar = (page: Page) =>
    page.route(
      (u) => u.pathname === '/app/propiedades',
      (r) =>
        r.request().method() === 'GET'
          ? r.fulfill({ status: 200, contentType: 'application/json', body: cuerpo })
          : r.continue(),
    );
  return conTitularEnLaWeb(async (page) => {
    await page.getByRole('tab', { name: /Propiedades/ }).click();
    await page.getByPlaceholder(BUSCAR).waitFor();
    const peor: number[] = [];
    const total: number[] = [];
    for (let v = 0; v < VUELTAS; v++) {
      for (const q of TECLAS) {
        const t = (await page.evaluate(
          `(${TECLA})(document.querySelector('input[placeholder="${BUSCAR}"]'), ${JSON.stringify(q)})`,
        )) as { peor: number; total: number };
        peor.push(t.peor);
        total.push(t.total);
      }
    }
    // la primera vuelta calienta
    return { peor: peor.slice(TECLAS.length), total: total.slice(TECLAS.length) };
  }, desviar);
}
