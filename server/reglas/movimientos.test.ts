/*
 * Checks movimientosDe against a fixed day, so results do not depend on the clock. The tests build
 * bookings from day offsets, turn the resulting movements into short text lines and compare the
 * whole list, so order, dates and flags are checked together.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';

import { sumarDias } from './calendario';
import { movimientosDe, type FechasReserva } from './movimientos';

const HOY = '2025-03-10';
const d = (n: number) => sumarDias(HOY, n);

function reserva(
  nombre: string,
  entrada: number,
  salida: number,
  marcas: Partial<FechasReserva> = {},
) {
  // marcas is spread last, so a test can override any default above it.
  return {
    nombre,
    entrada: d(entrada),
    salida: d(salida),
    hora_entrada: '14:00',
    hora_salida: '10:00',
    entro: false,
    salio: false,
    ...marcas,
  };
}

function ver(reservas: ReturnType<typeof reserva>[]) {
  return movimientosDe(reservas, HOY).map(
    (m) =>
      `${m.reserva.nombre} ${m.que} ${m.fecha.slice(5)}${m.hecho ? ' hecho' : ''}${m.atrasado ? ' atrasado' : ''}`,
  );
}

// Day 13 is the last one shown: "lejos" enters on 03-23, while its exit on day 20 is left out.
test('ventana de catorce días con las atrasadas primero', () => {
  assert.deepEqual(
    ver([
      reserva('lejos', 13, 20),
      reserva('hoy', 0, 3),
      reserva('vieja', -5, -2),
      reserva('adentro', -3, 1, { entro: true }),
      reserva('terminada', -6, -1, { entro: true, salio: true }),
    ]),
    [
      'vieja entrada 03-05 atrasado',
      'vieja salida 03-08 atrasado',
      'hoy entrada 03-10',
      'adentro salida 03-11',
      'hoy salida 03-13',
      'lejos entrada 03-23',
    ],
  );
});

test('las marcadas de hoy se siguen mostrando, las de días pasados no', () => {
  assert.deepEqual(ver([reserva('a', -2, 0, { entro: true, salio: true })]), [
    'a salida 03-10 hecho',
  ]);
});

test('el mismo día, primero por hora; sin hora al final; a igual hora, la salida antes', () => {
  const sinHora = { ...reserva('sin hora', 2, 5), hora_entrada: null };
  const temprano = { ...reserva('temprano', 2, 6), hora_entrada: '09:00' };
  const sale = { ...reserva('sale', -1, 2, { entro: true }), hora_salida: '14:00' };
  // slice(0, 4) keeps day 2 only; the exits on days 5, 6 and 7 sort after it.
  assert.deepEqual(ver([sinHora, temprano, reserva('tarde', 2, 7), sale]).slice(0, 4), [
    'temprano entrada 03-12',
    'sale salida 03-12',
    'tarde entrada 03-12',
    'sin hora entrada 03-12',
  ]);
});
