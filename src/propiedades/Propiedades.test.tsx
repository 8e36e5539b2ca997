/*
 * Tests the property list through the app's routes with a fake server: what the cards show, which
 * roles get the upload button, refreshing after an error, navigation, and search with chips.
 * `servidor` sets the replies, `abrir` mounts a route under a role and `pedidos` gives the
 * requests made so far. One group skips the screen and calls `mismosDatos` directly, to check when
 * a card may keep its previous drawing.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { abrir, pedidos, pendiente, servidor } from '../../pruebas/pantallas';
import { mismosDatos } from './TarjetaPropiedad';
import { resumen as propiedad } from './muestras';
import type { PropiedadResumen } from './tipos';

// Replaces just `api` and keeps the module's other exports real. Jest hoists this call above the
// imports, so the screens load with the mock in place.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

// Clears the calls recorded by earlier tests, not the mocks' implementations.
beforeEach(() => jest.clearAllMocks());

const BUSCAR = 'Buscar por dirección, barrio o título';
/**
 * Gives an empty array when nothing matches, so it can also assert an empty list. The second
 * alternative covers the fixture titled "Casa en Belgrano".
 */
const titulos = () => screen.queryAllByText(/^Propiedad \d+$|^Casa/).map((t) => t.props.children);

test('cada tarjeta muestra sus cinco líneas, con nulos, vacíos y códigos desconocidos', async () => {
  // Prices are in cents: 12000000 has to read "US$ 120.000" and 150050 "$ 1.500,50". Between them
  // the rows cover null and empty text, counts of 0, 1 and 2, and codes outside the catalogue; the
  // cast lets in the extra field the type doesn't have.
  servidor({
    'GET /propiedades': [
      propiedad(1, { fotos: 0, precio: null, operacion: 'venta', vendedor: null }),
      propiedad(2, { fotos: 1, precio: 12000000, moneda: 'USD', localidad: null, vendedor: '' }),
      propiedad(3, {
        fotos: 2,
        precio: 150050,
        moneda: 'ARS',
        localidad: '',
        operacion: 'alquiler',
      }),
      propiedad(4, {
        estado: 'archivada',
        operacion: 'permuta',
        foto: 9,
        estado_extra: 1,
      } as never),
    ],
  });
  await abrir('/propiedades');
  expect(await screen.findByText('Propiedad 1')).toBeTruthy();
  expect(screen.getByText('Calle 1, Caballito')).toBeTruthy();
  expect(screen.getByText('Precio a consultar · Venta')).toBeTruthy();
  expect(screen.getByText('0 fotos')).toBeTruthy();
  // A string query matches the full text, so this fails if a null locality leaves a trailing
  // comma. "Calle 3" checks the same for an empty one.
  expect(screen.getByText('Calle 2')).toBeTruthy();
  expect(screen.getByText('US$ 120.000 · Venta')).toBeTruthy();
  // Covers the singular and also the empty seller, which must not leave a dangling separator.
  expect(screen.getByText('1 foto')).toBeTruthy();
  expect(screen.getByText('Calle 3')).toBeTruthy();
  expect(screen.getByText('$ 1.500,50 · Alquiler')).toBeTruthy();
  expect(screen.getByText('2 fotos · Ana')).toBeTruthy();
  // El código desconocido también es su chip de estado.
  expect(screen.getAllByText('archivada')).toHaveLength(2);
  expect(screen.getByText('US$ 100.000 · permuta')).toBeTruthy();
  // Tres tarjetas; el chip dice su etiqueta sin la marca.
  expect(screen.getAllByText('✔ Disponible')).toHaveLength(3);
  // Sin foto, la casita; con foto, la del servidor.
  expect(screen.getAllByText('🏠')).toHaveLength(3);
  // El orden es el del servidor.
  const titulos = screen.getAllByText(/^Propiedad \d$/).map((t) => t.props.children);
  expect(titulos).toEqual(['Propiedad 1', 'Propiedad 2', 'Propiedad 3', 'Propiedad 4']);
});

