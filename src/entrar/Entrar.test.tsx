/*
 * Drives the login screen through the router with a faked `api`, a readable secure-store double
 * and fake timers, covering credentials, choice of agency, mailed code and the wait for approval.
 * Tests queue server answers with `responder`, mount with `abrir`, submit with `escribirYEntrar`
 * and move the clock with `avanzar`. They then check texts, route, requests and stored keys.
 * Answers are used up in call order, so they must be queued before the request that needs them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { api } from '@/core/api';
import { entrarComo, licenciaDe, vaciarAlmacen } from '../../pruebas/licencia';
import { rutasDePrueba } from '../../pruebas/rutas';
import Entrar from './Entrar';
import { modeloDe } from './modelo';

jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));
// Fixed device values make the reported `modelo` predictable: 'Google Pixel 8'.
jest.mock('expo-device', () => ({ manufacturer: 'Google', modelName: 'Pixel 8' }));
const apiFalsa = api as jest.MockedFunction<typeof api>;
/**
 * `__datos` belongs to the test double, not to the real library; it exposes what is stored at the
 * moment of the call.
 */
const almacen = () => require('expo-secure-store').__datos() as Map<string, string>;

const RECHAZO =
  'El titular no aprobó este teléfono. Si es un error, hablá con él y volvé a entrar.';
const ESPERANDO =
  '⏳ Esperando la aprobación… Podés cerrar la app: cuando la vuelvas a abrir, sigue esperando.';

/**
 * Stands in for the landing screen, so arriving at "/" shows a known text and adds no requests to
 * the ones counted here.
 */
function Hoy() {
  return <Text>pantalla hoy</Text>;
}
function Otra() {
  return <Text>otra pantalla</Text>;
}
const RUTAS = rutasDePrueba({ '(tabs)/index': Hoy, entrar: Entrar }, Otra);

function diferido() {
  let resolver!: (v: unknown) => void;
  const promesa = new Promise<unknown>((ok) => (resolver = ok));
  return { promesa, resolver };
}

/** Respuestas del servidor en orden, una por llamada; una Error se rechaza. */
function responder(...respuestas: unknown[]) {
  // A promise is handed over as it is, so a test can keep it pending. Other values resolve,
  // undefined included. Once the queue is empty, the never-settling default from `beforeEach`
  // answers.
  for (const r of respuestas) {
    if (r instanceof Error) apiFalsa.mockRejectedValueOnce(r);
    else if (r instanceof Promise) apiFalsa.mockReturnValueOnce(r as never);
    else apiFalsa.mockResolvedValueOnce(r as never);
  }
}

/**
 * The async timer call also lets promise callbacks run, and `act` applies the state changes they
 * cause. `avanzar(0)` therefore just settles work that is already due.
 */
const avanzar = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Lists token writes in order instead of reading the final value, so a second login shows up even
 * when it stores the same token.
 */
const logins = () =>
  (require('expo-secure-store').setItemAsync as jest.Mock).mock.calls
    .filter(([k]) => k === 'tavelo.token')
    .map(([, v]) => v);
const pedidos = () => apiFalsa.mock.calls.filter(([ruta]) => ruta.startsWith('/pedido'));

/**
 * Assigned by `abrir`, so `ruta()` works only after it; opening again replaces the previous view.
 */
let vista: ReturnType<typeof renderRouter>;
const ruta = () => vista.getPathname();

async function abrir() {
  vista = renderRouter(RUTAS, { initialUrl: '/entrar' });
  await avanzar(0);
  return vista;
}

async function escribirYEntrar(email = 'ana@x.com', clave = 'demo1234') {
  fireEvent.changeText(screen.getByLabelText('Mail'), email);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), clave);
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  await avanzar(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  vaciarAlmacen();
  // `mockClear` empties the call list that `logins` reads but keeps the double's implementation,
  // which still has to store values.
  (require('expo-secure-store').setItemAsync as jest.Mock).mockClear();
  apiFalsa.mockReset();
  // Must follow `mockReset`, which would wipe it. A request with no queued answer stays pending
  // instead of resolving to undefined.
  apiFalsa.mockReturnValue(new Promise(() => {}));
});

afterEach(() => {
  jest.useRealTimers();
});

// A null or empty part has to disappear without leaving a stray space: '' with 'iPhone' gives
// 'iPhone', not ' iPhone'.
test.each([
  ['los dos', 'Google', 'Pixel 8', 'Google Pixel 8'],
  ['sin fabricante', null, 'iPhone', 'iPhone'],
  ['fabricante vacío', '', 'iPhone', 'iPhone'],
  ['sin modelo', 'Apple', null, 'Apple'],
  ['ninguno', null, '', 'Android'],
])('modelo con %s: %j', (_caso, fabricante, nombre, esperado) => {
  expect(modeloDe(fabricante, nombre)).toBe(esperado);
});

