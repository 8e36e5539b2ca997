/*
 * Pins how untrusted text becomes typed values: a saved licence, a public page address and a
 * numeric route parameter. The licence path is covered in layers, first base64url to bytes, then
 * bytes to text, then the whole "payload.signature" string to a profile. At each layer bad input
 * must give null rather than throw.
 */
import { b64u, licenciaDe } from '../../pruebas/licencia';
import { paginaPublica } from './api';
import { deB64u, decodificarLicencia, utf8ATexto } from './licencia';
import { numeroDe } from './parametros';

const bytes = (...b: number[]) => Uint8Array.from(b);
/**
 * A valid profile with the given fields laid over it, so each row breaks one thing. Passing
 * undefined removes a field, because JSON.stringify omits it.
 */
const perfil = (campos: Record<string, unknown>) =>
  `${b64u(
    JSON.stringify({
      v: 1,
      usuario: 3,
      nombre: 'Ana',
      rol: 'vendedor',
      inmobiliaria: 'Sur',
      subdominio: 'sur',
      equipo: 'e',
      emitida: '2026-12-01',
      ...campos,
    }),
  )}.f`;

test.each([
  ['', []],
  ['QQ', [0x41]],
  ['QQ==', [0x41]],
  ['QUI', [0x41, 0x42]],
  ['QUJD', [0x41, 0x42, 0x43]],
  ['-_8', [0xfb, 0xff]],
  ['Q', null],
  ['QUJDR', null],
  ['a+b/', null],
  ['QU I', null],
  ['QQ=Q', null],
])('deB64u(%j)', (texto, esperado) => {
  const r = deB64u(texto);
  // The spread turns the byte array into a plain one for toEqual. An empty result is still truthy,
  // so "" gives [] and stays distinct from null. "QUJDR" is null because its fifth character
  // carries 6 bits, too few for a byte.
  expect(r && [...r]).toEqual(esperado);
});

test.each([
  [[], ''],
  [[0x41, 0xc3, 0xb1], 'Añ'],
  [[0xe2, 0x82, 0xac], '€'],
  [[0xf0, 0x9f, 0x8f, 0xa0], '🏠'],
  [[0xe0, 0x80, 0x80], '\u0000'], // los largos de más de 3 bytes pasan: sólo se mira 0x80–0xBF
  [[0xed, 0xa0, 0x80], String.fromCharCode(0xd800)],
  [[0xc0, 0x80], null],
  [[0xc1, 0xbf], null],
  [[0xf5, 0x80, 0x80, 0x80], null],
  [[0x80], null],
  [[0xc3], null],
  [[0xe2, 0x82], null],
  [[0xc3, 0x41], null],
  [[0xf4, 0x90, 0x80, 0x80], null], // más allá de U+10FFFF
])('utf8ATexto(%j)', (b, esperado) => {
  // Worked case: C3 B1 gives (3 << 6) | 0x31 = 0xF1, "ñ". F4 90 80 80 would give 0x110000, one
  // past the Unicode limit, hence null.
  expect(utf8ATexto(bytes(...b))).toEqual(esperado);
});

test.each([
  ['nada guardado', null, false],
  ['un número', 5, false],
  ['sin punto', b64u('{"v":1}'), false],
  ['sin firma', perfil({}).replace(/\.f$/, '.'), false],
  ['sin payload', '.f', false],
  ['válido', perfil({}), true],
  ['con relleno =', perfil({}).replace('.f', '==.f'), true],
  ['piezas de más', `${perfil({})}.otra`, true],
  ['base64 común con + o /', `${Buffer.from('{"v":1,"a":">>>?"}').toString('base64')}.f`, false],
  ['largo con resto 1', 'QUJDR.f', false],
  ['UTF-8 inválido', `${Buffer.from([0xc0, 0x80]).toString('base64url')}.f`, false],
  ['no es JSON', `${b64u('{v:1}')}.f`, false],
  ['una lista', `${b64u('[1]')}.f`, false],
  ['v como texto', perfil({ v: '1' }), false],
  ['v 2', perfil({ v: 2 }), false],
  ['usuario como texto', perfil({ usuario: '3' }), false],
  ['rol desconocido', perfil({ rol: 'gerente' }), false],
  ['sin subdominio', perfil({ subdominio: undefined }), false],
  ['emitida que no es fecha', perfil({ emitida: 'ayer' }), false],
  ['emitida con hora', perfil({ emitida: '2026-12-01T10:00:00-03:00' }), true],
  ['campos de más', perfil({ color: 'azul' }), true],
])('decodificarLicencia: %s', (_n, texto, vale) => {
  const l = decodificarLicencia(texto);
  // Only acceptance is compared here; the field values are checked in the next test.
  expect(l !== null).toBe(vale);
});

test('el perfil decodificado conserva los campos, también los que no se usan', () => {
  // The cast to never lets the extra field past the helper's parameter type.
  expect(
    decodificarLicencia(licenciaDe({ nombre: 'Ñandú Pérez', extra: 1 } as never)),
  ).toMatchObject({ nombre: 'Ñandú Pérez', rol: 'titular', extra: 1 });
});

test.each([
  ['https://api.tavelo.com.ar', 'https://delsur.tavelo.com.ar'],
  ['https://api.tavelo.com.ar:8443', 'https://delsur.tavelo.com.ar:8443'],
  ['http://api.tavelo.test/ruta', 'http://delsur.tavelo.test'],
  ['http://localhost:8787', 'http://delsur.localhost:8787'],
  ['https://192.168.0.5', 'https://delsur.localhost'],
  ['localhost:8787', 'http://delsur.localhost:8787'],
  ['algo', 'http://delsur.localhost'],
  ['http://apis.tavelo.com.ar', 'http://delsur.localhost'],
])('paginaPublica(%j)', (base, esperado) => {
  // A leading "api." is swapped for the subdomain, keeping scheme and port but dropping the path.
  // Other hosts fall back to localhost, and "apis." does not count as "api.".
  expect(paginaPublica('delsur', base)).toBe(esperado);
});

test.each([
  ['12', 12],
  ['007', 7],
  ['0', 0],
  ['', null],
  ['-1', null],
  ['1.5', null],
  ['1e3', null],
  [' 1', null],
  ['0x10', null],
  ['..%2Fsalir', null],
  ['1?x', null],
  [undefined, null],
  [['1', '2'], null],
  ['9'.repeat(16), null],
])('numeroDe(%j)', (valor, esperado) => {
  // Only a string made entirely of digits counts, so "1e3" and "0x10" are null although Number()
  // would accept them. Sixteen nines exceed Number.MAX_SAFE_INTEGER (9007199254740991) and would
  // lose precision.
  expect(numeroDe(valor)).toBe(esperado);
});