test.each([
  ['titular', true],
  ['administrativo', true],
  ['vendedor', true],
  ['recepcionista', false],
] as const)('%s: botones de carga %p', async (rol, puede) => {
  // No rows, so the list shows its empty state with the first-upload button for the roles that may
  // use it.
  servidor({ 'GET /propiedades': [] });
  await abrir('/propiedades', rol);
  expect(await screen.findByText('Todavía no hay propiedades')).toBeTruthy();
  expect(
    screen.getByText(
      'Cargá la primera desde acá: qué es, dónde está, cuánto sale, y sacale las fotos con el celular.',
    ),
  ).toBeTruthy();
  // Counting matches lets one assertion serve both outcomes, where `getByRole` would throw for the
  // role without the button.
  expect(screen.queryAllByRole('button', { name: '+ Cargar la primera propiedad' })).toHaveLength(
    puede ? 1 : 0,
  );
  // Sin filas no hay nada que buscar.
  expect(screen.queryByPlaceholderText(BUSCAR)).toBeNull();

  // Al volver a la pestaña se recarga: ahora hay una.
  servidor({ 'GET /propiedades': [propiedad(1)] });
  // Leaving and coming back makes the list load again, now against the second set of replies.
  act(() => router.push('/propiedad/nueva'));
  act(() => router.back());
  expect(await screen.findByText('Propiedad 1')).toBeTruthy();
  // The name is compared in full, so the longer label of the empty state doesn't count as this
  // button.
  expect(screen.queryAllByRole('button', { name: '+ Cargar propiedad' })).toHaveLength(
    puede ? 1 : 0,
  );
  expect(screen.queryByText('Todavía no hay propiedades')).toBeNull();
});

test('un error queda arriba de las tarjetas aunque después cargue bien', async () => {
  // A promise the test resolves by hand, to hold the screen in the moment before the first reply.
  const primera = pendiente<PropiedadResumen[]>();
  const falso = servidor({ 'GET /propiedades': () => primera.promesa });
  await abrir('/propiedades');
  // Antes de la primera respuesta: ni filas ni botón de carga.
  await waitFor(() => expect(pedidos()).toEqual(['GET /propiedades']));
  expect(screen.queryByRole('button', { name: '+ Cargar propiedad' })).toBeNull();
  await act(async () => primera.resolver([propiedad(1), propiedad(2)]));
  expect(screen.getByText('Propiedad 2')).toBeTruthy();

  // Changes the reply of this one route while the app stays mounted.
  falso.poner(
    'GET /propiedades',
    new Error('No hay conexión. Fijate que tengas internet y probá de nuevo.'),
  );
  // Calls the list's own refresh handler in place of the pull gesture; the async `act` lets the
  // reload settle before the assertions.
  await act(async () => screen.getByTestId('lista-propiedades').props.onRefresh());
  expect(
    screen.getByText('✘ No hay conexión. Fijate que tengas internet y probá de nuevo.'),
  ).toBeTruthy();
  // The failed refresh must not take away the rows already loaded.
  expect(screen.getByText('Propiedad 2')).toBeTruthy();

  falso.poner('GET /propiedades', [propiedad(1, { titulo: 'Casa nueva' })]);
  await act(async () => screen.getByTestId('lista-propiedades').props.onRefresh());
  expect(screen.getByText('Casa nueva')).toBeTruthy();
  expect(screen.queryByText('Propiedad 2')).toBeNull();
  // The good reload replaced the rows but left the earlier message in place.
  expect(screen.getByText(/No hay conexión/)).toBeTruthy();
});

test('una tarjeta abre su propiedad y el botón, el formulario', async () => {
  // The detail request may fail because the test looks just at the path reached, not at that
  // screen's content.
  servidor({ 'GET /propiedades': [propiedad(41)], 'GET /propiedades/41': new Error('x') });
  const app = await abrir('/propiedades', 'vendedor');
  fireEvent.press(await screen.findByText('Propiedad 41'));
  await waitFor(() => expect(app.getPathname()).toBe('/propiedad/41'));
  // Back to the list first, since the upload button is there.
  act(() => router.back());
  fireEvent.press(await screen.findByRole('button', { name: '+ Cargar propiedad' }));
  await waitFor(() => expect(app.getPathname()).toBe('/propiedad/nueva'));
});

describe('al refrescar, solo se vuelve a dibujar la tarjeta que cambió', () => {
  const antes = propiedad(5, { foto: 3, fotos: 2 });
  // Holds `apilada` and `alto` equal on both sides, so a false result can come just from the
  // property's data.
  const igual = (a: typeof antes, b: typeof antes) =>
    mismosDatos(
      { propiedad: a, apilada: false, alto: 100 },
      { propiedad: b, apilada: false, alto: 100 },
    );
  test('los mismos datos en un objeto nuevo no la redibujan', () => {
    // The spread gives a new reference with equal fields, which a comparison by identity would
    // call different.
    expect(igual(antes, { ...antes })).toBe(true);
  });
  // One changed field per case, so a field left out of the comparison fails under its own name. A
  // missed field would leave an outdated card on screen after a refresh.
  test.each([
    ['foto', 4],
    ['estado', 'vendida'],
    ['titulo', 'Otro'],
    ['direccion', 'Otra 1'],
    ['localidad', null],
    ['precio', 1],
    ['moneda', 'ARS'],
    ['operacion', 'alquiler'],
    ['fotos', 3],
    ['vendedor', 'Bruno'],
  ])('un cambio en %s sí', (campo, valor) => {
    expect(igual(antes, { ...antes, [campo]: valor })).toBe(false);
  });
});

