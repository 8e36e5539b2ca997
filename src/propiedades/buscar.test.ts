/*
 * Exercises the property search as plain functions, with no screen or server. The filter cases run
 * over one fixed list and compare the ids that remain, so they check the order as well as the
 * selection. Chips, toggling, label marks and word splitting are tested directly on their inputs.
 */
import {
  alternar,
  chipsDe,
  filtrarPropiedades,
  palabras,
  SIN_FILTRO,
  sinMarca,
  type FiltroPropiedades,
} from './buscar';
import { resumen } from './muestras';

/**
 * What a row leaves out comes from resumen and takes part in the results: row 4 gives no tipo, so
 * it is the 'departamento' that "depto" finds. Row 5 has a null tipo and matches "ph" through its
 * title, while row 1 matches it through its type.
 */
const LISTA = [
  resumen(1, { titulo: 'Con patio', direccion: 'Tucumán 1200', localidad: 'Almagro', tipo: 'ph' }),
  resumen(2, {
    titulo: 'Casa en BELGRANO',
    direccion: 'Juramento 2000',
    localidad: null,
    estado: 'reservada',
    operacion: 'alquiler',
    tipo: 'casa',
  }),
  resumen(3, {
    titulo: 'Local',
    direccion: 'Av. Cabildo 10',
    localidad: 'Núñez',
    vendedor: 'Ana Peña',
    estado: 'vendida',
    tipo: 'local',
  }),
  resumen(4, {
    titulo: 'Al frente',
    direccion: 'Paraná 5',
    estado: 'reservada',
    operacion: 'temporario',
  }),
  resumen(5, { titulo: 'PH a reciclar', localidad: 'Almagro', estado: 'suspendida', tipo: null }),
  resumen(6, {
    titulo: 'Galpón',
    direccion: 'Uspallata 10',
    localidad: 'Barracas',
    tipo: 'galpon',
  }),
];

/**
 * Fills the missing parts of the filter from SIN_FILTRO, so each case states just what it chooses.
 */
const ids = (f: Partial<FiltroPropiedades>) =>
  filtrarPropiedades(LISTA, { ...SIN_FILTRO, ...f }).map((p) => p.id);

// "ura" finds row 2 inside "Juramento". With 'reservada' and "parana", the chip leaves rows 2 and
// 4 and the text then keeps 4, for "Paraná 5".
test.each([
  ['nada elegido: todas, en el orden del servidor', {}, [1, 2, 3, 4, 5, 6]],
  ['dos palabras, cada una en su campo: el tipo y el barrio', { texto: 'ph almagro' }, [1, 5]],
  ['en cualquier orden y con blancos de más', { texto: '  ALMAGRO   ph ' }, [1, 5]],
  ['una palabra que no está deja afuera', { texto: 'ph palermo' }, []],
  ['por la etiqueta del tipo', { texto: 'departamento' }, [4]],
  ['"depto" es un departamento', { texto: 'depto' }, [4]],
  ['"monoambiente" también', { texto: 'monoambiente' }, [4]],
  ['el tipo sin acento', { texto: 'galpon barracas' }, [6]],
  ['las palabras no se juntan entre campos', { texto: 'almagrocon' }, []],
  ['sin mayúsculas', { texto: 'belgrano' }, [2]],
  ['sin acentos, en la dirección', { texto: 'tucuman' }, [1]],
  ['con acento escrito y sin él guardado', { texto: 'almágro' }, [1, 5]],
  ['la localidad, ñ incluida', { texto: 'nunez' }, [3]],
  ['el vendedor', { texto: '  PEÑA ' }, [3]],
  ['dentro de una palabra', { texto: 'ura' }, [2]],
  ['un chip de estado', { estados: ['reservada'] }, [2, 4]],
  ['un chip y dos palabras', { estados: ['disponible'], texto: 'ph almagro' }, [1]],
  ['dos chips de una fila son alternativas', { estados: ['reservada', 'vendida'] }, [2, 3, 4]],
  ['las dos filas se cumplen juntas', { estados: ['reservada'], operaciones: ['alquiler'] }, [2]],
  ['chips y texto juntos', { estados: ['reservada'], texto: 'parana' }, [4]],
  ['nada cumple', { operaciones: ['temporario'], texto: 'belgrano' }, []],
])('%s', (_caso, filtro, esperado) => {
  expect(ids(filtro)).toEqual(esperado);
});

test('los chips son los valores que vinieron, en el orden del catálogo y los desconocidos al final', () => {
  // Row 7 brings two codes the catalogues lack; row 8 brings an unknown estado with a known
  // operacion, which must not repeat the 'venta' chip. Unknown codes serve as their own label
  // untouched, so '★ rara' keeps its star.
  const lista = [
    ...LISTA,
    resumen(7, { estado: 'archivada', operacion: 'permuta' }),
    resumen(8, { estado: '★ rara', operacion: 'venta' }),
  ];
  expect(chipsDe(lista)).toEqual({
    estados: [
      ['disponible', 'Disponible'],
      ['reservada', 'Reservada'],
      ['vendida', 'Vendida'],
      ['suspendida', 'Suspendida'],
      ['archivada', 'archivada'],
      ['★ rara', '★ rara'],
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
  // Releasing one chip leaves the others chosen.
  expect(alternar(['venta', 'alquiler'], 'venta')).toEqual(['alquiler']);
});

// Sólo la marca de adelante de una etiqueta: lo que no es marca queda.
test.each([
  ['✔ Disponible', 'Disponible'],
  ['⏸ Reservada', 'Reservada'],
  ['🔑 Vendida', 'Vendida'],
  ['⛔ Suspendida', 'Suspendida'],
  ['👨‍👩‍👧 Familia', 'Familia'],
  ['Venta', 'Venta'],
  ['✔', '✔'],
  ['✔✔', '✔✔'],
  ['3 ambientes', '3 ambientes'],
  ['', ''],
])('sinMarca(%j)', (etiqueta, esperado) => {
  // A mark is removed only when blanks and then a letter or digit follow it, so '✔' and '✔✔' stay
  // whole and no label ends up empty. '3 ambientes' starts with a digit, which is not a mark. The
  // family emoji is several code points joined together and has to go as one run.
  expect(sinMarca(etiqueta)).toBe(esperado);
});

// Tabs and line breaks separate words like spaces do. Blanks alone give an empty list, which the
// filter treats as no text at all.
test.each([
  ['ph almagro', ['ph', 'almagro']],
  ['  Núñez\tPH\n', ['nunez', 'ph']],
  ['   ', []],
])('palabras(%j)', (texto, esperado) => {
  expect(palabras(texto)).toEqual(esperado);
});
