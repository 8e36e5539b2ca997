// useCarga una sola vez, con una tabla de casos: cada pantalla confía en estas reglas.
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { entrarComo, vaciarAlmacen } from '../../pruebas/licencia';
import { api, SinSesion } from './api';
import { useCarga, type Carga, type OpcionesCarga } from './carga';
import { texto, v } from './esquemas';
import { SesionProveedor } from './sesion';
import { useVolver } from './volver';

// Only the function api is replaced. SinSesion stays the real class, so code that checks an error
// with instanceof still recognises the ones thrown here.
jest.mock('./api', () => ({ ...jest.requireActual('./api'), api: jest.fn() }));

/** Cada pedido queda esperando hasta que la prueba lo contesta. */
const hechos: { ruta: string; si: (v: unknown) => void; no: (e: unknown) => void }[] = [];
/**
 * The index is the order in which the loads were requested, so a test can answer them out of
 * order. The async act waits until the promise callbacks and the state changes they cause have
 * been applied.
 */
const contestar = (i: number, valor: unknown) => act(async () => hechos[i]!.si(valor));
const fallar = (i: number, error: unknown) => act(async () => hechos[i]!.no(error));
const falla = (texto: string) => new Error(texto);

const forma = v.object({ n: texto });
let visto: Carga<{ n: string }>;
let ponerRuta: (r: string | null) => void = () => {};
/**
 * The router mounts Sonda without props from the test, so montar leaves the route and options here
 * before rendering.
 */
let inicial: { ruta: string | null; opciones: OpcionesCarga } = { ruta: '/a', opciones: {} };

function Sonda() {
  const [ruta, setRuta] = useState(inicial.ruta);
  const carga = useCarga(ruta, forma, inicial.opciones);
  // With no dependency list this runs after every commit, so visto holds what the hook returned in
  // the latest render.
  useEffect(() => {
    visto = carga;
  });
  useEffect(() => {
    ponerRuta = (r) => setRuta(r);
  }, []);
  return <Text>sonda</Text>;
}

function Layout() {
  return (
    <SesionProveedor>
      <Stack screenOptions={{ headerShown: false }} />
    </SesionProveedor>
  );
}

function Otra() {
  const volver = useVolver('/');
  return (
    <Pressable accessibilityRole="button" onPress={volver}>
      <Text>volver</Text>
    </Pressable>
  );
}

/**
 * The empty act at the end lets promises already under way at mount settle before the test looks
 * at the state.
 */
async function montar(ruta: string | null, opciones: OpcionesCarga = {}, url = '/') {
  inicial = { ruta, opciones };
  const app = renderRouter({ _layout: Layout, index: Sonda, 'a/otra': Otra }, { initialUrl: url });
  await act(async () => {});
  return app;
}

const estado = () => ({ datos: visto.datos, error: visto.error, primera: visto.primera });

beforeEach(async () => {
  hechos.length = 0;
  vaciarAlmacen();
  await entrarComo('titular');
  // A request for /yo stays pending for good and is kept out of hechos, so it can't change the
  // session mid-test or shift the indices of the loads.
  jest
    .mocked(api)
    .mockImplementation((ruta: string) =>
      ruta === '/yo'
        ? new Promise(() => {})
        : new Promise((si, no) => void hechos.push({ ruta, si, no })),
    );
});

// Dos cargas de la misma ruta (la segunda con recargar): lo que queda a la vista después.
test.each<[string, OpcionesCarga, [unknown, unknown], { datos: unknown; error: string }]>([
  [
    'un éxito borra el error anterior',
    {},
    [falla('E1'), { n: 'b' }],
    { datos: { n: 'b' }, error: '' },
  ],
  [
    'errorQueda: el error sigue tras un éxito',
    { errorQueda: true },
    [falla('E1'), { n: 'b' }],
    { datos: { n: 'b' }, error: 'E1' },
  ],
  [
    'una falla deja los datos a la vista',
    {},
    [{ n: 'a' }, falla('E2')],
    { datos: { n: 'a' }, error: 'E2' },
  ],
  [
    'vaciarSiFalla: una falla los olvida',
    { vaciarSiFalla: true },
    [{ n: 'a' }, falla('E2')],
    { datos: null, error: 'E2' },
  ],
  [
    '401 sin_sesion: el texto de sesión cerrada',
    {},
    [{ n: 'a' }, new SinSesion()],
    { datos: { n: 'a' }, error: 'Tu sesión se cerró. Volvé a entrar.' },
  ],
])('%s', async (_caso, opciones, [primera, segunda], esperado) => {
  await montar('/a', opciones);
  expect(estado()).toEqual({ datos: null, error: '', primera: true });
  const responder = (i: number, r: unknown) =>
    r instanceof Error ? fallar(i, r) : contestar(i, r);
  await responder(0, primera);
  // A failed load also counts as finished, so primera goes false whether the first answer was data
  // or an error.
  expect(visto.primera).toBe(false);
  act(() => visto.recargar());
  expect(visto.refrescando).toBe(true);
  await responder(1, segunda);
  expect(estado()).toEqual({ ...esperado, primera: false });
  expect(visto.refrescando).toBe(false);
});