test('la búsqueda y los chips filtran lo cargado, sin pedir nada y en el orden del servidor', async () => {
  // The rows overlap on purpose: 2 and 3 share a state, 1 and 3 share an operation, so combining
  // both groups leaves just row 3.
  servidor({
    'GET /propiedades': [
      propiedad(1, { direccion: 'Tucumán 1200', localidad: 'Almagro', operacion: 'alquiler' }),
      propiedad(2, { titulo: 'Casa en Belgrano', estado: 'reservada' }),
      propiedad(3, { estado: 'reservada', operacion: 'alquiler', vendedor: 'Bruno' }),
      propiedad(4, { estado: 'suspendida', operacion: 'permuta' }),
    ],
  });
  await abrir('/propiedades');
  const campo = await screen.findByPlaceholderText(BUSCAR);
  // The optional mark in the pattern finds the chip whether or not it is chosen, so the same
  // helper presses and releases it. Searching inside the group keeps the two rows of chips apart.
  const chip = (grupo: string, nombre: string) =>
    within(screen.getByLabelText(grupo)).getByRole('checkbox', {
      name: new RegExp(`^(✔ )?${nombre}$`),
    });
  const nombres = (grupo: string) =>
    within(screen.getByLabelText(grupo))
      .getAllByRole('checkbox')
      .map((c) => within(c).getByText(/./).props.children);
  // Sólo los valores que vinieron, con sus etiquetas (un código desconocido, tal cual).
  // Las etiquetas del catálogo van sin su marca: la única es la "✔ " del elegido.
  expect(nombres('Estado')).toEqual(['Disponible', 'Reservada', 'Suspendida']);
  // Not the order of arrival: row 1 is a rental, yet "Venta" comes first, and the unknown code
  // goes last.
  expect(nombres('Operación')).toEqual(['Venta', 'Alquiler', 'permuta']);
  // Taken after the load, as the baseline for the request count at the end.
  const antes = pedidos().length;

  // Typed without the accent, it must still find "Tucumán"; the next search does the same for
  // capitals.
  fireEvent.changeText(campo, 'tucuman');
  await waitFor(() => expect(titulos()).toEqual(['Propiedad 1']));
  fireEvent.changeText(campo, 'BELGRANO');
  await waitFor(() => expect(titulos()).toEqual(['Casa en Belgrano']));
  // Varias palabras: cada una en algún campo, el tipo incluido.
  fireEvent.changeText(campo, 'almagro depto');
  await waitFor(() => expect(titulos()).toEqual(['Propiedad 1']));
  // Row 1 has "Almagro" and row 2 has "Casa", but no row has both words, so nothing passes.
  fireEvent.changeText(campo, 'almagro casa');
  expect(await screen.findByText('No hay propiedades con esa búsqueda.')).toBeTruthy();

  // Chips de una fila: alternativas; con la otra fila y el texto, todo junto.
  fireEvent.changeText(campo, '');
  fireEvent.press(chip('Estado', 'Reservada'));
  fireEvent.press(chip('Estado', 'Suspendida'));
  expect(nombres('Estado')).toEqual(['Disponible', '✔ Reservada', '✔ Suspendida']);
  // "Reservada" brings rows 2 and 3 and "Suspendida" adds row 4; requiring both states at once
  // would leave none.
  await waitFor(() =>
    expect(titulos()).toEqual(['Casa en Belgrano', 'Propiedad 3', 'Propiedad 4']),
  );
  expect(
    within(screen.getByLabelText('Estado')).getAllByRole('checkbox', { checked: true }),
  ).toHaveLength(2);
  fireEvent.press(chip('Operación', 'Alquiler'));
  await waitFor(() => expect(titulos()).toEqual(['Propiedad 3']));
  // Row 2 is the one with this text, and the "Alquiler" chip still chosen excludes it.
  fireEvent.changeText(campo, 'belgrano');
  expect(await screen.findByText('No hay propiedades con esa búsqueda.')).toBeTruthy();
  expect(titulos()).toEqual([]);

  // Tocar de nuevo suelta el chip; sin nada elegido, todas.
  fireEvent.changeText(campo, '');
  fireEvent.press(chip('Estado', 'Reservada'));
  fireEvent.press(chip('Estado', 'Suspendida'));
  fireEvent.press(chip('Operación', 'Alquiler'));
  expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
  await waitFor(() =>
    expect(titulos()).toEqual(['Propiedad 1', 'Casa en Belgrano', 'Propiedad 3', 'Propiedad 4']),
  );
  expect(screen.queryByText('No hay propiedades con esa búsqueda.')).toBeNull();
  // The same count as before the first search: typing and pressing chips worked on the rows
  // already in memory.
  expect(pedidos()).toHaveLength(antes);
});
