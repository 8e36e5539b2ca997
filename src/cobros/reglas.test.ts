/*
 * Runs the collection rules against tables of inputs and exact results: the amount a payment form
 * opens with, the reminder text, the totals per currency and the month format. The instalments
 * come from the sample builders with just the fields under test changed, and go straight into the
 * functions, with no mocks and no state shared between cases. Amounts go in as cents and come out
 * as text.
 */
import {
  esMes,
  faltaCobrar,
  incluyeMora,
  mensajeRecordatorio,
  porCobrar,
  prellenado,
} from './reglas';
import { cuotaDe, delMes as deContrato } from './muestras';
import type { Cuota, CuotaDelMes } from './tipos';

const delMes = (moneda: string, saldo: number | null) =>
  deContrato(1, { moneda, cuota: { saldo } });

// Mora is added after taking off what awaits confirmation: 150000 - 50000 + 1 = 100001, prefilled
// as 1000,01. A final zero in the decimals is dropped, so 15025050 gives 150250,5.
test.each<[Partial<Cuota>, boolean, string, boolean]>([
  [{ saldo: 150000 }, true, '1500', false],
  [{ saldo: 12345 }, true, '123,45', false],
  [{ saldo: 15025050 }, true, '150250,5', false],
  [{ saldo: 150000, mora: 2500 }, true, '1525', true],
  [{ saldo: 150000, mora: 2500 }, false, '1500', false],
  [{ saldo: 150000, a_confirmar: 50000, mora: 1 }, true, '1000,01', true],
  [{ saldo: null, mora: 2500 }, true, '25', true],
  [{ saldo: 150000, a_confirmar: 150000 }, true, '0', false],
])('cuota %j, mora elegida %s: prellena "%s", incluye_mora %s', (campos, conMora, texto, mora) => {
  const c = cuotaDe(campos);
  expect(prellenado(c, conMora)).toBe(texto);
  expect(incluyeMora(c, conMora)).toBe(mora);
});

test('lo que queda por cobrar descuenta lo que espera confirmación; un saldo null es 0', () => {
  expect(porCobrar(cuotaDe({ saldo: 150000, a_confirmar: 150000 }))).toBe(0);
  expect(porCobrar(cuotaDe({ saldo: null }))).toBe(0);
});

// The amount is saldo plus mora: 150000 + 2500 = 152500, shown as 1.525. With a saldo of 0 or null
// there is no amount, even when mora is 2500.
test.each<[Partial<Cuota>, string, string]>([
  [
    { saldo: 150000, mora: 2500 },
    'ARS',
    'Hola Javier, te recordamos que el alquiler de marzo 2025 vence el 10/03/2025: $ 1.525. ¡Gracias!',
  ],
  [
    { saldo: 50000 },
    'USD',
    'Hola Javier, te recordamos que el alquiler de marzo 2025 vence el 10/03/2025: US$ 500. ¡Gracias!',
  ],
  [
    { saldo: 0, mora: 2500 },
    'ARS',
    'Hola Javier, te recordamos que el alquiler de marzo 2025 vence el 10/03/2025. ¡Gracias!',
  ],
  [
    { saldo: null },
    'ARS',
    'Hola Javier, te recordamos que el alquiler de marzo 2025 vence el 10/03/2025. ¡Gracias!',
  ],
])('recordatorio de %j en %s', (campos, moneda, mensaje) => {
  expect(mensajeRecordatorio('Javier Sosa', cuotaDe(campos), moneda)).toBe(mensaje);
});

// USD goes first in the list and last in the text, which pins the order of the currencies. The two
// ARS saldos add up to 15000000. Null saldos count as 0, yet their currency still shows because it
// has instalments.
test.each<[CuotaDelMes[], string]>([
  [
    [delMes('USD', 50000), delMes('ARS', 10000000), delMes('ARS', 5000000)],
    'Falta cobrar: $\u00a0150.000 · US$\u00a0500',
  ],
  [[delMes('ARS', 10000000)], 'Falta cobrar: $\u00a0100.000'],
  [[delMes('USD', 50000)], 'Falta cobrar: US$\u00a0500'],
  [[delMes('ARS', null), delMes('ARS', null)], 'Falta cobrar: $\u00a00'],
])('falta cobrar %#', (lista, texto) => expect(faltaCobrar(lista)).toBe(texto));

// '2025-03-01' starts with a valid month and still fails, because the expression is anchored at
// both ends.
test.each([
  ['2025-03', true],
  ['2024-12', true],
  ['2025-13', false],
  ['2025-00', false],
  ['2025-3', false],
  ['2025-03-01', false],
  ['../x', false],
  ['', false],
])('mes "%s": %s', (texto, valido) => expect(esMes(texto)).toBe(valido));
