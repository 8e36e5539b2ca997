/*
 * Checks `anotarAlVolver` as a pure function, with a table of calls and elapsed times instead of a
 * real clock or app state.
 */
import { anotarAlVolver, PLAZO_LLAMADA, type Llamada } from './llamada';

const MIN = 60_000;
const llamada = (campos: Partial<Llamada> = {}): Llamada => ({
  interesado: 7,
  desde: 1_000_000,
  enFicha: false,
  otraCosa: false,
  ...campos,
});

// Both ends of the window are inclusive: 0 ms and exactly 1,800,000 ms still open the form, while
// 1,800,001 ms and -60,000 ms give null.
test.each([
  ['desde la lista, al minuto: abre su ficha', llamada(), MIN, { interesado: 7, abrirFicha: true }],
  [
    'desde la ficha: ya está en pantalla',
    llamada({ enFicha: true }),
    MIN,
    { interesado: 7, abrirFicha: false },
  ],
  [
    'otro interesado, el suyo',
    llamada({ interesado: 12 }),
    0,
    { interesado: 12, abrirFicha: true },
  ],
  ['justo a la media hora, todavía', llamada(), PLAZO_LLAMADA, { interesado: 7, abrirFicha: true }],
  ['pasada la media hora, nada', llamada(), PLAZO_LLAMADA + 1, null],
  ['el reloj volvió atrás, nada', llamada(), -MIN, null],
  ['fue a otra pantalla o cerró la sesión, nada', llamada({ otraCosa: true }), MIN, null],
  ['sin llamada, nada', null, MIN, null],
])('%s', (_caso, l, pasaron, esperado) => {
  expect(anotarAlVolver(l, 1_000_000 + pasaron)).toEqual(esperado);
});
