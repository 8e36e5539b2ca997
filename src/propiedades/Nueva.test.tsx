/*
 * Drives the property form inside the app's own routes, with the API replaced by a mock. Each test
 * sets its replies with `servidor`, opens a route with `abrir`, acts on the screen as a user
 * would, and then checks the body sent, the requests made or the route reached. Between them they
 * cover creating, editing, a rejected save, data that is slow or fails to arrive, a bad id and
 * cancelling.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { abrir, cuerpoDe, pedidos, pendiente, servidor } from '../../pruebas/pantallas';
import type { Propiedad } from './tipos';

// Jest lifts this call above the imports, so the screens load with the mock already in place. Just
// `api` is replaced; the module's other exports stay real.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

// Forgets the calls recorded by the previous test. It doesn't remove mock implementations, so each
// test calls `servidor` with its own replies.
beforeEach(() => jest.clearAllMocks());

const GUARDAR_NUEVA = 'Guardar y sacar fotos';
const GUARDAR_CAMBIOS = 'Guardar los cambios';

/**
 * Mixes the shapes the prefill must handle: nulls, numbers, a decimal and a number that comes as
 * text (`banos`). The price is in cents: 12345678 is edited as "123456.78".
 */
const ficha: Propiedad = {
  id: 7,
  titulo: 'Casa con jardín',
  estado: 'reservada',
  tipo: 'casa',
  operacion: 'alquiler',
  direccion: 'Mitre 100',
  localidad: null,
  precio: 12345678,
  moneda: 'ARS',
  expensas: null,
  ambientes: 3,
  dormitorios: null,
  banos: '2',
  sup_cubierta: 65.5,
  sup_total: null,
  propietario: 'Marta Gómez',
  descripcion: null,
  editable: true,
  publicada: false,
  fotos: [],
};

/**
 * Joins the text of a node and all its descendants in order, because a chip's mark and its name
 * may sit in separate nested nodes.
 */
function textoDe(nodo: ReactTestInstance): string {
  return nodo.children.map((h) => (typeof h === 'string' ? h : textoDe(h))).join('');
}

const valorDe = (etiqueta: string) => screen.getByLabelText(etiqueta).props.value;

test('crear con todo vacío manda 15 campos, sin estado, y cambia el formulario por la ficha', async () => {
  servidor({
    'GET /propiedades': [],
    'POST /propiedades': { id: 99 },
    'GET /propiedades/99': { ...ficha, id: 99, fotos: [] },
    'GET /propiedades/99/interesados': [],
  });
  const app = await abrir('/propiedades');
  fireEvent.press(await screen.findByRole('button', { name: '+ Cargar la primera propiedad' }));
  expect(await screen.findByText('Cargar propiedad')).toBeTruthy();
  // The state can't be chosen when creating, which matches its absence from the body checked
  // below.
  expect(screen.queryByText('Estado')).toBeNull();
  for (const [etiqueta, maximo] of [
    ['Título del aviso', 100],
    ['Dirección', 120],
    ['Barrio o localidad', 80],
  ] as const) {
    expect(screen.getByLabelText(etiqueta).props.maxLength).toBe(maximo);
  }
  expect(screen.getByText('Vacío = «precio a consultar».')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: GUARDAR_NUEVA }));
  await waitFor(() => expect(app.getPathname()).toBe('/propiedad/99'));
  const cuerpo = cuerpoDe('/propiedades') as Record<string, string>;
  // Comparing entries instead of the object also fixes the order of the fields. Twelve go empty
  // and three carry the form's initial choices; an extra `estado` would fail here.
  expect(Object.entries(cuerpo)).toEqual([
    ['titulo', ''],
    ['direccion', ''],
    ['localidad', ''],
    ['ambientes', ''],
    ['dormitorios', ''],
    ['banos', ''],
    ['sup_cubierta', ''],
    ['sup_total', ''],
    ['precio', ''],
    ['expensas', ''],
    ['descripcion', ''],
    ['propietario', ''],
    ['operacion', 'venta'],
    ['tipo', 'departamento'],
    ['moneda', 'USD'],
  ]);
  // Volver desde la ficha nueva salta el formulario.
  act(() => router.back());
  // Going back lands on the list, which shows that the new record took the form's place in the
  // history instead of being stacked on it.
  await waitFor(() => expect(app.getPathname()).toBe('/propiedades'));
});

