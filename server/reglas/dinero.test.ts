/*
 * Pins down three money functions: an amount written out in words, typed text turned into an
 * amount, and the account of an instalment on a given day. Amounts are whole centavos throughout,
 * so 100 stands for one peso or one dollar. Each test walks a table of cases and runs every row as
 * its own awaited subtest, so a failing row is reported by name and the parent doesn't finish
 * before its rows do.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';

import { cuentaDeCuota, enLetras, leerMonto, type DatosCuota, type Moneda } from './dinero';

test('montos en letras', async (t) => {
  // "De" appears only when the millions end the number: 100_000_000 gives "un millón de pesos",
  // but 150_000_000 gives "un millón quinientos mil pesos". One thousand is plain "mil", and zero
  // pesos are still named when there are only centavos.
  const casos: [number, Moneda, string][] = [
    [15_000_000, 'ARS', 'ciento cincuenta mil pesos'],
    [50_000, 'USD', 'quinientos dólares estadounidenses'],
    [100, 'ARS', 'un peso'],
    [100, 'USD', 'un dólar estadounidense'],
    [0, 'ARS', 'cero pesos'],
    [50, 'ARS', 'cero pesos con 50 centavos'],
    [150_050, 'ARS', 'mil quinientos pesos con 50 centavos'],
    [2_101, 'ARS', 'veintiún pesos con 1 centavo'],
    [2_100_000, 'ARS', 'veintiún mil pesos'],
    [3_100_000, 'ARS', 'treinta y un mil pesos'],
    [10_100_000, 'ARS', 'ciento un mil pesos'],
    [10_000, 'ARS', 'cien pesos'],
    [10_000_000, 'ARS', 'cien mil pesos'],
    [100_100, 'ARS', 'mil un pesos'],
    [1_100, 'ARS', 'once pesos'],
    [9_999_900, 'ARS', 'noventa y nueve mil novecientos noventa y nueve pesos'],
    [100_000_000, 'ARS', 'un millón de pesos'],
    [150_000_000, 'ARS', 'un millón quinientos mil pesos'],
    [2_100_000_000, 'USD', 'veintiún millones de dólares estadounidenses'],
    [100_000_100_000, 'ARS', 'mil millones mil pesos'],
    [10_000_100_000, 'ARS', 'cien millones mil pesos'],
    [
      45_678_912,
      'ARS',
      'cuatrocientos cincuenta y seis mil setecientos ochenta y nueve pesos con 12 centavos',
    ],
  ];
  for (const [centavos, moneda, esperado] of casos) {
    await t.test(`${centavos} ${moneda}`, () => assert.equal(enLetras(centavos, moneda), esperado));
  }
});

test('montos tipeados', async (t) => {
  // A dot is read by what follows it: "150.000" is thousands (15_000_000 centavos), while "1.50"
  // is decimal (150). Unreadable input gives null instead of throwing, and a real zero gives 0, so
  // callers must not treat the two alike. Even the number 1500 is refused, because only text is
  // accepted.
  const casos: [unknown, number | null][] = [
    ['1500', 150_000],
    ['1500,5', 150_050],
    ['150250,5', 15_025_050],
    ['123,45', 12_345],
    [' 1500 ', 150_000],
    ['150.000', 15_000_000],
    ['1.500,50', 150_050],
    ['1500.50', 150_050],
    ['1.50', 150],
    ['0', 0],
    ['007', 700],
    ['', null],
    ['1,234', null],
    ['1.5000', null],
    ['15.00.00', null],
    ['-100', null],
    ['1e5', null],
    ['$ 1500', null],
    ['1 500', null],
    ['１２', null],
    ['9999999999999', null],
    [1500, null],
    [null, null],
  ];
  for (const [texto, esperado] of casos) {
    // Quoting the input keeps ' 1500 ', '1500' and the number 1500 apart in the subtest names.
    await t.test(JSON.stringify(texto), () => assert.equal(leerMonto(texto), esperado));
  }
});

test('cuentas de una cuota', async (t) => {
  // The last two digits are the centavos. The total is 100.000 + 5.000 − 1.000 = 104.000 pesos,
  // the figure behind the balances below.
  const base: DatosCuota = {
    alquiler: 100_000_00,
    cargos: [5_000_00, -1_000_00],
    vence: '2025-03-10',
    pagos: [],
  };
  // `mora` is the part of `monto` that paid late charges, not an extra sum: 100.520 with 520 of
  // mora lowers the balance by 100.000, leaving 4.000.
  const pago = (monto: number, fecha: string, estado = 'confirmado', mora = 0) => ({
    monto,
    fecha,
    estado,
    mora,
  });
  // Each row gives the day to calculate for and just the fields it cares about. With the 520
  // already collected, 540 accrued leaves 20 owed.
  const casos: [string, DatosCuota, string, Partial<ReturnType<typeof cuentaDeCuota>>][] = [
    [
      'antes del vencimiento, sin pagos',
      base,
      '2025-03-05',
      { total: 104_000_00, saldo: 104_000_00, estado: 'a_vencer', mora: 0, dias_atraso: 0 },
    ],
    [
      'el día del vencimiento no hay atraso',
      base,
      '2025-03-10',
      { estado: 'a_vencer', mora: 0, dias_atraso: 0 },
    ],
    // 104.000 × 0,1 % × 10 días = 1.040
    ['diez días tarde', base, '2025-03-20', { estado: 'vencida', mora: 1_040_00, dias_atraso: 10 }],
    [
      'un pago parcial antes de vencer',
      { ...base, pagos: [pago(40_000_00, '2025-03-01')] },
      '2025-03-08',
      { saldo: 64_000_00, estado: 'parcial' },
    ],
    [
      // 5 días sobre 104.000 (hasta el día del pago inclusive) + 5 sobre 4.000
      'la mora sigue el saldo de cada día',
      { ...base, pagos: [pago(100_000_00, '2025-03-15')] },
      '2025-03-20',
      { saldo: 4_000_00, estado: 'vencida', mora: 520_00 + 20_00, dias_atraso: 10 },
    ],
    [
      'la mora ya cobrada se descuenta y no baja el saldo',
      { ...base, pagos: [pago(100_520_00, '2025-03-15', 'confirmado', 520_00)] },
      '2025-03-20',
      { saldo: 4_000_00, mora: 20_00 },
    ],
    [
      'saldada no tiene mora aunque haya pagado tarde',
      { ...base, pagos: [pago(104_000_00, '2025-03-25')] },
      '2025-04-02',
      { saldo: 0, estado: 'pagada', mora: 0, dias_atraso: 0 },
    ],
    [
      'las transferencias por confirmar no bajan el saldo',
      {
        ...base,
        pagos: [
          pago(50_000_00, '2025-03-05', 'a_confirmar'),
          pago(1_000_00, '2025-03-05', 'rechazado'),
        ],
      },
      '2025-03-06',
      { saldo: 104_000_00, a_confirmar: 50_000_00, estado: 'a_vencer' },
    ],
    [
      'un pago anulado no cuenta',
      { ...base, pagos: [pago(104_000_00, '2025-03-05', 'anulado')] },
      '2025-03-06',
      { saldo: 104_000_00, estado: 'a_vencer' },
    ],
    [
      'espera el índice',
      { ...base, alquiler: null },
      '2025-04-01',
      { total: null, saldo: null, estado: 'pendiente_indice', mora: 0, dias_atraso: 0 },
    ],
  ];
  for (const [nombre, datos, hoy, esperado] of casos) {
    await t.test(nombre, () => {
      const r = cuentaDeCuota(datos, hoy);
      // Fields a row leaves out go unchecked; the key is the failure message, so it shows which
      // one differed.
      for (const [k, v] of Object.entries(esperado)) assert.equal(r[k as keyof typeof r], v, k);
    });
  }
});
