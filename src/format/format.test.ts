/*
 * Pins the texts that the format helpers produce for money, phones, dates, labels and messages,
 * mostly as tables of input and exact output. Date cases pass their own "today" or starting
 * moment, so the results don't move with the clock. The helpers run in this process, except for
 * the daylight saving test, which loads fechas.ts in a child process with another time zone and
 * compares the JSON it prints.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  aFecha,
  comoDecimal,
  comoLista,
  contar,
  cuando,
  diaTitulo,
  enDias,
  ESTADOS,
  fechaHora,
  fechaLarga,
  mensajeOferta,
  mesTexto,
  montoTexto,
  nombreDe,
  numeroRecibo,
  OPERACIONES,
  otroMes,
  precioTexto,
  primerNombre,
  sinCortes,
  telefonoAMostrar,
  TIPOS,
} from './index';

// 5 centavos split into 0 whole and 5 left over, padded to "05", hence "$ 0,05". Zero is an amount
// and gives "$ 0"; just null and undefined mean no price. The EUR row shows that a currency other
// than USD is written with "$".
test.each([
  [123456789, 'ARS', '$ 1.234.567,89'],
  [100000, 'USD', 'US$ 1.000'],
  [150, 'ARS', '$ 1,50'],
  [5, 'ARS', '$ 0,05'],
  [0, 'ARS', '$ 0'],
  [99999900, 'ARS', '$ 999.999'],
  [12000000, 'USD', 'US$ 120.000'],
  [150050, 'ARS', '$ 1.500,50'],
  [100010, 'EUR', '$ 1.000,10'],
  [null, 'USD', 'Precio a consultar'],
  [undefined, 'ARS', 'Precio a consultar'],
])('precioTexto(%p, %p) = %p', (centavos, moneda, texto) => {
  expect(precioTexto(centavos, moneda)).toBe(texto);
});

// Con · en lugar del espacio duro y ‑ (el guion duro) a la vista en la tabla.
const aLaVista = (t: string) => t.replace(/\u00a0/g, '·');
test.each([
  ['hasta US$ 120.000', 'hasta US$·120.000'],
  ['Falta $ 1.500,50 de $ 3.000', 'Falta $·1.500,50 de $·3.000'],
  ['Bonificación − US$ 50', 'Bonificación −·US$·50'],
  ['Oficina de 75 m² en el Microcentro', 'Oficina de 75·m² en el Microcentro'],
  ['Graciela Molina · +54 9 11 4455-2310', 'Graciela Molina · +54·9·11·4455‑2310'],
  ['Llamá al +5491155539584 hoy', 'Llamá al +5491155539584 hoy'],
  // lo que no es un monto ni un teléfono queda igual
  ['Precio a consultar', 'Precio a consultar'],
  ['$ a convenir - 3 - 4', '$ a convenir - 3 - 4'],
  ['09/03 - 10/03', '09/03 - 10/03'],
  ['', ''],
])('sinCortes(%p)', (texto, esperado) => {
  expect(aLaVista(sinCortes(texto))).toBe(esperado);
  // A second pass must change nothing, so text that already has its hard spaces can go through
  // again.
  expect(sinCortes(sinCortes(texto))).toBe(sinCortes(texto));
});

test.each([
  ['5491155539584', '+54·9·11·5553·9584'],
  ['541145551234', '+54·11·4555·1234'],
  ['123', '+123'],
])('telefonoAMostrar(%p): agrupado y sin cortes', (digitos, esperado) => {
  expect(aLaVista(telefonoAMostrar(digitos))).toBe(esperado);
});

test('montoTexto es precioTexto con la moneda pegada a la cifra', () => {
  expect(montoTexto(12000000, 'USD')).toBe('US$\u00a0120.000');
  expect(montoTexto(5, 'ARS')).toBe('$\u00a00,05');
  // Without an amount there is no symbol to join, so these spaces stay ordinary ones.
  expect(montoTexto(null, 'ARS')).toBe('Precio a consultar');
});

// 4550050 gives 45500 and a remainder of "50", which loses its final zero: "45500.5". For 5 the
// remainder is "05", whose zero leads and must stay, or 0.05 would become 0.5. The last row is
// still a safe integer, so it takes the exact path and not the division.
test.each([
  [12000000, '120000'],
  [4550050, '45500.5'],
  [1999, '19.99'],
  [12345678, '123456.78'],
  [5, '0.05'],
  [10, '0.1'],
  [0, '0'],
  [100, '1'],
  [900719925474099, '9007199254740.99'],
])('comoDecimal(%p) = %p', (centavos, texto) => {
  expect(comoDecimal(centavos)).toBe(texto);
});

// The year appears just when it differs from today's, as in 05/01/2026. Yesterday has no word of
// its own here, unlike in diaTitulo: it is already overdue.
test.each([
  ['2025-03-10', 'hoy'],
  ['2025-03-11', 'mañana'],
  ['2025-03-09', 'vencido, era el 09/03'],
  ['2025-04-02', 'el 02/04'],
  ['2026-01-05', 'el 05/01/2026'],
  ['2024-12-30', 'vencido, era el 30/12/2024'],
])('cuando(%p) con hoy 2025-03-10 = %p', (fecha, texto) => {
  expect(cuando(fecha, '2025-03-10')).toBe(texto);
});

// Tomorrow is UTC noon of today plus one day, so February's length counts: March 1 follows
// February 28 in 2025, but in 2024 it is two days away.
test.each([
  ['2026-01-01', '2025-12-31', 'mañana'],
  ['2025-03-01', '2025-02-28', 'mañana'],
  ['2024-02-29', '2024-02-28', 'mañana'],
  ['2024-03-01', '2024-02-28', 'el 01/03'],
])('cuando(%p) con hoy %p = %p (fin de mes y de año)', (fecha, hoy, texto) => {
  expect(cuando(fecha, hoy)).toBe(texto);
});

// Four days separate 2025-12-31 from 2026-01-04, so the title falls to the weekday and day/month,
// with no year even across New Year.
test.each([
  ['2025-03-10', '2025-03-10', 'Hoy'],
  ['2025-03-11', '2025-03-10', 'Mañana'],
  ['2025-03-09', '2025-03-10', 'Ayer'],
  ['2025-03-12', '2025-03-10', 'miércoles 12/03'],
  ['2025-03-08', '2025-03-10', 'sábado 08/03'],
  ['2026-01-01', '2025-12-31', 'Mañana'],
  ['2025-12-31', '2026-01-01', 'Ayer'],
  ['2026-01-04', '2025-12-31', 'domingo 04/01'],
])('diaTitulo(%p) con hoy %p = %p', (fecha, hoy, texto) => {
  expect(diaTitulo(fecha, hoy)).toBe(texto);
});

// Dates are built from local parts and read back with local getters, so the expected days don't
// depend on the machine's zone.
describe('con el calendario del teléfono', () => {
  // Estas pruebas corren en la zona de la máquina (UTC en CI); el cambio de horario va más abajo.
  test.each([
    [1, new Date(2025, 0, 31, 10), '2025-02-01'],
    [-1, new Date(2024, 2, 1, 10), '2024-02-29'],
    [-1, new Date(2025, 2, 1, 10), '2025-02-28'],
    [1, new Date(2025, 11, 31, 23, 59), '2026-01-01'],
    [0, new Date(2025, 5, 15, 0, 0), '2025-06-15'],
    [-365, new Date(2025, 0, 1, 8), '2024-01-02'],
  ])('enDias(%p, %p) = %p', (dias, desde, fecha) => {
    // Day overflow is left to Date: March 1 minus one asks for day 0, the last of February. Going
    // back 365 days from 2025-01-01 stops at January 2 because 2024 has 366.
    expect(enDias(dias, desde)).toBe(fecha);
  });

  test('aFecha y fechaHora escriben en dos cifras', () => {
    expect(aFecha(new Date(2025, 2, 7, 23, 59))).toBe('2025-03-07');
    // toISOString writes the moment in UTC and fechaHora brings it back to local time, so 09:04
    // survives in whatever zone runs this.
    expect(fechaHora(new Date(2025, 0, 5, 9, 4).toISOString())).toBe('05/01 09:04');
    // La forma de SQLite (con espacio) se lee como hora local, igual que con "T".
    expect(fechaHora('2025-12-31 23:07:00')).toBe('31/12 23:07');
    // An unreadable text yields an invalid Date, whose NaN time makes fechaHora return the input.
    expect(fechaHora('no es fecha')).toBe('no es fecha');
  });
});

test('el cambio de horario no corre las cuentas de días', () => {
  // La zona de un proceso se fija al arrancar: se corre aparte, en Nueva York (cambia el 9 de marzo
  // y el 2 de noviembre de 2025).
  const guion = `
    const f = require(${JSON.stringify(path.join(__dirname, 'fechas.ts'))});
    console.log(JSON.stringify({
      zona: new Date(2025, 2, 8, 12).getTimezoneOffset() - new Date(2025, 2, 10, 12).getTimezoneOffset(),
      manana: f.diaTitulo('2025-03-10', '2025-03-09'),
      ayer: f.diaTitulo('2025-11-01', '2025-11-02'),
      semana: f.diaTitulo('2025-03-15', '2025-03-08'),
      otono: f.diaTitulo('2025-11-03', '2025-11-02'),
      enDiasPrimavera: f.enDias(1, new Date(2025, 2, 8, 23, 30)),
      enDiasOtono: f.enDias(-1, new Date(2025, 10, 3, 0, 30)),
      hora: f.fechaHora('2025-03-10T03:30:00Z'),
      fecha: f.aFecha(new Date('2025-03-10T03:30:00Z')),
      enDiasDeTexto: f.enDias(1, '2025-03-10'),
      fechaDeTexto: f.aFecha('2025-03-10'),
    }));`;
  // The tsx loader lets the child require a TypeScript file. A child that exits with an error
  // makes execFileSync throw, which fails the test.
  const salida = execFileSync(process.execPath, ['--import', 'tsx', '-e', guion], {
    env: { ...process.env, TZ: 'America/New_York' },
    encoding: 'utf8',
  });
  // A zona of 60 proves the child really changed its clocks between the two dates; in UTC it would
  // be 0. Adding 24 hours to March 8 at 23:30 would land on March 10 at 00:30, so enDiasPrimavera
  // checks that the date moves, not the hours. In hora, 03:30 UTC is 23:30 of the previous day at
  // four hours behind.
  expect(JSON.parse(salida)).toEqual({
    zona: 60,
    manana: 'Mañana',
    ayer: 'Ayer',
    semana: 'sábado 15/03',
    otono: 'Mañana',
    enDiasPrimavera: '2025-03-09',
    enDiasOtono: '2025-11-02',
    hora: '09/03 23:30',
    fecha: '2025-03-09',
    enDiasDeTexto: '2025-03-11',
    fechaDeTexto: '2025-03-10',
  });
});

test.each([
  ['2025-01', -1, '2024-12'],
  ['2024-12', 1, '2025-01'],
  ['2025-03', 0, '2025-03'],
  ['2025-03', -15, '2023-12'],
  ['2025-11', 26, '2028-01'],
])('otroMes(%p, %p) = %p', (mes, n, otro) => {
  expect(otroMes(mes, n)).toBe(otro);
});

// The calls run while the table is being built, so each case just compares strings. "mes" needs
// its own plural because the default only adds an "s".
test.each([
  ['mesTexto', mesTexto('2025-09'), 'septiembre 2025'],
  ['mesTexto de una fecha', mesTexto('2025-09-15'), 'septiembre 2025'],
  ['mesTexto de enero', mesTexto('2026-01'), 'enero 2026'],
  ['fechaLarga', fechaLarga('2025-03-07'), '07/03/2025'],
  ['numeroRecibo corto', numeroRecibo(42), '000042'],
  ['numeroRecibo justo', numeroRecibo(123456), '123456'],
  ['numeroRecibo largo', numeroRecibo(1234567), '1234567'],
  ['contar 0', contar(0, 'foto'), '0 fotos'],
  ['contar 1', contar(1, 'foto'), '1 foto'],
  ['contar 2', contar(2, 'foto'), '2 fotos'],
  ['contar con plural propio', contar(3, 'mes', 'meses'), '3 meses'],
])('%s', (_caso, texto, esperado) => {
  expect(texto).toBe(esperado);
});

// Codes are compared exactly: "Alquiler" is not the code "alquiler", and comes back as itself,
// which happens to look like the label.
test.each([
  ['TIPOS', TIPOS, 'galpon', 'Galpón'],
  ['TIPOS', TIPOS, 'castillo', 'castillo'],
  ['OPERACIONES', OPERACIONES, 'alquiler', 'Alquiler'],
  ['OPERACIONES', OPERACIONES, 'Alquiler', 'Alquiler'],
  ['ESTADOS', ESTADOS, 'reservada', '⏸ Reservada'],
  ['ESTADOS', ESTADOS, 'archivada', 'archivada'],
  ['ESTADOS', ESTADOS, 'constructor', 'constructor'],
  ['ESTADOS', ESTADOS, '', ''],
])('nombreDe(%s, %p) = %p', (_nombre, lista, codigo, etiqueta) => {
  expect(nombreDe(lista, codigo)).toBe(etiqueta);
});

// Object.entries keeps insertion order for these keys; a key that looked like an integer would
// jump to the front.
test('los estados se ofrecen en su orden', () => {
  expect(comoLista(ESTADOS).map(([, etiqueta]) => etiqueta)).toEqual([
    '✔ Disponible',
    '⏸ Reservada',
    '🔑 Vendida',
    '🔑 Alquilada',
    '⛔ Suspendida',
  ]);
});

test.each([
  ['Juan Pérez', 'Juan'],
  ['Cande', 'Cande'],
  ['María José Ruiz', 'María'],
])('primerNombre(%p) = %p', (nombre, primero) => {
  expect(primerNombre(nombre)).toBe(primero);
});

test('el mensaje de oferta lleva el enlace solo si se lo dan', () => {
  // Both calls share this base: "Cande Ruiz" must be greeted by first name only, and the exact
  // match also rules out a trailing space when no link is given.
  const base =
    'Hola Cande, te escribo de Del Sur. Te paso una propiedad que te puede interesar: «PH en Boedo»';
  expect(mensajeOferta('Cande', 'Del Sur', 'PH en Boedo')).toBe(base);
  expect(
    mensajeOferta('Cande Ruiz', 'Del Sur', 'PH en Boedo', 'https://delsur.x/propiedad/3'),
  ).toBe(`${base} https://delsur.x/propiedad/3`);
});
