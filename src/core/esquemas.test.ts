import { conDefecto, leer, monto, montoConSigno, opcional, v } from './esquemas';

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
