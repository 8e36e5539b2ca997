/*
 * Checks the pure rules of the interesado form with tables of cases: how a ficha turns into text
 * fields, which keys are sent on saving, and how a typed phone finds someone already on the list.
 */
import { cuerpoAlGuardar, INICIO, prellenar, yaCargado } from './formulario';
import { ficha, resumen } from './muestras';

describe('prellenar desde la ficha', () => {
  // Each row overrides one field of a sample ficha and names the form value it must give. Prices
  // are stored in hundredths: 12345 becomes "123.45", and 150050 becomes "1500.5" without the
  // trailing zero.
  test.each([
    [{ telefono: '5491155551234' }, 'telefono', '+5491155551234'],
    [{ telefono: '' }, 'telefono', ''],
    [{ telefono: null }, 'telefono', ''],
    [{ busca_precio: 15000000 }, 'busca_precio', '150000'],
    [{ busca_precio: 12345 }, 'busca_precio', '123.45'],
    [{ busca_precio: 150050 }, 'busca_precio', '1500.5'],
    [{ busca_precio: null }, 'busca_precio', ''],
    [{ busca_moneda: null }, 'busca_moneda', 'USD'],
    [{ busca_moneda: '' }, 'busca_moneda', 'USD'],
    [{ busca_moneda: 'ARS' }, 'busca_moneda', 'ARS'],
    [{ busca_ambientes: 3 }, 'busca_ambientes', '3'],
    [{ vendedor_id: 42 }, 'vendedor_id', '42'],
    [{ vendedor_id: null }, 'vendedor_id', ''],
    [{ fuente: 'feria' }, 'fuente', 'feria'],
    [{ email: null }, 'email', ''],
    [{ proximo_paso: 'Llamarla' }, 'proximo_paso', 'Llamarla'],
  ] as const)('%j → %s %j', (campos, clave, valor) => {
    expect(prellenar(ficha(campos))[clave]).toBe(valor);
  });
});

describe('qué viaja al guardar', () => {
  const datos = { ...INICIO, nombre: 'Ana', vendedor_id: '7', proximo_paso: '' };
  // Taken from `INICIO` in its own order, the same source `cuerpoAlGuardar` filters, so the
  // comparison below also checks key order.
  const TODAS = Object.keys(INICIO);
  test.each([
    [false, true, TODAS],
    [false, false, TODAS.filter((k) => k !== 'vendedor_id')],
    [true, true, TODAS.filter((k) => k !== 'proximo_paso')],
    [true, false, TODAS.filter((k) => k !== 'vendedor_id' && k !== 'proximo_paso')],
  ])('edición %p, elige vendedor %p', (edicion, conVendedor, claves) => {
    const cuerpo = cuerpoAlGuardar(datos, { edicion, conVendedor });
    expect(Object.keys(cuerpo)).toEqual(claves);
    expect(cuerpo.nombre).toBe('Ana');
    expect(cuerpo.busca_moneda).toBe('USD');
  });
});

describe('ya cargado: el mismo número escrito de otra manera', () => {
  // Entries 3 and 4 are one number saved with and without the 9 after 54. Both match "011 15
  // 5553-9584", and the first in the list wins.
  const LISTA = [
    resumen(1, { nombre: 'Sin teléfono' }),
    resumen(2, { nombre: 'Otro número', telefono: '5491155539585' }),
    resumen(3, { nombre: 'Ana Paz', telefono: '5491155539584' }),
    resumen(4, { nombre: 'Ana otra vez', telefono: '541155539584' }),
  ];
  test.each([
    ['011 15 5553-9584', 'Ana Paz'],
    ['+54 9 11 5553 9584', 'Ana Paz'],
    ['11 5553-9585', 'Otro número'],
    ['11 5553-9586', null],
    ['', null],
    ['5553', null],
  ])('%p: %p', (telefono, nombre) => {
    // `?? null` turns "nobody found" into null so it can be compared with the table.
    expect(yaCargado(telefono, LISTA)?.nombre ?? null).toBe(nombre);
  });
});
