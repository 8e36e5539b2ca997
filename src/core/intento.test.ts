/*
 * Plays sequences of touches through the key rules and checks that a write keeps its key only
 * while its last attempt went unanswered and its content is unchanged. The map that trasPedido
 * returns feeds the next intentoPara, so each outcome decides the following key. Separate tests
 * pin the bits uuid forces and which failures invite another touch.
 */
import {
  intentoPara,
  SinRespuesta,
  SI_LLEGO,
  textoDeFallo,
  trasPedido,
  uuid,
  type Abiertos,
} from './intento';

// La vida de una clave, paso a paso: qué clave lleva cada toque según lo que pasó con el anterior.
describe('la clave de cada toque', () => {
  const sinRed = new SinRespuesta('No hay conexión.', true);
  const rechazo = new Error('Esta cuota ya está pagada.');
  type Paso = [accion: string, contenido: string, resultado: 'ok' | 'sin respuesta' | 'rechazo'];
  test.each<[string, Paso[], string[]]>([
    ['el primer toque', [['/pagos', 'A', 'ok']], ['k1']],
    [
      'repetir tras un fallo sin respuesta',
      [
        ['/pagos', 'A', 'sin respuesta'],
        ['/pagos', 'A', 'sin respuesta'],
        ['/pagos', 'A', 'ok'],
      ],
      ['k1', 'k1', 'k1'],
    ],
    [
      'repetir tras una respuesta (éxito o rechazo)',
      [
        ['/pagos', 'A', 'ok'],
        ['/pagos', 'A', 'rechazo'],
        ['/pagos', 'A', 'ok'],
      ],
      ['k1', 'k2', 'k3'],
    ],
    [
      'repetir después de cambiar lo escrito',
      [
        ['/pagos', 'A', 'sin respuesta'],
        ['/pagos', 'B', 'sin respuesta'],
        ['/pagos', 'A', 'ok'],
      ],
      ['k1', 'k2', 'k3'],
    ],
    [
      'otra acción en el medio no cierra la primera',
      [
        ['/pagos', 'A', 'sin respuesta'],
        ['/comprobante', 'A', 'ok'],
        ['/pagos', 'A', 'ok'],
      ],
      ['k1', 'k2', 'k1'],
    ],
  ])('%s', (_n, pasos, claves) => {
    let n = 0;
    // Counts up only when intentoPara asks for a key, so a repeated k1 proves reuse. For A, B, A
    // without answers, B replaces the one entry kept for /pagos, and the second A gets k3.
    const nueva = () => `k${++n}`;
    let abiertos: Abiertos = new Map();
    const usadas = pasos.map(([accion, contenido, resultado]) => {
      const intento = intentoPara(abiertos, accion, contenido, nueva);
      const error = resultado === 'ok' ? undefined : resultado === 'rechazo' ? rechazo : sinRed;
      // trasPedido returns a copy, so without this reassignment the next touch would see an empty
      // map.
      abiertos = trasPedido(abiertos, accion, intento, error);
      return intento.clave;
    });
    expect(usadas).toEqual(claves);
  });
});

test('uuid: versión 4 y variante RFC, distintos cada vez', () => {
  // All ones show the bits being cleared: byte 6 goes from 0xff to 0x4f, byte 8 to 0xbf.
  expect(uuid(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  expect(uuid(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  const a = uuid();
  expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(uuid()).not.toBe(a);
});

test.each([
  [
    'una escritura sin respuesta suma que se puede tocar de nuevo',
    new SinRespuesta('X', true),
    `X\n${SI_LLEGO}`,
  ],
  ['una lectura sin respuesta, no', new SinRespuesta('X'), 'X'],
  ['un rechazo del servidor, no', new Error('X'), 'X'],
])('%s', (_n, error, texto) => {
  expect(textoDeFallo(error)).toBe(texto);
});
