/*
 * Checks the matching rules on plain objects, with no database. Most cases start from an empty
 * search or one fixed property and change only the fields under test, so each expected result can
 * be traced to those fields. `coincide` is pinned first by a table of cases; `buscador` is then
 * compared with it over a generated list, so that comparison is only as good as the table. The
 * remaining tests fix how typed zones are split and how a search is put into words.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';

import { buscador, coincide, componerBusca, zonasDe, type Busqueda, type Ofrecida } from './reglas';

/**
 * Null means the person did not say. A search with every field null matches nothing, rather than
 * everything.
 */
const NADA: Busqueda = {
  busca_operacion: null,
  busca_tipo: null,
  busca_zona: null,
  busca_ambientes: null,
  busca_precio: null,
  busca_moneda: null,
};
const b = (x: Partial<Busqueda>): Busqueda => ({ ...NADA, ...x });

/**
 * The cases lean on these values: 3 ambientes and a price of 15,000,000 centavos (US$ 150.000) are
 * the exact limits that the edge cases meet or miss by one.
 */
const DEPTO: Ofrecida = {
  estado: 'disponible',
  operacion: 'venta',
  tipo: 'departamento',
  localidad: 'Palermo Soho',
  ambientes: 3,
  precio: 15_000_000,
  moneda: 'USD',
};
const p = (x: Partial<Ofrecida>): Ofrecida => ({ ...DEPTO, ...x });

test('coincide: cada dato de la búsqueda filtra; lo que no se dijo no', async (t) => {
  // Name, search, property and expected result. Missing data is not treated alike: a null
  // localidad or null ambientes fails a search that asks for it, while a null price passes
  // whatever the maximum and currency.
  const casos: [string, Busqueda, Ofrecida, boolean][] = [
    ['sin búsqueda no sirve nada', NADA, DEPTO, false],
    ['sólo la moneda no es una búsqueda', b({ busca_moneda: 'USD' }), DEPTO, false],
    ['operación igual', b({ busca_operacion: 'venta' }), DEPTO, true],
    ['operación distinta', b({ busca_operacion: 'alquiler' }), DEPTO, false],
    ['no disponible nunca', b({ busca_operacion: 'venta' }), p({ estado: 'reservada' }), false],
    ['tipo distinto', b({ busca_tipo: 'casa' }), DEPTO, false],
    ['zona contenida en la localidad', b({ busca_zona: 'palermo' }), DEPTO, true],
    [
      'localidad contenida en la zona',
      b({ busca_zona: 'Palermo' }),
      p({ localidad: 'Palermo' }),
      true,
    ],
    [
      'zona más precisa que la localidad',
      b({ busca_zona: 'Palermo Hollywood' }),
      p({ localidad: 'Palermo' }),
      true,
    ],
    [
      'una de varias zonas, sin tildes',
      b({ busca_zona: 'Caballito, Nuñez y Boedo' }),
      p({ localidad: 'Núñez' }),
      true,
    ],
    ['otra villa no', b({ busca_zona: 'Villa Crespo' }), p({ localidad: 'Villa Urquiza' }), false],
    ['parte de una palabra no', b({ busca_zona: 'Paler' }), DEPTO, false],
    [
      'sin localidad no encaja con una zona',
      b({ busca_zona: 'Palermo' }),
      p({ localidad: null }),
      false,
    ],
    ['ambientes: los pedidos alcanzan', b({ busca_ambientes: 3 }), DEPTO, true],
    ['ambientes: uno menos no', b({ busca_ambientes: 4 }), DEPTO, false],
    ['ambientes sin cargar no', b({ busca_ambientes: 1 }), p({ ambientes: null }), false],
    ['precio justo en el tope', b({ busca_precio: 15_000_000, busca_moneda: 'USD' }), DEPTO, true],
    [
      'precio un centavo arriba',
      b({ busca_precio: 14_999_999, busca_moneda: 'USD' }),
      DEPTO,
      false,
    ],
    [
      'precio en otra moneda',
      b({ busca_precio: 99_000_000_000, busca_moneda: 'ARS' }),
      DEPTO,
      false,
    ],
    [
      'a consultar no queda afuera',
      b({ busca_precio: 100, busca_moneda: 'ARS' }),
      p({ precio: null }),
      true,
    ],
    [
      'todo junto',
      b({
        busca_operacion: 'venta',
        busca_tipo: 'departamento',
        busca_zona: 'Belgrano / Palermo',
        busca_ambientes: 2,
        busca_precio: 16_000_000,
        busca_moneda: 'USD',
      }),
      DEPTO,
      true,
    ],
  ];
  // Each case is its own subtest, so a failure is reported by name and the others still run.
  for (const [nombre, busqueda, prop, esperado] of casos) {
    await t.test(nombre, () => assert.equal(coincide(busqueda, prop), esperado));
  }
});

