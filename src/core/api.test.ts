// api y subirImagen contra un servidor HTTP de verdad (node:http en un puerto libre).
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { vaciarAlmacen } from '../../pruebas/licencia';
import { id, lista, numero, opcional, texto, v } from './esquemas';

/**
 * One request as the server received it. The body stays as raw bytes, so a test can read it as
 * JSON text or compare it byte for byte with a JPEG.
 */
interface Pedido {
  metodo: string;
  ruta: string;
  headers: IncomingMessage['headers'];
  cuerpo: Buffer;
}

let servidor: Server;
/**
 * In arrival order. The server's handler reads this variable on each request, so giving it a new
 * array in beforeEach is enough for pedidos[0] to be the current test's first request.
 */
let pedidos: Pedido[] = [];
/**
 * Called once per request, which lets a test change the answer between two calls. An estado of 0
 * is no HTTP status here: it makes the server cut the connection.
 */
let responder: (p: Pedido) => { estado: number; cuerpo?: string; tipo?: string } = () => ({
  estado: 200,
  cuerpo: '{}',
});
/**
 * Only the type is imported here. The module itself is loaded in beforeAll, once the server's
 * address is known.
 */
let modulo: typeof import('./api');
let almacen: typeof import('./almacen');
let manipulador: { resize: jest.Mock };

// Jest lifts this call above the imports, so the factory builds what it needs inside itself. Tests
// reach the mocks through the two extra exports, __contexto and __imagen.
jest.mock('expo-image-manipulator', () => {
  // Lo único que esta máquina no tiene: el recodificado nativo. El resultado es un JPEG mínimo en data:.
  const contexto = { resize: jest.fn(), renderAsync: jest.fn() };
  const imagen = {
    width: 4000,
    height: 3000,
    saveAsync: jest.fn(async () => ({
      uri: 'data:image/jpeg;base64,/9j/2Q==',
      width: 1,
      height: 1,
    })),
  };
  contexto.renderAsync.mockResolvedValue(imagen);
  // Returning the same context lets resize be chained with renderAsync. beforeEach uses mockClear,
  // which forgets the calls but keeps these return values.
  contexto.resize.mockReturnValue(contexto);
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: { manipulate: jest.fn(() => contexto) },
    __contexto: contexto,
    __imagen: imagen,
  };
});

