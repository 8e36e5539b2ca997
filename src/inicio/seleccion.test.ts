/*
 * Checks the pure functions that decide what Hoy requests for each role and what it shows from
 * each answer. Small hand-made lists go in, and the tests compare the ids, counts or texts that
 * come out, so no screen or server is involved. Ids are compared in sequence, which also proves
 * that filtering keeps the order of the input. The cases sit on the edges: yesterday, today and
 * tomorrow, ends of month and year, and null or empty text.
 */
import type { Rol } from '@/core/sesion';

import { movimiento } from '../temporarios/prueba';
import {
  diaSiguiente,
  interesadosParaHoy,
  lineaInteresado,
  movimientosAMostrar,
  pedidosDe,
  primerosPasos,
  visitasAtrasadas,
  visitasDeHoy,
  type InteresadoDeHoy,
} from './seleccion';

/**
 * A fixed day passed as an argument, so the results do not depend on the clock. The dates around
 * it are zero-padded text, which sorts like the calendar.
 */
const HOY = '2025-03-10';

// One flag, vende, stands for both interesados and visitas because the two go together for each
// role. Only the titular has everything on.
test.each<[Rol, boolean, boolean]>([
  ['titular', true, true],
  ['administrativo', false, true],
  ['vendedor', true, false],
  ['recepcionista', true, false],
])('%s: interesados y visitas %p, avisos de cobros %p', (rol, vende, cobra) => {
  expect(pedidosDe(rol)).toEqual({ interesados: vende, visitas: vende, avisos: cobra });
});

// The rows cross a month, a leap day and a year: 2024-02-28 goes to the 29th, while 2025-02-28
// goes straight to March 1st.
test.each([
  ['2025-03-10', '2025-03-11'],
  ['2025-02-28', '2025-03-01'],
  ['2024-02-28', '2024-02-29'],
  ['2025-12-31', '2026-01-01'],
])('el día después de %s es %s', (fecha, siguiente) => {
  expect(diaSiguiente(fecha)).toBe(siguiente);
});

test('movimientos a mostrar: sin marcar y hasta mañana del servidor, en su orden', () => {
  const lista = [
    movimiento({ fecha: '2025-03-11' }, { id: 1 }),
    movimiento({ fecha: '2025-03-08', atrasado: true }, { id: 2 }),
    movimiento({ fecha: '2025-03-12' }, { id: 3 }),
    movimiento({ fecha: '2025-03-10', hecho: true }, { id: 4 }),
    movimiento({ fecha: '2025-03-10', que: 'salida' }, { id: 5 }),
    movimiento({ fecha: '2025-03-09', hecho: true, que: 'salida' }, { id: 6 }),
  ];
  // With today at 03-10 the limit is 03-11, inclusive. Id 3 falls on 03-12 and is out, 4 and 6 are
  // already marked, and 2 stays although it is late. Id 1 comes before 2 despite its later date,
  // because nothing is sorted.
  expect(movimientosAMostrar(lista, HOY).map((m) => m.reserva.id)).toEqual([1, 2, 5]);
  // Fin de mes: "mañana" es el primero del mes siguiente.
  expect(
    movimientosAMostrar([movimiento({ fecha: '2025-03-01' })], '2025-02-28').map((m) => m.fecha),
  ).toEqual(['2025-03-01']);
});

describe('visitas', () => {
  const v = (id: number, fecha: string, estado: string) => ({ id, fecha, estado });
  const lista = [
    v(1, HOY, 'agendada'),
    v(2, HOY, 'cancelada'),
    v(3, HOY, 'hecha'),
    v(4, HOY, 'no_vino'),
    v(5, '2025-03-09', 'agendada'),
    v(6, '2025-03-01', 'agendada'),
    v(7, '2025-03-09', 'hecha'),
    v(8, '2025-03-11', 'agendada'),
    v(9, '2025-03-09', 'cancelada'),
  ];
  // Id 3 (hecha) and id 4 (no_vino) still belong to today's list; only the cancelled id 2 is
  // dropped.
  test('de hoy: todas menos la cancelada, en su orden', () => {
    expect(visitasDeHoy(lista, HOY).map((x) => x.id)).toEqual([1, 3, 4]);
  });
  // Ids 5 and 6 make the 2. Ids 7 and 9 are also in the past, but one is done and the other
  // cancelled. A visit for today is not late yet, hence the 0.
  test('atrasadas: sólo las agendadas de días anteriores', () => {
    expect(visitasAtrasadas(lista, HOY)).toBe(2);
    expect(visitasAtrasadas([v(1, HOY, 'agendada')], HOY)).toBe(0);
  });
});