// Commas, semicolons and a standalone "y" separate zones. The pieces come out trimmed and in lower
// case, the empty one between ";;" is dropped, and a name of several words stays whole.
test('zonas de lo que escribió la gente', () => {
  assert.deepEqual(zonasDe('Caballito, Almagro y Boedo'), ['caballito', 'almagro', 'boedo']);
  assert.deepEqual(zonasDe('  San Telmo;; Villa del Parque '), ['san telmo', 'villa del parque']);
  assert.deepEqual(zonasDe(null), []);
});

test('el buscador da lo mismo que coincide, en el orden de la lista', () => {
  const zonas = ['Palermo', 'Palermo Soho', 'Caballito', null, 'Villa Urquiza'];
  const props: (Ofrecida & { id: number })[] = [];
  let id = 0;
  // Every combination of the values, 2 * 2 * 5 * 2 * 3 = 120 properties, with ids rising in list
  // order. Ambientes come from the id: 7 gives 3, 8 gives 0, and multiples of 5 give null, so
  // missing data is mixed in too.
  for (const operacion of ['venta', 'alquiler'])
    for (const tipo of ['departamento', 'casa'])
      for (const localidad of zonas)
        for (const estado of ['disponible', 'vendida'])
          for (const [precio, moneda] of [
            [10_000_000, 'USD'],
            [null, 'USD'],
            [50_000_000, 'ARS'],
          ] as const)
            props.push({
              id: ++id,
              estado,
              operacion,
              tipo,
              localidad,
              ambientes: id % 5 === 0 ? null : id % 4,
              precio,
              moneda,
            });
  // Includes searches that must come back empty: NADA, and Villa Crespo, which shares only one
  // word with Villa Urquiza. The last one, in pesos, also has to keep the dollar properties
  // without a price.
  const busquedas = [
    NADA,
    b({ busca_operacion: 'venta' }),
    b({ busca_tipo: 'casa', busca_zona: 'palermo, caballito' }),
    b({ busca_ambientes: 2, busca_precio: 12_000_000, busca_moneda: 'USD' }),
    b({ busca_operacion: 'alquiler', busca_tipo: 'departamento', busca_zona: 'Villa Crespo' }),
    b({ busca_zona: 'Soho', busca_precio: 60_000_000, busca_moneda: 'ARS' }),
  ];
  // One instance answers all the searches, so anything a query left behind would show up in the
  // next.
  const buscar = buscador(props);
  for (const q of busquedas) {
    // `filter` keeps the order of `props`, and the ids are compared as a sequence: `listar` must
    // return the same properties in the same order, not just the same set.
    const esperadas = props.filter((x) => coincide(q, x)).map((x) => x.id);
    assert.deepEqual(
      buscar.listar(q).map((x) => x.id),
      esperadas,
      JSON.stringify(q),
    );
    assert.equal(buscar.contar(q), esperadas.length);
  }
});

test('busca en castellano', async (t) => {
  // Amounts are centavos: 15,000,000 reads 150.000, and decimals appear only when there are some,
  // as in 450.000,50. A currency alone gives null, the same rule by which it is not a search for
  // `coincide`. Repeated spaces in the zone collapse, and 1 takes the singular "ambiente".
  const casos: [Busqueda, string | null][] = [
    [NADA, null],
    [b({ busca_moneda: 'ARS' }), null],
    [
      b({
        busca_operacion: 'venta',
        busca_tipo: 'departamento',
        busca_zona: 'Caballito,  Almagro',
        busca_ambientes: 3,
        busca_precio: 15_000_000,
        busca_moneda: 'USD',
      }),
      'Departamento de 3 ambientes o más para comprar en Caballito, Almagro, hasta US$ 150.000',
    ],
    [b({ busca_tipo: 'ph', busca_ambientes: 1 }), 'PH de 1 ambiente o más'],
    [b({ busca_operacion: 'alquiler', busca_tipo: 'galpon' }), 'Galpón para alquilar'],
    [
      b({ busca_operacion: 'temporario', busca_zona: 'Mar del Plata' }),
      'Propiedad para alquilar por temporada en Mar del Plata',
    ],
    [
      b({ busca_tipo: 'otro', busca_precio: 45_000_050, busca_moneda: 'ARS' }),
      'Propiedad, hasta $ 450.000,50',
    ],
  ];
  for (const [busqueda, esperado] of casos) {
    // `String` is needed because the expected text doubles as the subtest name and may be null.
    await t.test(String(esperado), () => assert.equal(componerBusca(busqueda), esperado));
  }
});