test('lo elegido y lo tipeado viaja como texto; si el servidor rechaza, queda todo', async () => {
  // An Error as the reply makes the request fail; its message must reach the screen after "✘".
  servidor({ 'POST /propiedades': new Error('Poné al menos el título.') });
  const app = await abrir('/propiedad/nueva');
  fireEvent.press(await screen.findByRole('radio', { name: 'Alquiler' }));
  fireEvent.press(screen.getByRole('radio', { name: 'PH' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Pesos ($)' }));
  // The thousands dot is kept on purpose: the body below must carry "120.000" exactly as typed,
  // since the form doesn't interpret amounts.
  fireEvent.changeText(screen.getByLabelText('Precio'), '120.000');
  fireEvent.changeText(screen.getByLabelText('Ambientes'), '3');
  fireEvent.press(screen.getByRole('button', { name: GUARDAR_NUEVA }));
  expect(await screen.findByText('✘ Poné al menos el título.')).toBeTruthy();
  expect(cuerpoDe('/propiedades')).toMatchObject({
    operacion: 'alquiler',
    tipo: 'ph',
    moneda: 'ARS',
    precio: '120.000',
    ambientes: '3',
  });
  // After the rejection the route, the typed price, the chosen chip and the save button must all
  // still be there, so the user can correct and retry.
  expect(app.getPathname()).toBe('/propiedad/nueva');
  expect(valorDe('Precio')).toBe('120.000');
  expect(screen.getByRole('radio', { name: '✔ PH' })).toBeTruthy();
  expect(screen.getByRole('button', { name: GUARDAR_NUEVA })).toBeTruthy();
});

test('editar prellena todo, ofrece el estado y manda los 16 campos; después vuelve', async () => {
  servidor({
    'GET /propiedades/7': ficha,
    'GET /propiedades/7/interesados': [],
    'POST /propiedades/7': { ok: true },
  });
  const app = await abrir('/propiedad/7');
  fireEvent.press(await screen.findByRole('button', { name: 'Cambiar datos' }));
  await screen.findByText('Cambiar datos', { exact: true });
  // The title appears before the data does, so the test waits for a prefilled value before reading
  // the other fields.
  await waitFor(() => expect(valorDe('Título del aviso')).toBe('Casa con jardín'));
  expect(valorDe('Precio')).toBe('123456.78');
  // A null amount must show as an empty field, not as "null" or "0".
  expect(valorDe('Expensas por mes, en pesos')).toBe('');
  expect(valorDe('Ambientes')).toBe('3');
  expect(valorDe('Baños')).toBe('2');
  expect(valorDe('Cubierta (m²)')).toBe('65.5');
  expect(valorDe('Descripción')).toBe('');
  expect(valorDe('Barrio o localidad')).toBe('');
  // Los estados, en su orden y con la marca en el de la propiedad.
  // Es la última elección del formulario.
  const chips = screen.getAllByRole('radio').slice(-5);
  // The first "✔" is part of the name "Disponible"; the selection mark is the one put before "⏸
  // Reservada", the state in the sample.
  expect(chips.map((r) => textoDe(r))).toEqual([
    '✔ Disponible',
    '✔ ⏸ Reservada',
    '🔑 Vendida',
    '🔑 Alquilada',
    '⛔ Suspendida',
  ]);

  fireEvent.changeText(screen.getByLabelText('Precio'), '130000');
  fireEvent.press(screen.getByText('🔑 Alquilada'));
  fireEvent.press(screen.getByRole('button', { name: GUARDAR_CAMBIOS }));
  await waitFor(() => expect(app.getPathname()).toBe('/propiedad/7'));
  // The body must match in full: fields that weren't touched travel too, with nulls sent as empty
  // strings, next to the two values changed above.
  expect(cuerpoDe('/propiedades/7')).toEqual({
    titulo: 'Casa con jardín',
    direccion: 'Mitre 100',
    localidad: '',
    ambientes: '3',
    dormitorios: '',
    banos: '2',
    sup_cubierta: '65.5',
    sup_total: '',
    precio: '130000',
    expensas: '',
    descripcion: '',
    propietario: 'Marta Gómez',
    operacion: 'alquiler',
    tipo: 'casa',
    moneda: 'ARS',
    estado: 'alquilada',
  });
});

test('al editar no se guarda hasta tener los datos actuales', async () => {
  // A promise the test resolves by hand, which holds the form in its waiting stage for as long as
  // needed.
  const prellenado = pendiente<Propiedad>();
  servidor({
    'GET /propiedades/7': () => prellenado.promesa,
    'POST /propiedades/7': {},
    'GET /propiedades/7/interesados': [],
  });
  const app = await abrir('/propiedad/nueva?id=7');
  const boton = await screen.findByRole('button', { name: GUARDAR_CAMBIOS });
  expect(boton.props.accessibilityState).toMatchObject({ busy: true });
  // Pressing while the data is on its way must do nothing: the one request recorded is still the
  // initial read.
  fireEvent.press(boton);
  expect(pedidos()).toEqual(['GET /propiedades/7']);

  // Inside `act`, so the prefilled form is already on screen when the next line reads it.
  await act(async () => prellenado.resolver({ ...ficha, precio: null }));
  expect(valorDe('Precio')).toBe('');
  // The button is looked up again because the prefilled form is a new instance, and `boton`
  // belongs to the one it replaced.
  fireEvent.press(screen.getByRole('button', { name: GUARDAR_CAMBIOS }));
  await waitFor(() => expect(pedidos()).toContain('POST /propiedades/7'));
  expect(cuerpoDe('/propiedades/7')).toMatchObject({ precio: '', titulo: 'Casa con jardín' });
  // Abierto sin historia, al terminar va a la ficha.
  await waitFor(() => expect(app.getPathname()).toBe('/propiedad/7'));
});

test('si no llegan los datos actuales, no se ofrece guardar y se dice por qué', async () => {
  servidor({
    'GET /propiedades/7': new Error(
      'No hay conexión. Fijate que tengas internet y probá de nuevo.',
    ),
  });
  await abrir('/propiedad/nueva?id=7');
  expect(
    await screen.findByText(
      '✘ No hay conexión. Fijate que tengas internet y probá de nuevo. Sin los datos actuales de la propiedad no se puede guardar: lo que está en pantalla pisaría lo cargado. Volvé y probá de nuevo.',
    ),
  ).toBeTruthy();
  // With no data the form holds only its blank initial values, and saving those would overwrite
  // the property. Cancelling must remain possible.
  expect(screen.queryByRole('button', { name: GUARDAR_CAMBIOS })).toBeNull();
  expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
  expect(pedidos()).toEqual(['GET /propiedades/7']);
});

test('un id que no es un número: no pide nada ni ofrece guardar', async () => {
  servidor({});
  // "%2F" decodes to a slash, so the id arrives as "../7". It must be refused before it becomes
  // part of a request path, hence the empty list of requests below.
  await abrir('/propiedad/nueva?id=..%2F7');
  expect(await screen.findByText('✘ No encontramos lo que buscabas.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: GUARDAR_CAMBIOS })).toBeNull();
  expect(pedidos()).toEqual([]);
});

// With no previous screen, "Cancelar" needs a destination of its own: the record when editing, the
// list when creating.
test.each([
  ['/propiedad/nueva?id=7', '/propiedad/7'],
  ['/propiedad/nueva', '/propiedades'],
])('abierto sin historia en %s, "Cancelar" va a %s', async (url, destino) => {
  servidor({
    'GET /propiedades/7': ficha,
    'GET /propiedades/7/interesados': [],
    'GET /propiedades': [],
  });
  const app = await abrir(url);
  fireEvent.press(await screen.findByRole('button', { name: 'Cancelar' }));
  await waitFor(() => expect(app.getPathname()).toBe(destino));
});
