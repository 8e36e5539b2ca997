/*
 * Checks the path of a visit to the calendar: its fields become an event with dates and notes, and
 * the event becomes iCalendar text, escaped and folded. The current time is passed in as a fixed
 * date, so no result depends on the day the tests run. Expected hours are built in the zone of the
 * machine, as the code does, so they hold in any zone.
 */
import { escaparIcs, eventoDeVisita, hostInmobiliaria, plegar, textoIcs } from './calendario';
import { detalle } from './prueba';

/**
 * eventoDeVisita copies it into the event as is, and it comes out again after the @ of the UID.
 */
const HOST = 'delsur.tavelo.com.ar';
/** Antes de todas las visitas de las tablas. */
const ANTES = new Date(2026, 0, 1);

/**
 * The month counts from zero, as in Date: local(2027, 2, 10, 0, 0) is the 10th of March, the
 * '2027-03-10' of the visit.
 */
const local = (...p: [number, number, number, number, number]) => new Date(...p);

// Las horas van en la zona del teléfono; el evento dura una hora, aunque cruce el día o el mes.
test.each<[string, Parameters<typeof detalle>[0], [Date, Date] | null]>([
  [
    'medianoche',
    { fecha: '2027-03-10', hora: '00:00' },
    [local(2027, 2, 10, 0, 0), local(2027, 2, 10, 1, 0)],
  ],
  [
    'el último día del mes, tarde: termina el 1° del mes siguiente',
    { fecha: '2027-01-31', hora: '23:30' },
    [local(2027, 0, 31, 23, 30), local(2027, 1, 1, 0, 30)],
  ],
  [
    'el último día del año',
    { fecha: '2026-12-31', hora: '23:15' },
    [local(2026, 11, 31, 23, 15), local(2027, 0, 1, 0, 15)],
  ],
  [
    'una hora de una cifra',
    { fecha: '2027-02-28', hora: '9:05' },
    [local(2027, 1, 28, 9, 5), local(2027, 1, 28, 10, 5)],
  ],
  ['un día que no existe', { fecha: '2027-02-30', hora: '10:00' }, null],
  ['una hora que no es hora', { fecha: '2027-02-10', hora: '25:00' }, null],
  ['una hora vacía', { fecha: '2027-02-10', hora: '' }, null],
])('eventoDeVisita: %s', (_, campos, horas) => {
  // The e && lets a null through, so rows without an event compare null with null. '2027-02-30'
  // has a valid shape, but Date moves it to the 2nd of March and the month no longer matches;
  // '25:00' fails the limit of 23, and an empty hour fails the pattern.
  const e = eventoDeVisita(detalle(campos), HOST, ANTES);
  expect(e && [e.inicio, e.fin]).toEqual(horas);
});

// Se ofrece sólo mientras la visita está por venir.
test.each<[string, Date, boolean]>([
  ['un minuto antes', local(2027, 2, 10, 9, 59), true],
  ['a la hora', local(2027, 2, 10, 10, 0), false],
  ['empezada', local(2027, 2, 10, 10, 20), false],
  ['al otro día', local(2027, 2, 11, 8, 0), false],
])('eventoDeVisita %s de una de las 10:00', (_, ahora, hay) => {
  // The limit is strict: at 10:00 sharp the start equals ahora and there is no event any more,
  // while at 9:59 there still is.
  expect(
    eventoDeVisita(detalle({ fecha: '2027-03-10', hora: '10:00' }), HOST, ahora) !== null,
  ).toBe(hay);
});

test('el host del UID es el de la página de la inmobiliaria', () => {
  // Fixes the subdomain and that no path or port slips in; the rest of the host is whatever
  // paginaPublica gives.
  expect(hostInmobiliaria('delsur')).toMatch(/^delsur\.[^/:]+$/);
});

// The fields of each row replace those of detalle, so {} tests its own phone and note. A null and
// an empty note both leave out the "Nota" line instead of printing it blank.
test.each<[string, Parameters<typeof detalle>[0], string]>([
  [
    'con teléfono y nota',
    {},
    'Con Ana María Gómez\nTel.: 011 15-5555-0000\nNota: Llaves en portería',
  ],
  [
    'un fijo de Córdoba, como se marca desde acá',
    { telefono: '543514555123', notas: null },
    'Con Ana María Gómez\nTel.: 0351 455-5123',
  ],
  [
    'uno de otro país va internacional',
    { telefono: '59899123456', notas: null },
    'Con Ana María Gómez\nTel.: +598 99 123 456',
  ],
  ['sin teléfono ni nota', { telefono: null, notas: null }, 'Con Ana María Gómez'],
  [
    'un teléfono con signos pasa sólo con sus dígitos',
    { telefono: '+54 9 11 5555-0000', notas: '' },
    'Con Ana María Gómez\nTel.: 011 15-5555-0000',
  ],
])('las notas del evento: %s', (_, campos, notas) => {
  // The date comes after ANTES so that an event exists; a null would fail the match.
  expect(eventoDeVisita(detalle({ fecha: '2027-03-10', ...campos }), HOST, ANTES)).toMatchObject({
    titulo: 'Visita: Depto en Palermo',
    lugar: 'Honduras 5000, Palermo',
    notas,
  });
});