describe('el primer intento', () => {
  test('va tal cual se escribió, sin la clave inmobiliaria; ok con cualquier valor entra', async () => {
    // `ok` is false, yet a token and a profile are enough to log in here; during the approval
    // wait, a bare `{ ok: false }` counts as a refusal.
    responder({ ok: false, token: 'tok-1', licencia: licenciaDe() });
    await abrir();
    await escribirYEntrar(' Ana@X.com ', ' clave ');
    const [camino, cuerpo] = apiFalsa.mock.calls[0]!;
    expect(camino).toBe('/entrar');
    // Comparing the exact key set makes an extra `inmobiliaria` fail, even one holding undefined.
    expect(Object.keys(cuerpo as object).sort()).toEqual(['clave', 'email', 'equipo', 'modelo']);
    expect(cuerpo).toMatchObject({
      email: ' Ana@X.com ',
      clave: ' clave ',
      modelo: 'Google Pixel 8',
    });
    expect((cuerpo as { equipo: string }).equipo).toMatch(/^[0-9a-f]{48}$/);
    expect(screen.getByText('pantalla hoy')).toBeTruthy();
    expect(ruta()).toBe('/');
    expect(almacen().get('tavelo.token')).toBe('tok-1');
  });

  test('con los campos vacíos igual se manda, y el error se muestra sin cambios', async () => {
    responder(new Error('Escribí tu mail y tu contraseña.'));
    await abrir();
    await escribirYEntrar('', '');
    // Nothing on the phone stops empty fields: the request goes out, and the text shown is the
    // rejection's message behind a '✘ ' mark.
    expect(apiFalsa.mock.calls[0]![1]).toMatchObject({ email: '', clave: '' });
    expect(screen.getByRole('alert')).toHaveTextContent('✘ Escribí tu mail y tu contraseña.');
    // el estado queda: el formulario sigue ahí
    expect(screen.getByLabelText('Mail')).toBeTruthy();
  });

  test('el mensaje se borra al empezar el próximo intento, que muestra el spinner', async () => {
    responder(new Error('El mail o la contraseña no son correctos.'));
    await abrir();
    await escribirYEntrar();
    expect(screen.getByRole('alert')).toBeTruthy();
    // Only one answer was queued, so this second request never settles and the button stays busy
    // for the third press below.
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await avanzar(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('boton-cargando')).toBeTruthy();
    // ocupado: otro toque no manda otro pedido
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await avanzar(0);
    expect(apiFalsa).toHaveBeenCalledTimes(2);
  });

  // These bodies arrive as successful responses but fit no step the screen can follow. One bad row
  // spoils a whole list: agency 'a' is valid, yet the null beside it leads to the generic error
  // instead of a choice.
  test.each([
    ['una respuesta vacía', undefined],
    ['una espera sin pedido', {}],
    ['una lista de inmobiliarias vacía', { elegir: [] }],
    [
      'una lista con una fila que no es inmobiliaria',
      { elegir: [{ subdominio: 'a', nombre: 'A' }, null] },
    ],
    [
      'un código con un mail que no es texto',
      { codigo: true, paso: 1, pedido: 2, email: { a: 1 } },
    ],
    ['un login con un token que no es texto', { ok: true, token: 5, licencia: 'x' }],
    ['una espera con un pedido que no es texto', { pedido: 5 }],
    ['una lista', [{ ok: true }]],
  ])('%s no se puede seguir: lo dice y no guarda nada', async (_caso, respuesta) => {
    responder(respuesta);
    await abrir();
    await escribirYEntrar();
    expect(screen.getByRole('alert')).toHaveTextContent(
      '✘ No se pudo completar. Probá de nuevo en un rato.',
    );
    expect(almacen().has('tavelo.pedido')).toBe(false);
    expect(screen.getByLabelText('Mail')).toBeTruthy();
  });
});