// The order matters: the port exists only once the server listens, the address needs the port, and
// the modules must load after the address is set.
beforeAll(async () => {
  servidor = createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => {
      // Built at 'end', when the whole body has arrived, and stored before the answer is chosen. A
      // request whose connection is then cut is therefore still recorded complete.
      const p = {
        metodo: req.method ?? '',
        ruta: req.url ?? '',
        headers: req.headers,
        cuerpo: Buffer.concat(partes),
      };
      pedidos.push(p);
      const r = responder(p);
      // Estado 0: se corta la conexión sin responder, como un servidor caído a mitad de camino.
      if (r.estado === 0) return void req.socket.destroy();
      res.writeHead(r.estado, { 'Content-Type': r.tipo ?? 'application/json' });
      res.end(r.cuerpo ?? '');
    });
  });
  // Port 0 asks the system for a free one. address() has no port to give until the listen callback
  // has run, hence the wait.
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  // The address ends in a slash while the tests expect "/app/yo": a base joined as it stands would
  // give "//app/yo".
  process.env.EXPO_PUBLIC_API = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}/`;
  globalThis.fetch = (globalThis as unknown as { fetchReal: typeof fetch }).fetchReal;
  // A require and not an import at the top, because imports are evaluated before beforeAll and so
  // before EXPO_PUBLIC_API has this address.
  modulo = require('./api');
  almacen = require('./almacen');
  manipulador = require('expo-image-manipulator').__contexto;
});

/**
 * The test.each tables are built while each describe runs, before any hook, so this text has to
 * exist by then.
 */
const NO_SE_PUDO = 'No se pudo completar. Probá de nuevo en un rato.';

afterAll(() => new Promise<void>((ok) => servidor.close(() => ok())));

// Only resize forgets its calls here. A test that counts calls to manipulate has to clear it
// itself, and saveAsync is checked by its last call alone.
beforeEach(() => {
  vaciarAlmacen();
  pedidos = [];
  responder = () => ({ estado: 200, cuerpo: '{}' });
  manipulador.resize.mockClear();
});

describe('api', () => {
  test('sin cuerpo es un GET sin Content-Type ni token; con {} es un POST JSON con el bearer', async () => {
    await modulo.api('/yo');
    await almacen.guardarSesion('tok-1', 'x.y');
    // An empty object still counts as a body: it is what turns the request into a POST.
    await modulo.api('/salir', {});
    const [get, post] = pedidos;
    expect(get).toMatchObject({ metodo: 'GET', ruta: '/app/yo' });
    expect(get!.headers['content-type']).toBeUndefined();
    expect(get!.headers.authorization).toBeUndefined();
    expect(get!.cuerpo.length).toBe(0);
    expect(post).toMatchObject({ metodo: 'POST', ruta: '/app/salir' });
    expect(post!.headers['content-type']).toBe('application/json');
    expect(post!.headers.authorization).toBe('Bearer tok-1');
    expect(post!.cuerpo.toString()).toBe('{}');
  });

  test('un token vacío no viaja y un campo ausente no aparece en el JSON', async () => {
    await almacen.guardarSesion('', 'x.y');
    await modulo.api('/entrar', { email: 'a@b.c', inmobiliaria: undefined, nada: null });
    expect(pedidos[0]!.headers.authorization).toBeUndefined();
    // JSON.stringify drops a key whose value is undefined but keeps one that is null, so
    // inmobiliaria disappears and nada arrives as null.
    expect(JSON.parse(pedidos[0]!.cuerpo.toString())).toEqual({ email: 'a@b.c', nada: null });
  });

  test.each([
    ['2xx con JSON', 200, '{"a":1}', { a: 1 }],
    ['2xx vacío', 200, '', undefined],
    ['2xx que no es JSON', 204, '', undefined],
    ['2xx con HTML', 200, '<p>hola</p>', undefined],
  ])('%s completa con la respuesta', async (_n, estado, cuerpo, esperado) => {
    responder = () => ({ estado, cuerpo });
    // Without a schema, a 2xx that can't be read resolves to undefined. With one, the same empty
    // body is a failure, as the table with schemas below shows.
    await expect(modulo.api('/x')).resolves.toEqual(esperado);
  });

  test.each([
    ['401 sin_sesion', 401, '{"error":"sin_sesion"}', 'SinSesion'],
    ['401 con otro error', 401, '{"error":"Clave incorrecta."}', 'Clave incorrecta.'],
    ['401 sin cuerpo', 401, '', 'No se pudo completar. Probá de nuevo en un rato.'],
    ['422 con error', 422, '{"error":"Falta el precio."}', 'Falta el precio.'],
    ['error null', 400, '{"error":null}', 'No se pudo completar. Probá de nuevo en un rato.'],
    ['500 con HTML', 500, '<html>caído</html>', 'No se pudo completar. Probá de nuevo en un rato.'],
  ])('%s', async (_n, estado, cuerpo, esperado) => {
    responder = () => ({ estado, cuerpo });
    const error = await modulo.api('/x').catch((e: Error) => e);
    // For api, a 401 means SinSesion only when its error is exactly "sin_sesion"; a wrong password
    // is also a 401 and must show its own text.
    if (esperado === 'SinSesion') expect(error).toBeInstanceOf(modulo.SinSesion);
    else {
      expect(error).not.toBeInstanceOf(modulo.SinSesion);
      expect((error as Error).message).toBe(esperado);
    }
  });

  // Las reglas de borde de una respuesta con forma: lo que no encaja falla como el servidor caído,
  // un opcional de otro tipo cuenta como ausente y un error sin texto da el de siempre.
  test.each([
    ['2xx vacío', 200, '', NO_SE_PUDO],
    ['{} donde va una lista', 200, '{}', NO_SE_PUDO],
    ['una fila null', 200, '[{"id":1,"precio":5},null]', NO_SE_PUDO],
    ['un id con decimales', 200, '[{"id":1.5,"precio":5}]', NO_SE_PUDO],
    ['un número infinito', 200, '[{"id":1,"precio":1e999}]', NO_SE_PUDO],
    [
      'opcional de otro tipo',
      200,
      '[{"id":1,"precio":5,"nota":{"a":1}}]',
      [{ id: 1, precio: 5, nota: null }],
    ],
    ['opcional ausente', 200, '[{"id":1,"precio":5}]', [{ id: 1, precio: 5, nota: null }]],
    ['error ""', 400, '{"error":""}', NO_SE_PUDO],
    ['error en blanco', 500, '{"error":"  "}', NO_SE_PUDO],
    ['error que no es texto', 422, '{"error":{"campo":"precio"}}', NO_SE_PUDO],
  ])('con forma, %s', async (_n, estado, cuerpo, esperado) => {
    const forma = lista(v.object({ id, precio: numero, nota: opcional(texto) }));
    responder = () => ({ estado, cuerpo });
    // A failure becomes its message, so one toEqual serves both the rows that expect data and
    // those that expect a text. JSON.parse reads 1e999 as Infinity, which numero has to refuse.
    const resultado = await modulo.api('/x', undefined, forma).catch((e: Error) => e.message);
    expect(resultado).toEqual(esperado);
  });

  test('si no llega respuesta: "No hay conexión…"', async () => {
    responder = () => ({ estado: 0 });
    await expect(modulo.api('/yo')).rejects.toThrow(
      'No hay conexión. Fijate que tengas internet y probá de nuevo.',
    );
  });
});

describe('subirImagen', () => {
  // The longer side is brought down to 1600 and the other follows: 4000×3000 is scaled by 0.4 to
  // 1600×1200. At exactly 1600 there is no resize, though the image is still recoded.
  test.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [2000, 2000, { width: 1600, height: 1600 }],
    [1600, 1200, null],
    [0, 0, { width: 1600, height: 1200 }], // sin medida del selector: la de la imagen (4000×3000)
  ])('%i×%i se manda como %j, siempre recodificada en JPEG 0.8', async (ancho, alto, medida) => {
    await modulo.subirFoto(9, 'file:///foto.png', ancho, alto);
    if (medida) expect(manipulador.resize).toHaveBeenCalledWith(medida);
    else expect(manipulador.resize).not.toHaveBeenCalled();
    expect(require('expo-image-manipulator').__imagen.saveAsync).toHaveBeenLastCalledWith({
      format: 'jpeg',
      compress: 0.8,
    });
    const p = pedidos.at(-1)!;
    expect(p).toMatchObject({ metodo: 'POST', ruta: '/app/propiedades/9/fotos' });
    expect(p.headers['content-type']).toBe('image/jpeg');
    // These are the bytes of the mock's saved image, which shows that the recoded result travels
    // and not the original file.
    expect([...p.cuerpo]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  test('sin token manda "Bearer " vacío; cualquier 401 es SinSesion; otro error usa el del servidor', async () => {
    // The error is not "sin_sesion" and still ends as SinSesion: uploads look at the status alone,
    // unlike api.
    responder = () => ({ estado: 401, cuerpo: '{"error":"otra cosa"}' });
    await expect(modulo.subirComprobante(3, 'file:///c.jpg', 10, 10)).rejects.toBeInstanceOf(
      modulo.SinSesion,
    );
    // The space after "Bearer" is lost on the way, since whitespace at the end of a header value
    // is stripped.
    expect(pedidos[0]!.headers.authorization).toBe('Bearer');
    expect(pedidos[0]!.ruta).toBe('/app/pagos/3/comprobante');
    responder = () => ({ estado: 413, cuerpo: '{"error":"La foto es muy grande."}' });
    await expect(modulo.subirFoto(1, 'file:///a.jpg', 10, 10)).rejects.toThrow(
      'La foto es muy grande.',
    );
    responder = () => ({ estado: 500, cuerpo: '<html/>', tipo: 'text/html' });
    await expect(modulo.subirFoto(1, 'file:///a.jpg', 10, 10)).rejects.toThrow(
      'No se pudo subir la imagen.',
    );
  });
});

describe('la clave de cada escritura (Idempotency-Key)', () => {
  // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  test('todo POST lleva una, nueva salvo que se pase; un GET no lleva', async () => {
    await almacen.guardarSesion('tok', 'x.y');
    await modulo.api('/yo');
    await modulo.api('/a', {});
    await modulo.api('/a', {});
    await modulo.api('/b', { x: 1 }, undefined, { clave: 'clave-1' });
    // The default answer "{}" is no list, so this call fails after being sent. Only its header
    // matters here, and the catch lets the test go on.
    await modulo.api('/c', { x: 1 }, lista(texto), { clave: 'clave-2' }).catch(() => null);
    const claves = pedidos.map((p) => p.headers['idempotency-key']);
    expect(claves[0]).toBeUndefined();
    expect(claves[1]).toMatch(UUID);
    expect(claves[2]).toMatch(UUID);
    expect(claves[2]).not.toBe(claves[1]);
    expect(claves.slice(3)).toEqual(['clave-1', 'clave-2']);
  });

  // Lo que no es una respuesta del servidor deja abierta la clave (SinRespuesta); un rechazo con su
  // texto, no. Con sesión, el texto para la persona dice que puede volver a tocar.
  test.each([
    [
      'la conexión se corta',
      0,
      '',
      'No hay conexión. Fijate que tengas internet y probá de nuevo.',
      true,
    ],
    ['un 502 de un proxy', 502, '<html>Bad gateway</html>', NO_SE_PUDO, true],
    ['un 200 de un portal de wifi', 200, '<html>Entrá a la red</html>', NO_SE_PUDO, true],
    ['un rechazo del servidor', 422, '{"error":"Falta el monto."}', 'Falta el monto.', false],
    ['una caída del servidor con su texto', 500, '{"error":"Algo falló."}', 'Algo falló.', false],
  ])('%s', async (_n, estado, cuerpo, texto, sinRespuesta) => {
    await almacen.guardarSesion('tok', 'x.y');
    responder = () => ({ estado, cuerpo });
    // The body decides, not the status: a 502 with HTML leaves the outcome unknown, while a 500
    // with a JSON error text is an answer. The HTML 200 fails because it has no id to read.
    const error = await modulo.api('/pagos', {}, v.object({ id })).catch((e: Error) => e);
    expect((error as Error).message).toBe(texto);
    expect(error instanceof modulo.SinRespuesta).toBe(sinRespuesta);
    if (sinRespuesta)
      expect((error as InstanceType<typeof modulo.SinRespuesta>).conClave).toBe(true);
  });

  test('una subida sin respuesta se reintenta con la misma clave y los mismos bytes, sin recodificar', async () => {
    await almacen.guardarSesion('tok', 'x.y');
    const { ImageManipulator } = require('expo-image-manipulator');
    ImageManipulator.manipulate.mockClear();
    responder = () => ({ estado: 0 });
    await expect(modulo.subirFoto(9, 'file:///f.jpg', 10, 10, 'k-foto')).rejects.toBeInstanceOf(
      modulo.SinRespuesta,
    );
    responder = () => ({ estado: 201, cuerpo: '{"id":1}' });
    await modulo.subirFoto(9, 'file:///f.jpg', 10, 10, 'k-foto');
    // One call for two attempts. The mock yields equal bytes every time, so this count is what
    // shows that the prepared image was reused.
    expect(ImageManipulator.manipulate).toHaveBeenCalledTimes(1);
    expect(pedidos.map((p) => p.headers['idempotency-key'])).toEqual(['k-foto', 'k-foto']);
    expect(pedidos[1]!.cuerpo).toEqual(pedidos[0]!.cuerpo);
    // con la respuesta, la imagen preparada se suelta: la próxima con esa clave se prepara de nuevo
    await modulo.subirFoto(9, 'file:///f.jpg', 10, 10, 'k-foto');
    expect(ImageManipulator.manipulate).toHaveBeenCalledTimes(2);
  });
});

describe('fuenteFoto y equipo', () => {
  test('la fuente lleva el bearer sólo con token guardado', async () => {
    // Loaded inside the test, when EXPO_PUBLIC_API is already set, so API is the same base that
    // the api module uses.
    const { API } = require('./config');
    expect(await modulo.fuenteFoto(5)).toEqual({ uri: `${API}/app/fotos/5` });
    await almacen.guardarSesion('t', 'x.y');
    expect(await modulo.fuenteFoto(5)).toEqual({
      uri: `${API}/app/fotos/5`,
      headers: { Authorization: 'Bearer t' },
    });
  });

  test('equipo: 48 hexadecimales, el mismo siempre, también después de borrarSesion', async () => {
    const primero = await almacen.equipo();
    expect(primero).toMatch(/^[0-9a-f]{48}$/);
    // This removes the token and the licence but not the device id, so the next call reads the
    // stored value instead of creating another. Its 24 random bytes, at two digits each, give the
    // 48 characters.
    await almacen.borrarSesion();
    expect(await almacen.equipo()).toBe(primero);
  });
});
