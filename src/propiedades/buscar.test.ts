/*
 * Checks the list search as pure functions over a small fixed list: filtering by text and chips,
 * building the chips from the rows received, and toggling a chip. The filter cases compare ids in
 * order, so they catch a changed order as well as a wrong match.
 */
import {
  alternar,
  chipsDe,
  filtrarPropiedades,
  SIN_FILTRO,
  type FiltroPropiedades,
} from './buscar';
import { resumen } from './muestras';

/**
 * Fields left out take the defaults of resumen, for example venta for row 1 and Ana as the seller
 * of row 2. Row 2 has a null locality, so the search text is also built with that gap.
 */
const LISTA = [
  resumen(1, { titulo: 'PH con patio', direccion: 'Tucumán 1200', localidad: 'Almagro' }),
  resumen(2, {
    titulo: 'Casa en BELGRANO',
    direccion: 'Juramento 2000',
    localidad: null,
    estado: 'reservada',
    operacion: 'alquiler',
  }),
  resumen(3, {
    titulo: 'Local',
    direccion: 'Av. Cabildo 10',
    localidad: 'Núñez',
    vendedor: 'Ana Peña',
    estado: 'vendida',
  }),
  resumen(4, {
    titulo: 'Depto',
    direccion: 'Paraná 5',
    estado: 'reservada',
    operacion: 'temporario',
  }),
];

/**
 * Each case names just the fields it sets; the rest come from SIN_FILTRO and do not restrict.
 */
const ids = (f: Partial<FiltroPropiedades>) =>
  filtrarPropiedades(LISTA, { ...SIN_FILTRO, ...f }).map((p) => p.id);

// 'ura' finds row 2 through 'Juramento', which shows that a match need not start a word.
test.each([
  ['nada elegido: todas, en el orden del servidor', {}, [1, 2, 3, 4]],
  ['sin mayúsculas', { texto: 'belgrano' }, [2]],
  ['sin acentos, en la dirección', { texto: 'tucuman' }, [1]],
  ['con acento escrito y sin él guardado', { texto: 'almágro' }, [1]],
  ['la localidad, ñ incluida', { texto: 'nunez' }, [3]],
  ['el vendedor', { texto: '  PEÑA ' }, [3]],
  ['dentro de una palabra', { texto: 'ura' }, [2]],
  ['un chip de estado', { estados: ['reservada'] }, [2, 4]],
  ['dos chips de una fila son alternativas', { estados: ['reservada', 'vendida'] }, [2, 3, 4]],
  ['las dos filas se cumplen juntas', { estados: ['reservada'], operaciones: ['alquiler'] }, [2]],
  ['chips y texto juntos', { estados: ['reservada'], texto: 'parana' }, [4]],
  ['nada cumple', { operaciones: ['temporario'], texto: 'belgrano' }, []],
])('%s', (_caso, filtro, esperado) => {
  expect(ids(filtro)).toEqual(esperado);
});

test('los chips son los valores que vinieron, en el orden del catálogo y los desconocidos al final', () => {
  // The fifth row brings codes that the catalogue lacks, so their label is the code itself.
  // 'reservada' comes in two rows and still gives one chip.
  const lista = [...LISTA, resumen(5, { estado: 'archivada', operacion: 'permuta' })];
  expect(chipsDe(lista)).toEqual({
    estados: [
      ['disponible', '✔ Disponible'],
      ['reservada', '⏸ Reservada'],
      ['vendida', '🔑 Vendida'],
      ['archivada', 'archivada'],
    ],
    operaciones: [
      ['venta', 'Venta'],
      ['alquiler', 'Alquiler'],
      ['temporario', 'Temporario'],
      ['permuta', 'permuta'],
    ],
  });
});

test('un chip se elige y se suelta tocándolo de nuevo', () => {
  expect(alternar([], 'venta')).toEqual(['venta']);
  expect(alternar(['venta', 'alquiler'], 'venta')).toEqual(['alquiler']);
});