test('elegir la inmobiliaria, después el código del mail, y Volver', async () => {
  const elegir = {
    elegir: [
      { subdominio: 'bellavista', nombre: 'Bellavista Propiedades' },
      { subdominio: 'rioplata', nombre: 'Río de la Plata Inmuebles' },
    ],
  };
  const codigo = { codigo: true, paso: 'mail', pedido: 'p-123', email: 'd***@gmail.com' };
  // One answer for each request: the first login, the login repeated with the chosen agency, and
  // the code.
  responder(elegir, codigo, new Error('El código no es correcto. Te quedan 4 intentos.'));
  await abrir();
  await escribirYEntrar('diego@gmail.com');
  expect(
    screen.getByText('Tu mail está en más de una inmobiliaria. ¿A cuál querés entrar?'),
  ).toBeTruthy();
  expect(screen.queryByLabelText('Mail')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Río de la Plata Inmuebles' }));
  await avanzar(0);
  // The repeated login carries the agency's `subdominio`, not the name on the button, plus the
  // mail typed earlier.
  expect(apiFalsa.mock.calls[1]).toEqual([
    '/entrar',
    expect.objectContaining({ email: 'diego@gmail.com', inmobiliaria: 'rioplata' }),
  ]);
  // el mail de la respuesta, no el escrito
  expect(
    screen.getByText(
      'ℹ️ Es la primera vez que usás Tavelo en este teléfono: te mandamos un código a d***@gmail.com. Vale 10 minutos (si no está, mirá en Spam).',
    ),
  ).toBeTruthy();
  const campo = screen.getByLabelText('Código del mail (6 números)');
  // A limit of seven lets a code written as '123 456' fit whole.
  expect(campo.props).toMatchObject({ maxLength: 7, keyboardType: 'number-pad', autoFocus: true });

  fireEvent.changeText(campo, '123 45');
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  await avanzar(0);
  // The code is sent as typed, space included, while `paso` and `pedido` are returned exactly as
  // the server gave them.
  expect(apiFalsa.mock.calls[2]).toEqual([
    '/entrar/codigo',
    { paso: 'mail', pedido: 'p-123', codigo: '123 45' },
  ]);
  expect(screen.getByRole('alert')).toHaveTextContent(
    '✘ El código no es correcto. Te quedan 4 intentos.',
  );

  // Volver deja lo escrito y el mensaje
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(screen.getByLabelText('Mail').props.value).toBe('diego@gmail.com');
  expect(screen.getByRole('alert')).toBeTruthy();
});

test('el código correcto entra', async () => {
  // `codigo` is 1 here and true in the previous test; both lead to the code step.
  responder(
    { codigo: 1, paso: 'mail', pedido: 'p', email: 'a@x.com' },
    { ok: true, token: 'tok-c', licencia: licenciaDe() },
  );
  await abrir();
  await escribirYEntrar();
  fireEvent.changeText(screen.getByLabelText('Código del mail (6 números)'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  await avanzar(0);
  expect(ruta()).toBe('/');
  expect(almacen().get('tavelo.token')).toBe('tok-c');
});

describe('la espera de la aprobación', () => {
  test('guarda el pedido y pregunta cada 5000 ms; una consulta fallida no muestra nada', async () => {
    // The first answer starts the wait. The polls then get a network error at 5 s, an empty body
    // at 10 s, a pending state at 15 s and the approval at 20 s.
    responder(
      { pedido: 'a/b c' },
      new Error('No hay conexión. Fijate que tengas internet y probá de nuevo.'),
      undefined,
      { pendiente: true },
      { ok: true, token: 'tok-a', licencia: licenciaDe() },
    );
    await abrir();
    await escribirYEntrar();
    expect(almacen().get('tavelo.pedido')).toBe('a/b c');
    expect(screen.getByText(ESPERANDO)).toBeTruthy();

    await avanzar(4999);
    expect(pedidos()).toHaveLength(0);
    await avanzar(1);
    // The identifier is stored raw and escaped only in the query: in 'a/b c' the slash becomes %2F
    // and the space %20.
    expect(pedidos()).toEqual([['/pedido?t=a%2Fb%20c']]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(ESPERANDO)).toBeTruthy();

    await avanzar(10000);
    expect(pedidos()).toHaveLength(3);
    expect(screen.getByText(ESPERANDO)).toBeTruthy();
    await avanzar(5000);
    expect(ruta()).toBe('/');
    expect(almacen().get('tavelo.token')).toBe('tok-a');
    expect(almacen().has('tavelo.pedido')).toBe(false);
    await avanzar(30000);
    // Thirty more seconds would fit six polls, so a count still at four shows that the login
    // stopped the timer.
    expect(pedidos()).toHaveLength(4);
  });

  test.each([
    ['un rechazo', { ok: false }],
    ['una aprobación sin perfil', { ok: true, token: 'tok' }],
  ])('tras reabrir con un pedido guardado sigue esperando; %s vuelve a clave', async (_c, r) => {
    // Storing the key before mounting imitates an app closed during the wait, so the screen opens
    // directly in that step.
    await require('expo-secure-store').setItemAsync('tavelo.pedido', 'guardado');
    responder(r);
    await abrir();
    expect(screen.getByText(ESPERANDO)).toBeTruthy();
    await avanzar(5000);
    expect(pedidos()).toEqual([['/pedido?t=guardado']]);
    // An approval lacking `licencia` cannot open a session, so it ends like a refusal: same text,
    // and neither the request nor a token remains stored.
    expect(screen.getByRole('alert')).toHaveTextContent(`✘ ${RECHAZO}`);
    expect(screen.getByLabelText('Mail')).toBeTruthy();
    expect(almacen().has('tavelo.pedido')).toBe(false);
    expect(almacen().has('tavelo.token')).toBe(false);
    await avanzar(30000);
    expect(pedidos()).toHaveLength(1);
  });

  test('Cancelar y volver no manda nada, deja de preguntar y no se retoma al reabrir', async () => {
    await require('expo-secure-store').setItemAsync('tavelo.pedido', 'guardado');
    const { unmount } = await abrir();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar y volver' }));
    await avanzar(0);
    expect(screen.getByLabelText('Mail')).toBeTruthy();
    expect(almacen().has('tavelo.pedido')).toBe(false);
    await avanzar(30000);
    expect(apiFalsa).not.toHaveBeenCalled();
    // Mounting again proves that the stored key was removed; the state of the first mount alone
    // would not show it.
    unmount();
    await abrir();
    expect(screen.getByLabelText('Mail')).toBeTruthy();
  });

  test('salir de la pantalla para el reloj', async () => {
    await require('expo-secure-store').setItemAsync('tavelo.pedido', 'guardado');
    const { unmount } = await abrir();
    unmount();
    // Six intervals pass after unmounting; a timer left running would call `api`.
    await avanzar(30000);
    expect(apiFalsa).not.toHaveBeenCalled();
  });

  test.each([
    ['una aprobación tardía después del rechazo', 'rechazo', 'aprobado', false],
    ['una aprobación tardía después de cancelar', 'cancelar', 'aprobado', false],
    ['un rechazo tardío después de entrar', 'aprobado', 'rechazo', true],
    ['una segunda aprobación', 'aprobado', 'aprobado', true],
  ] as const)('%s se descarta', async (_caso, primero, tarde, entra) => {
    await require('expo-secure-store').setItemAsync('tavelo.pedido', 'guardado');
    const lenta = diferido();
    const forma = (f: string) =>
      f === 'aprobado' ? { ok: true, token: `tok-${f}`, licencia: licenciaDe() } : { ok: false };
    // The poll at 5 s gets the held promise and the one at 10 s gets `primero`, so the older
    // question is answered last. After cancelling there is no second poll, and nothing more is
    // queued.
    responder(lenta.promesa, ...(primero === 'cancelar' ? [] : [forma(primero)]));
    await abrir();
    await avanzar(5000);
    if (primero === 'cancelar') {
      fireEvent.press(screen.getByRole('button', { name: 'Cancelar y volver' }));
    } else {
      await avanzar(5000);
    }
    await act(async () => lenta.resolver(forma(tarde)));
    // When both answers are approvals they carry the same token, 'tok-aprobado', so only the
    // number of writes can reveal a repeated login.
    await avanzar(0);
    // a lo sumo un login: el de la primera respuesta
    expect(logins()).toEqual(entra ? [`tok-${primero}`] : []);
    if (entra) {
      expect(ruta()).toBe('/');
    } else {
      expect(ruta()).toBe('/entrar');
      expect(screen.getByLabelText('Mail')).toBeTruthy();
      // The refusal text must be present after a refusal and absent after cancelling, even though
      // a late approval arrived in both cases.
      expect(screen.queryByText(`✘ ${RECHAZO}`) !== null).toBe(primero === 'rechazo');
    }
  });
});

// The restored profile alone causes the redirect: no credentials are typed and no answer is
// queued.
test('con un perfil guardado, /entrar lleva a "/"', async () => {
  await entrarComo('vendedor');
  await abrir();
  expect(ruta()).toBe('/');
  expect(screen.getByText('pantalla hoy')).toBeTruthy();
});

test('un ok con un perfil que no se decodifica vuelve a empezar en clave, vacío y sin mensaje', async () => {
  responder({ ok: true, token: 'tok', licencia: 'no-es-un-perfil' });
  await abrir();
  await escribirYEntrar();
  expect(ruta()).toBe('/entrar');
  // The typed mail is gone, unlike after pressing Volver in the code step, which keeps it.
  expect(screen.getByLabelText('Mail').props.value).toBe('');
  expect(screen.queryByRole('alert')).toBeNull();
});
