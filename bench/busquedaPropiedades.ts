// Lo que cuesta cada tecla en la búsqueda de propiedades con 5.000 en la base (agrandada con
// server/crecer.ts: filas distintas y creíbles), con las mismas cifras y metas que la de interesados:
// el filtro solo (filtrarPropiedades, en Node, sobre las filas que mandó el servidor) y cada tecla
// tipeada de verdad en el Chromium del sistema con la vista web, con la tarea más larga que le sigue.
import { loadavg } from 'node:os';

import { filtrarPropiedades, SIN_FILTRO, type FiltroPropiedades } from '../src/propiedades/buscar';
import type { PropiedadResumen } from '../src/propiedades/tipos';

import {
  conLista,
  consultas,
  informeBusqueda,
  medirFiltro,
  medirTeclas,
  type Buscador,
} from './interesados';

const N = Number(process.env.N || 5_000);

/** Lo que se tipea, tecla por tecla: un barrio sin acento, se borra, y después una calle. */
const TECLAS = [...'belgrano', ...Array(8).fill('Backspace'), ...'tucuman'];
const PROPIEDADES: Buscador = {
  pestana: /Propiedades/,
  api: '/app/propiedades',
  buscar: 'Buscar por dirección, barrio o título',
  testid: 'lista-propiedades',
};

const con = (texto: string): FiltroPropiedades => ({ ...SIN_FILTRO, texto });

export async function correr(): Promise<void> {
  const r = await conLista(
    PROPIEDADES,
    { propiedades: N },
    async (page, lista: PropiedadResumen[]) => {
      if (lista.length !== N)
        throw new Error(`El servidor dio ${lista.length} propiedades, no ${N}.`);
      const filtro = medirFiltro(consultas(TECLAS), (q) => filtrarPropiedades(lista, con(q)));
      const vuelta = await medirTeclas(page, PROPIEDADES.buscar, TECLAS);
      return { filtro, vuelta, carga: loadavg()[0]! };
    },
  );
  console.log(
    informeBusqueda(
      `Búsqueda de propiedades sobre ${N.toLocaleString('es-AR')} de la base`,
      r.filtro,
      r.vuelta,
      r.carga,
    ),
  );
}
