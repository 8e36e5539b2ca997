import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { abrir, pedidos, pendiente, servidor } from '../../pruebas/pantallas';
import { mismosDatos } from './TarjetaPropiedad';
import { resumen as propiedad } from './muestras';
import type { PropiedadResumen } from './tipos';

jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

test('cada tarjeta muestra sus cinco líneas, con nulos, vacíos y códigos desconocidos', async () => {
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
  expect(screen.getByText('Calle 2')).toBeTruthy();
  expect(screen.getByText('US$ 120.000 · Venta')).toBeTruthy();
  expect(screen.getByText('1 foto')).toBeTruthy();
  expect(screen.getByText('Calle 3')).toBeTruthy();
  expect(screen.getByText('$ 1.500,50 · Alquiler')).toBeTruthy();
  expect(screen.getByText('2 fotos · Ana')).toBeTruthy();
  expect(screen.getByText('archivada')).toBeTruthy();
  expect(screen.getByText('US$ 100.000 · permuta')).toBeTruthy();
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
  servidor({ 'GET /propiedades': [] });
  await abrir('/propiedades', rol);
  expect(await screen.findByText('Todavía no hay propiedades')).toBeTruthy();
  expect(
    screen.getByText(
      'Cargá la primera desde acá: qué es, dónde está, cuánto sale, y sacale las fotos con el celular.',
    ),
  ).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: '+ Cargar la primera propiedad' })).toHaveLength(
    puede ? 1 : 0,
  );

  // Al volver a la pestaña se recarga: ahora hay una.
  servidor({ 'GET /propiedades': [propiedad(1)] });
  act(() => router.push('/propiedad/nueva'));
  act(() => router.back());
  expect(await screen.findByText('Propiedad 1')).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: '+ Cargar propiedad' })).toHaveLength(
    puede ? 1 : 0,
  );
  expect(screen.queryByText('Todavía no hay propiedades')).toBeNull();
});

test('un error queda arriba de las tarjetas aunque después cargue bien', async () => {
  const primera = pendiente<PropiedadResumen[]>();
  const falso = servidor({ 'GET /propiedades': () => primera.promesa });
  await abrir('/propiedades');
  // Antes de la primera respuesta: ni filas ni botón de carga.
  await waitFor(() => expect(pedidos()).toEqual(['GET /propiedades']));
  expect(screen.queryByRole('button', { name: '+ Cargar propiedad' })).toBeNull();
  await act(async () => primera.resolver([propiedad(1), propiedad(2)]));
  expect(screen.getByText('Propiedad 2')).toBeTruthy();

  falso.poner(
    'GET /propiedades',
    new Error('No hay conexión. Fijate que tengas internet y probá de nuevo.'),
  );
  await act(async () => screen.getByTestId('lista-propiedades').props.onRefresh());
  expect(
    screen.getByText('✘ No hay conexión. Fijate que tengas internet y probá de nuevo.'),
  ).toBeTruthy();
  expect(screen.getByText('Propiedad 2')).toBeTruthy();

  falso.poner('GET /propiedades', [propiedad(1, { titulo: 'Casa nueva' })]);
  await act(async () => screen.getByTestId('lista-propiedades').props.onRefresh());
  expect(screen.getByText('Casa nueva')).toBeTruthy();
  expect(screen.queryByText('Propiedad 2')).toBeNull();
  expect(screen.getByText(/No hay conexión/)).toBeTruthy();
});

test('una tarjeta abre su propiedad y el botón, el formulario', async () => {
  servidor({ 'GET /propiedades': [propiedad(41)], 'GET /propiedades/41': new Error('x') });
  const app = await abrir('/propiedades', 'vendedor');
  fireEvent.press(await screen.findByText('Propiedad 41'));
  await waitFor(() => expect(app.getPathname()).toBe('/propiedad/41'));
  act(() => router.back());
  fireEvent.press(await screen.findByRole('button', { name: '+ Cargar propiedad' }));
  await waitFor(() => expect(app.getPathname()).toBe('/propiedad/nueva'));
});

describe('al refrescar, solo se vuelve a dibujar la tarjeta que cambió', () => {
  const igual = mismosDatos;
  const antes = propiedad(5, { foto: 3, fotos: 2 });
  test('los mismos datos en un objeto nuevo no la redibujan', () => {
    expect(igual({ propiedad: antes }, { propiedad: { ...antes } })).toBe(true);
  });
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
    expect(igual({ propiedad: antes }, { propiedad: { ...antes, [campo]: valor } })).toBe(false);
  });
});
