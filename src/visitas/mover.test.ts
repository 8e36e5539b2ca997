/*
 * Checks the texts and addresses that carry a visit through being moved: the form opened from the
 * old one, its starting values, the same-day notice, and the page of the new visit with what
 * happened to the old. They are plain functions, tested by their results alone.
 */
import {
  avisoSinLaMovida,
  fichaDeLaNueva,
  formularioParaMover,
  inicioDeLaMovida,
  mensajeMovida,
} from './mover';

const movida = { fecha: '2027-01-10', hora: '10:00', interesado_id: 4, interesado: 'Ana Gómez' };
/**
 * Names the same person and hour as movida, so it can be speaking of the visit being moved.
 */
const mismoDia = 'Ana Gómez ya tiene otra visita ese día (a las 10:00).';
const ojo = 'Ojo: la propiedad figura como reservada.';

// El aviso del mismo día se calla sólo si habla nada más que de la visita que se mueve.
test.each<
  [string, string, typeof movida | null, { fecha: string; interesado_id: number | null }, string]
>([
  ['sólo la movida, mismo día', mismoDia, movida, { fecha: '2027-01-10', interesado_id: 4 }, ''],
  [
    'con otro aviso después',
    `${mismoDia} ${ojo}`,
    movida,
    { fecha: '2027-01-10', interesado_id: 4 },
    ojo,
  ],
  [
    'con otro aviso antes',
    `${ojo} ${mismoDia}`,
    movida,
    { fecha: '2027-01-10', interesado_id: 4 },
    ojo,
  ],
  [
    'ese día tiene otra más: queda',
    'Ana Gómez ya tiene otra visita ese día (a las 10:00, 17:00).',
    movida,
    { fecha: '2027-01-10', interesado_id: 4 },
    'Ana Gómez ya tiene otra visita ese día (a las 10:00, 17:00).',
  ],
  [
    'a otro día: habla de otra visita',
    mismoDia,
    movida,
    { fecha: '2027-01-11', interesado_id: 4 },
    mismoDia,
  ],
  [
    'con otro interesado elegido',
    mismoDia,
    movida,
    { fecha: '2027-01-10', interesado_id: 9 },
    mismoDia,
  ],
  [
    'sin la visita vieja cargada',
    mismoDia,
    null,
    { fecha: '2027-01-10', interesado_id: 4 },
    mismoDia,
  ],
  ['sin aviso', '', movida, { fecha: '2027-01-10', interesado_id: 4 }, ''],
])('avisoSinLaMovida: %s', (_, aviso, vieja, nueva, esperado) => {
  // The notice goes only if day, interesado and the single hour listed all match the old visit.
  // What remains keeps no stray space, whether the other notice came before or after.
  expect(avisoSinLaMovida(aviso, vieja, nueva)).toBe(esperado);
});

test.each([
  [
    { propiedad_id: 3, interesado_id: 4, vendedor_id: 12 },
    '/visita/nueva?propiedad=3&interesado=4&vendedor=12&anterior=9',
  ],
  [
    { propiedad_id: 3, interesado_id: 4, vendedor_id: null },
    '/visita/nueva?propiedad=3&interesado=4&anterior=9',
  ],
])('formularioParaMover(9, %j): sólo ids, la nota la lee el formulario', (v, url) => {
  // A null vendedor leaves its parameter out of the address.
  expect(formularioParaMover(9, v)).toBe(url);
});

const vieja = { id: 9, fecha: '2027-01-04', hora: '10:00' };
// The cancelada flag decides: false gives sinCancelar with the id, true gives the old day and
// hour. The colon is encoded twice, ':' to %3A and then to %253A, so one decoding still leaves it
// encoded.
test.each<[string, Parameters<typeof fichaDeLaNueva>[2], string]>([
  ['', null, '/visita/70'],
  ['Ojo', null, '/visita/70?aviso=Ojo'],
  ['', { ...vieja, cancelada: false }, '/visita/70?sinCancelar=9'],
  [
    'Ojo',
    { ...vieja, cancelada: true },
    '/visita/70?aviso=Ojo&movidaDia=2027-01-04&movidaHora=10%253A00',
  ],
])('fichaDeLaNueva(70, %j, %j)', (aviso, movida, url) => {
  expect(fichaDeLaNueva(70, aviso, movida)).toBe(url);
});

// Sábado 2 de enero de 2027 a las 15:00, hora del teléfono: los chips van de hoy a dentro de seis días.
const AHORA = new Date(2027, 0, 2, 15, 0);
test.each([
  [
    'hoy',
    { fecha: '2027-01-02', hora: '18:00', notas: null },
    { dia: '0', hora: '18:00', notas: '' },
  ],
  [
    'dentro de seis días',
    { fecha: '2027-01-08', hora: '09:30', notas: 'Descuento 10%25' },
    { dia: '6', hora: '09:30', notas: 'Descuento 10%25' },
  ],
  [
    'más allá de los chips: queda hoy',
    { fecha: '2027-01-09', hora: '10:00', notas: 'x' },
    { dia: '0', hora: '10:00', notas: 'x' },
  ],
  [
    'una vencida: queda hoy',
    { fecha: '2026-12-30', hora: '10:00', notas: null },
    { dia: '0', hora: '10:00', notas: '' },
  ],
])('inicioDeLaMovida: %s', (_, v, esperado) => {
  // dia is the distance in days as text: from the 2nd to the 8th is '6', while the 9th would be 7
  // and falls back to '0'. The hour is kept even then. A null note becomes empty, and "10%25"
  // stays as written, without decoding.
  expect(inicioDeLaMovida(v, AHORA)).toEqual(esperado);
});

test('mensajeMovida dice el día de la semana y la hora de la vieja', () => {
  // The year is left out and the day goes before the month.
  expect(mensajeMovida('2027-01-04', '10:00')).toBe(
    'Visita movida. La del lunes 04/01 a las 10:00 quedó cancelada.',
  );
});