// The order of the replacements matters. The backslash goes first, or the one added before a
// semicolon would be doubled. Line breaks go before the control characters, or a lone \r would be
// removed instead of turned into \n.
test.each([
  ['Casa, con patio; y jardín', 'Casa\\, con patio\\; y jardín'],
  ['C:\\llaves', 'C:\\\\llaves'],
  ['uno\ndos\r\ntres\rcuatro', 'uno\\ndos\\ntres\\ncuatro'],
  ['con\u0000control\u0007', 'concontrol'],
  ['tab\tqueda', 'tab\tqueda'],
])('escaparIcs(%j)', (texto, esperado) => {
  expect(escaparIcs(texto)).toBe(esperado);
});

/**
 * Counts UTF-8 octets apart from the code under test: 'á' has length 1 but takes 2.
 */
const bytes = (s: string) => new TextEncoder().encode(s).length;
/**
 * Removes a single space per fold, so a space that belongs to the text survives.
 */
const desplegar = (s: string) => s.replace(/\r\n /g, '');

// 75 octetos por línea, contando el espacio de cada continuación, y sin partir un carácter.
test.each([
  ['corta', 'SUMMARY:Hola'],
  ['justo 75', `X:${'a'.repeat(73)}`],
  ['76', `X:${'a'.repeat(74)}`],
  ['acentos de 2 octetos en el borde', `X:${'á'.repeat(60)}`],
  ['emoji de 4 octetos y familias con uniones', `DESCRIPTION:${'🏠👨‍👩‍👧‍👦🇦🇷'.repeat(8)}`],
  ['un surrogate suelto queda como U+FFFD', `X:${'a'.repeat(72)}\ud800b`],
])('plegar: %s', (_, linea) => {
  // With 60 'á' the first line stops at 74 octets: 2 of "X:" plus 36 letters of 2, as one more
  // would make 76. The other 24 go to the next line, 49 octets with its space.
  const plegada = plegar(linea);
  for (const l of plegada.split('\r\n')) expect(bytes(l)).toBeLessThanOrEqual(75);
  expect(
    plegada
      .split('\r\n')
      .slice(1)
      .every((l) => l.startsWith(' ')),
  ).toBe(true);
  // Only the last row has the loose surrogate; for the others this replace changes nothing.
  expect(desplegar(plegada)).toBe(linea.replace('\ud800', '\ufffd'));
  // Ningún pliegue parte un par de surrogates.
  expect(plegada).not.toMatch(
    /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/,
  );
});

/** Un instante como lo escribe iCalendar en UTC: 20270201T023000Z. */
const utc = (d: Date) => `${d.toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`;

test('textoIcs: un VCALENDAR con un VEVENT, CRLF, los textos escapados, un UID por visita y las horas en UTC', () => {
  const evento = eventoDeVisita(
    detalle({
      fecha: '2027-01-31',
      hora: '23:30',
      propiedad: 'PH en Boedo, con terraza; 3 amb.',
      notas: 'Timbre 2B, "el de la izquierda";\nllamar antes 📞',
    }),
    HOST,
    ANTES,
  )!;
  // The 250 milliseconds are there to be dropped: DTSTAMP ends at second 09.
  const texto = textoIcs(evento, 81, new Date(Date.UTC(2027, 0, 5, 14, 3, 9, 250)));
  expect(texto.endsWith('\r\n')).toBe(true);
  // With the CRLFs gone no loose break may remain, so the one in the note has to travel as a
  // written \n.
  expect(texto.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  // Unfolded first, since the long description takes several lines. The last empty item is what
  // split leaves after the closing CRLF.
  expect(desplegar(texto).split('\r\n')).toEqual([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tavelo//Visitas//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    'UID:visita-81@delsur.tavelo.com.ar',
    'DTSTAMP:20270105T140309Z',
    `DTSTART:${utc(local(2027, 0, 31, 23, 30))}`,
    `DTEND:${utc(local(2027, 1, 1, 0, 30))}`,
    'SUMMARY:Visita: PH en Boedo\\, con terraza\\; 3 amb.',
    'LOCATION:Honduras 5000\\, Palermo',
    'DESCRIPTION:Con Ana María Gómez\\nTel.: 011 15-5555-0000\\nNota: Timbre 2B\\, "el de la izquierda"\\;\\nllamar antes 📞',
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ]);
  for (const l of texto.split('\r\n')) expect(bytes(l)).toBeLessThanOrEqual(75);
});
