// Lo que cuesta cada tecla en la búsqueda de propiedades con 5.000 en la lista, con las mismas dos
// cifras y metas que la de interesados (que corre a continuación): el filtro solo (filtrarPropiedades,
// en Node) y la vuelta de la lista que sigue a una tecla, en el Chromium del sistema con la vista web
// y el servidor de demostración; la lista de 5.000 se sirve en lugar de la de la base. Metas: filtro
// ≤ 2 ms, vuelta dentro de 16,7 ms.
import { filtrarPropiedades, SIN_FILTRO, type FiltroPropiedades } from '../src/propiedades/buscar';
import { resumen } from '../src/propiedades/muestras';
import type { PropiedadResumen } from '../src/propiedades/tipos';

import { cifras, medirFiltro, medirTeclas, ms, type Buscador } from './interesados';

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
const PROPIEDADES: Buscador = {
  pestana: /Propiedades/,
  api: '/app/propiedades',
  buscar: 'Buscar por dirección, barrio o título',
};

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
  const vuelta = await medirTeclas(PROPIEDADES, JSON.stringify(lista), TECLAS);
  console.log(
    [
      `  lista por tecla (Chromium, vista web), la tarea más larga: ${cifras(vuelta.peor)} (meta ≤ 16,7 ms)`,
      `  lista por tecla (Chromium, vista web), hasta quedar quieta: ${cifras(vuelta.total)}`,
    ].join('\n'),
  );
}