// Both errors go through manejarError, but the stored token must disappear only after the second.
// An ordinary failure leaves the user logged in.
test('sólo 401 sin_sesion cierra la sesión', async () => {
  const almacen = require('expo-secure-store');
  await montar('/a');
  await fallar(0, new Error('No autorizado.'));
  expect(almacen.__datos().has('tavelo.token')).toBe(true);
  act(() => visto.recargar());
  await fallar(1, new SinSesion());
  expect(almacen.__datos().has('tavelo.token')).toBe(false);
});

test('cambia la ruta: espera su primera carga, y lo que llega de la vieja se descarta', async () => {
  await montar('/a');
  await contestar(0, { n: 'de a' });
  act(() => ponerRuta('/b'));
  // The result of /a is still in the hook's state, but it is tagged with its route and no longer
  // matches, so the screen is empty at once, without waiting for /b.
  expect(estado()).toEqual({ datos: null, error: '', primera: true });
  act(() => ponerRuta('/c'));
  expect(hechos.map((h) => h.ruta)).toEqual(['/a', '/b', '/c']);
  await contestar(2, { n: 'de c' });
  // La de /b sigue en viaje, pero no es de la vigente: no hay nada refrescando.
  expect(visto.refrescando).toBe(false);
  expect(estado()).toEqual({ datos: { n: 'de c' }, error: '', primera: false });
  // The late answer of /b is dropped because the current route is /c; without that check it would
  // replace newer data.
  await contestar(1, { n: 'de b' });
  expect(estado()).toEqual({ datos: { n: 'de c' }, error: '', primera: false });
  // Going to /d and back to /c adds requests 3 and 4. The second /c is answered first, and the
  // later failure of /d must leave neither its error nor an empty screen.
  act(() => ponerRuta('/d'));
  act(() => ponerRuta('/c'));
  await contestar(4, { n: 'otra vez c' });
  await fallar(3, falla('de d'));
  expect(estado()).toEqual({ datos: { n: 'otra vez c' }, error: '', primera: false });
});

// With no route there is nothing to wait for, so primera is false from the start and recargar
// returns before calling api.
test('ruta null: no pide nada ni espera', async () => {
  await montar(null);
  expect(hechos).toEqual([]);
  expect(estado()).toEqual({ datos: null, error: '', primera: false });
  act(() => visto.recargar());
  expect(hechos).toEqual([]);
});

// Returning gives the screen focus again, which normally asks a second time; with soloAlAbrir the
// route was already opened, so the total stays at 1. The second request is never answered, so the
// data seen at the end is still the first.
test.each([
  [{}, 2],
  [{ soloAlAbrir: true }, 1],
])('con %j, volver a la pantalla hace %i pedidos en total', async (opciones, total) => {
  await montar('/a', opciones);
  await contestar(0, { n: 'a' });
  act(() => router.push('/a/otra'));
  fireEvent.press(screen.getByRole('button', { name: 'volver' }));
  await act(async () => {});
  expect(hechos).toHaveLength(total);
  expect(visto.datos).toEqual({ n: 'a' });
});

// The app opens directly on /a/otra, so there is no earlier screen to go back to and the route
// passed to useVolver is used.
test('useVolver: sin historia va a la pantalla madre', async () => {
  const app = await montar(null, {}, '/a/otra');
  fireEvent.press(screen.getByRole('button', { name: 'volver' }));
  await act(async () => {});
  expect(app.getPathname()).toBe('/');
});
