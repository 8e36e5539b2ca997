/*
 * Checks reading and comparing phone numbers with the numbering rules the module loads. One table
 * formats stored digits, others compare typed numbers with a stored one, and the last test
 * requires the file at DESTINO to match what armar() builds.
 */
import { readFileSync } from 'node:fs';

import { armar, DESTINO } from '../../herramientas/metadataTelefonos';
import { mismoTelefono, telefonoTexto } from './telefono';

test.each([
  ['5491155539584', '+54 9 11 5553 9584'],
  ['541145551234', '+54 11 4555 1234'],
  ['5493514443322', '+54 9 351 444 3322'],
  ['59899123456', '+598 99 123 456'],
  ['12125551234', '+1 212 555 1234'],
  // lo que no es un número se muestra como está guardado
  ['54123', '+54123'],
  ['4915112345678', '+4915112345678'],
  ['abc', '+abc'],
])('el teléfono %p se lee %p', (guardado, texto) => {
  expect(telefonoTexto(guardado)).toBe(texto);
});

const GUARDADO = '5491155539584';

// Both sides become a key: '+54 11 5553-9584' and the stored 5491155539584 each give "54
// 1155539584", once the stored number loses its 9. Without an area code, '5553-9584' yields no
// key.
test.each([
  ['11 5553-9584', true],
  ['011 15 5553-9584', true],
  ['(011) 5553-9584', true],
  ['1155539584', true],
  ['+54 9 11 5553 9584', true],
  ['5491155539584', true],
  ['+54 11 5553-9584', true],
  // cercanos que no son el mismo
  ['351 5553-9584', false],
  ['11 5553-9585', false],
  ['11 5553-958', false],
  ['5553-9584', false],
  ['+598 11 5553 9584', false],
  ['', false],
])('%p es el mismo número que el guardado: %p', (tipeado, mismo) => {
  expect(mismoTelefono(tipeado, GUARDADO)).toBe(mismo);
});

test('un guardado que no es un número no coincide con nada', () => {
  expect(mismoTelefono('11 5553-9584', '')).toBe(false);
  expect(mismoTelefono('11 5553-9584', '+5491155539584')).toBe(false);
});

test('la porción de metadata es la que sale del paquete instalado', () => {
  expect(readFileSync(DESTINO, 'utf8')).toBe(armar());
});