describe('interesados para hoy', () => {
  // The extras are spread last, so a case can override any default, including setting proximo_paso
  // to null.
  const i = (
    id: number,
    estado: string,
    proximo_fecha: string | null,
    extra: Partial<InteresadoDeHoy> = {},
  ): InteresadoDeHoy => ({
    id,
    nombre: `Interesado ${id}`,
    estado,
    proximo_fecha,
    proximo_paso: 'Llamar',
    propiedad: null,
    ...extra,
  });

  // Ids 1 and 2 pass whatever their date, even one in April. Id 3 has no date and 4 is due
  // tomorrow, so both wait. Ids 7 and 8 have dates that are due but a state that excludes them,
  // and 9 fails because "Nuevo" with a capital is not the state "nuevo".
  test('los nuevos siempre; los contactados con paso de hoy o vencido; nadie más', () => {
    const lista = [
      i(1, 'nuevo', null),
      i(2, 'nuevo', '2025-04-01'),
      i(3, 'contactado', null),
      i(4, 'contactado', '2025-03-11'),
      i(5, 'contactado', HOY),
      i(6, 'contactado', '2024-12-30'),
      i(7, 'concretado', '2025-03-01'),
      i(8, 'descartado', HOY),
      i(9, 'Nuevo', null),
    ];
    expect(interesadosParaHoy(lista, HOY).map((x) => x.id)).toEqual([1, 2, 5, 6]);
  });

  // The year appears only when it differs from today's: 09/03 against 30/12/2024. Empty text must
  // read the same as null, both for the propiedad and for the step. The last column is true for
  // each contactado and false for each nuevo.
  test.each<[string, InteresadoDeHoy, string, boolean]>([
    ['nuevo sin propiedad', i(1, 'nuevo', null), '✉ Nuevo: contestale', false],
    [
      'nuevo que consultó',
      i(1, 'nuevo', null, { propiedad: 'Casa en Tigre' }),
      '✉ Nuevo: contestale (consultó por «Casa en Tigre»)',
      false,
    ],
    [
      'nuevo con propiedad vacía',
      i(1, 'nuevo', null, { propiedad: '' }),
      '✉ Nuevo: contestale',
      false,
    ],
    ['paso de hoy', i(1, 'contactado', HOY), '⏰ Llamar · hoy', true],
    ['paso vencido', i(1, 'contactado', '2025-03-09'), '⏰ Llamar · vencido, era el 09/03', true],
    [
      'paso de otro año',
      i(1, 'contactado', '2024-12-30'),
      '⏰ Llamar · vencido, era el 30/12/2024',
      true,
    ],
    ['sin paso', i(1, 'contactado', HOY, { proximo_paso: null }), '⏰ Seguimiento · hoy', true],
    ['paso vacío', i(1, 'contactado', HOY, { proximo_paso: '' }), '⏰ Seguimiento · hoy', true],
  ])('línea de un %s', (_caso, interesado, texto, aviso) => {
    expect(lineaInteresado(interesado, HOY)).toEqual({ texto, aviso });
  });
});

describe('primeros pasos', () => {
  const nada = { propiedades: 0, interesados: 0, visitas: 0 };
  // Flattens each step to mark, text and button label, with null where the step has no button, so
  // whole lists can be compared.
  const resumen = (rol: Rol, c = nada) =>
    primerosPasos(rol, c).map((p) => [p.hecho ? '✔' : '○', p.texto, p.boton?.texto ?? null]);

  // The number of buttons also sets how many texts are expected: the administrativo has two
  // entries, so only the first two texts are compared. The recepcionista has null in second place
  // because that step is listed without its button.
  test.each<[Rol, (string | null)[]]>([
    ['titular', [null, '+ Cargar propiedad', '+ Cargar interesado', '📅 Agendar visita']],
    ['administrativo', [null, '+ Cargar propiedad']],
    ['vendedor', [null, '+ Cargar propiedad', '+ Cargar interesado', '📅 Agendar visita']],
    ['recepcionista', [null, null, '+ Cargar interesado', '📅 Agendar visita']],
  ])('%s: sus pasos y botones', (rol, botones) => {
    const pasos = resumen(rol);
    expect(pasos.map((p) => p[2])).toEqual(botones);
    expect(pasos.map((p) => p[1])).toEqual(
      [
        'Entraste desde el celular',
        'Cargá una propiedad con sus fotos',
        'Cargá un interesado con lo que busca',
        'Agendá una visita',
      ].slice(0, botones.length),
    );
  });

  // A step is done as soon as its count is above zero, so 3 visits mark it just as 1 would. Index
  // 2 is the interesado step, checked whole to cover its route as well.
  test('cada paso se da por hecho con su cuenta; el primero siempre', () => {
    expect(resumen('titular').map((p) => p[0])).toEqual(['✔', '○', '○', '○']);
    expect(
      resumen('titular', { propiedades: 1, interesados: 0, visitas: 3 }).map((p) => p[0]),
    ).toEqual(['✔', '✔', '○', '✔']);
    expect(primerosPasos('titular', { propiedades: 0, interesados: 1, visitas: 0 })[2]).toEqual({
      hecho: true,
      texto: 'Cargá un interesado con lo que busca',
      boton: { texto: '+ Cargar interesado', ir: '/interesado/nuevo' },
    });
  });
});
