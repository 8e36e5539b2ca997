/*
 * Checks the list rules as plain functions, with no screen or server: who passes the search and
 * the state filter, when a next step is due, which options "¿Cuándo?" offers and which date is
 * sent. People come from `resumen` with just the relevant fields changed. Today's date is always
 * passed in, so the results don't depend on the day the tests run.
 */
import {
  consultaDe,
  estaVencido,
  fechaAlAnotar,
  filtrarInteresados,
  lineaProximo,
  opcionesCuando,
  pasaBusqueda,
} from './reglas';
import { resumen } from './muestras';
import type { InteresadoResumen } from './tipos';

/**
 * The id is 1 unless `campos` carries its own, as the filter test below does to tell its rows
 * apart.
 */
const lead = (campos: Partial<InteresadoResumen>) => resumen(1, campos);

describe('búsqueda', () => {
  const marta = lead({
    nombre: 'Marta Gómez',
    busca: 'PH en Caballito',
    telefono: '5491155551234',
  });
  const sinTel = lead({ nombre: 'Martín Díaz', busca: null, telefono: null });
  // The phone rule needs four digits: "115" is inside Marta's number but has three, so it fails.
  // "+54 11 5555" becomes "54115555", which is inside "9954115555" but not in Marta's
  // "5491155551234", where a 9 sits between 54 and 11.
  test.each([
    ['vacía o de espacios', '   ', marta, true],
    ['tres letras en cualquier caso, dentro de una palabra', 'ART', marta, true],
    ['lo que busca también cuenta', 'caballi', marta, true],
    ['el nombre y lo que busca van juntos, con un espacio', 'gómez ph', marta, true],
    ['sin acento no encuentra el acentuado', 'gomez', marta, false],
    ['con acento sí', '  GÓMEZ ', marta, true],
    ['tres dígitos nunca por teléfono', '115', marta, false],
    ['cuatro dígitos en el teléfono', '5555', marta, true],
    ['+54 11 5555 da 54115555', '+54 11 5555', lead({ telefono: '9954115555' }), true],
    ['+54 11 5555 no está en el de Marta', '+54 11 5555', marta, false],
    ['los dígitos salen de toda la consulta', 'llamar 1234', marta, true],
    ['sin teléfono no pasa por dígitos', '1234', sinTel, false],
    ['busca null cuenta como vacío', 'null', sinTel, false],
  ])('%s', (_caso, q, i, pasa) => {
    expect(pasaBusqueda(i, consultaDe(q))).toBe(pasa);
  });

  test('filtro y búsqueda juntos, en el orden recibido', () => {
    // Every call below receives this same array, so the search for "bru" reuses the lowercase
    // texts stored by the search for "ana". Id 6 has a state that none of the filters used here
    // includes.
    const lista = [
      lead({ id: 1, estado: 'contactado', nombre: 'Ana' }),
      lead({ id: 2, estado: 'concretado', nombre: 'Ana' }),
      lead({ id: 3, estado: 'nuevo', nombre: 'Bruno' }),
      lead({ id: 4, estado: 'nuevo', nombre: 'Ana' }),
      lead({ id: 5, estado: 'descartado', nombre: 'Ana' }),
      lead({ id: 6, estado: 'raro', nombre: 'Ana' }),
    ];
    const ids = (f: Parameters<typeof filtrarInteresados>[1], q: string) =>
      filtrarInteresados(lista, f, q).map((i) => i.id);
    expect(ids('abiertos', '')).toEqual([1, 3, 4]);
    expect(ids('abiertos', 'ana')).toEqual([1, 4]);
    expect(ids('nuevo', '')).toEqual([3, 4]);
    expect(ids('concretado', '')).toEqual([2]);
    // Bruno matches "bru" but is "nuevo", so the "descartado" filter leaves him out: both
    // conditions must hold.
    expect(ids('descartado', 'bru')).toEqual([]);
  });
});

describe('próximo paso para hoy o vencido', () => {
  const hoy = '2025-03-10';
  test.each([
    [null, false],
    ['2025-03-11', false],
    ['2025-03-10', true],
    ['2025-03-09', true],
    ['2024-12-31', true],
  ])('%s', (fecha, vencido) => {
    expect(estaVencido(fecha, hoy)).toBe(vencido);
  });

  test.each([
    ['2025-03-10', '⏰ Llamarla · hoy', true],
    ['2025-03-11', '📅 Llamarla · mañana', false],
    ['2025-03-01', '⏰ Llamarla · vencido, era el 01/03', true],
    [null, '📅 Llamarla', false],
  ])('la línea con fecha %s', (fecha, linea, vencido) => {
    expect(lineaProximo('Llamarla', fecha, hoy)).toEqual({ linea, vencido });
  });
});

describe('¿Cuándo? al anotar', () => {
  test('con fecha guardada seis opciones, sin fecha cinco', () => {
    expect(opcionesCuando('2025-03-11', '2025-03-10')).toEqual([
      ['', 'Igual (mañana)'],
      ['0', 'Hoy'],
      ['1', 'Mañana'],
      ['3', 'En 3 días'],
      ['7', 'En una semana'],
      ['sin', 'Sin fecha'],
    ]);
    // Without a saved date, the empty choice itself means no date, so there is no separate "sin"
    // option.
    expect(opcionesCuando(null, '2025-03-10').map(([c, n]) => `${c}:${n}`)).toEqual([
      ':Sin fecha',
      '0:Hoy',
      '1:Mañana',
      '3:En 3 días',
      '7:En una semana',
    ]);
  });

  // Months count from 0, so this is 30 January at 18:00 local time; three days later is 2
  // February, which checks the change of month.
  const desde = new Date(2025, 0, 30, 18, 0);
  test.each([
    ['sin', 'Llamarlo', ''],
    ['sin', '', ''],
    ['', '', ''],
    ['', 'Llamarlo', undefined],
    ['', '   ', undefined],
    ['0', '', '2025-01-30'],
    ['1', 'Llamarlo', '2025-01-31'],
    ['3', 'Llamarlo', '2025-02-02'],
    ['7', '', '2025-02-06'],
  ])('elección %p con paso %p da %p', (eleccion, paso, fecha) => {
    // `toBe` tells '' (erase the date) from undefined (keep the saved one).
    expect(fechaAlAnotar(eleccion, paso, desde)).toBe(fecha);
  });
});
