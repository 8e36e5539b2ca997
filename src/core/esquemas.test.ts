import {
  conDefecto,
  id,
  leer,
  lista,
  monto,
  montoConSigno,
  opcional,
  porId,
  puedeFaltar,
  v,
} from './esquemas';
import { numeroDe } from './parametros';

const fila = v.object({
  precio: opcional(monto),
  mora: conDefecto(monto, 0),
  cargo: montoConSigno,
});

test.each([
  // [lo que llega, lo que se lee (null: la respuesta no sirve)]
  [
    { precio: 15000000, mora: 250, cargo: -500 },
    { precio: 15000000, mora: 250, cargo: -500 },
  ],
  [
    { precio: -150, mora: -1, cargo: 0 },
    { precio: null, mora: 0, cargo: 0 },
  ],
  [
    { precio: 12.345, mora: 0.5, cargo: 1 },
    { precio: null, mora: 0, cargo: 1 },
  ],
  [
    { precio: 1e300, cargo: 1 },
    { precio: null, mora: 0, cargo: 1 },
  ],
  [
    { precio: '150', mora: null, cargo: 1, sobra: 'x' },
    { precio: null, mora: 0, cargo: 1 },
  ],
  [{ cargo: 1 }, { precio: null, mora: 0, cargo: 1 }],
  [{ precio: 1, cargo: 1.5 }, null],
  [{ precio: 1, cargo: Number.MAX_SAFE_INTEGER + 2 }, null],
  [{ precio: 1 }, null],
])('los montos de %j se leen como %j', (llega, leido) => {
  expect(leer(fila, llega)?.valor ?? null).toEqual(leido);
});

// Lo que puede faltar vale null (o su valor por defecto) sólo si falta o es null: roto, no sirve.
const cuota = v.object({ saldo: puedeFaltar(monto), mora: puedeFaltar(monto, 0) });
test.each([
  [
    { saldo: 150, mora: 5 },
    { saldo: 150, mora: 5 },
  ],
  [
    { saldo: null, mora: null },
    { saldo: null, mora: 0 },
  ],
  [{}, { saldo: null, mora: 0 }],
  [{ saldo: -150, mora: 0 }, null],
  [{ saldo: 0, mora: 12.345 }, null],
  [{ saldo: '150' }, null],
])('la cuota %j se lee como %j', (llega, leido) => {
  expect(leer(cuota, llega)?.valor ?? null).toEqual(leido);
});

// Dos filas con la misma clave hacen fallar la lista entera, como una fila que no encaja.
test.each([
  [[{ id: 1 }, { id: 2 }], 2],
  [[], 0],
  [[{ id: 1 }, { id: 1 }], null],
  [[{ id: 1 }, { id: 2 }, { id: 1, otra: 'fila' }], null],
])('la lista %j con clave id', (llega, filas) => {
  expect(leer(lista(v.object({ id }), porId), llega)?.valor.length ?? null).toBe(filas);
});

test('sin clave, las filas repetidas pasan (listas que sólo se cuentan o se juntan)', () => {
  expect(leer(lista(v.number()), [1, 1])?.valor).toEqual([1, 1]);
});

// Un id de una respuesta vuelve a leerse de una ruta, y uno de una ruta lo acepta el servidor
// (1 a 15 cifras): la forma y numeroDe dicen lo mismo.
test.each([
  [0, true],
  [7, true],
  [999_999_999_999_999, true],
  [1_000_000_000_000_000, false],
  [Number.MAX_SAFE_INTEGER, false],
  [-1, false],
  [1.5, false],
  [Number.NaN, false],
])('el id %p', (n, vale) => {
  expect(leer(id, n) !== null).toBe(vale);
  expect(numeroDe(String(n))).toBe(vale ? n : null);
});
