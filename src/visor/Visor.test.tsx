/*
 * Drives the photo viewer through the app's routes with the server's answers replaced: first a
 * walk from a property's page into the viewer and back, then addresses that open it directly,
 * including some with nothing to show. Position is read from the header's counter, which the
 * arrows change and the zoom buttons must not.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { abrir, servidor } from '../../pruebas/pantallas';
import { ficha } from '../propiedades/muestras';

// Only api is replaced; the module's other exports stay real for the code that imports them.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
/**
 * Reads the header's children as they are, so the counter must be rendered as one string.
 */
const cuenta = () => screen.getByRole('header').props.children as string;

test('un toque en una foto de la ficha la abre; ← → recorren las demás y "✕ Cerrar" vuelve', async () => {
  servidor({
    'GET /propiedades/7': ficha({ fotos: [11, 12, 13] }),
    'GET /propiedades/7/interesados': [],
  });
  const app = await abrir('/propiedad/7');
  fireEvent.press(await screen.findByTestId('foto-12'));
  await waitFor(() => expect(app.getPathname()).toBe('/fotos'));
  expect(app.getSearchParams()).toEqual({ propiedad: '7', foto: '12' });
  await waitFor(() => expect(cuenta()).toBe('2 de 3'));
  expect(await screen.findByLabelText('Foto 2 de 3')).toBeTruthy();

  fireEvent.press(boton('Foto siguiente'));
  expect(cuenta()).toBe('3 de 3');
  // En la última, → no hace nada; ＋ y − no mueven de foto.
  fireEvent.press(boton('Foto siguiente'));
  fireEvent.press(boton('Acercar'));
  fireEvent.press(boton('Alejar'));
  expect(cuenta()).toBe('3 de 3');
  fireEvent.press(boton('Foto anterior'));
  fireEvent.press(boton('Foto anterior'));
  fireEvent.press(boton('Foto anterior'));
  // Three presses back from "3 de 3": two reach the first photo and the third must leave it there.
  expect(cuenta()).toBe('1 de 3');
  expect(await screen.findByLabelText('Foto 1 de 3')).toBeTruthy();

  act(() => fireEvent.press(boton('✕ Cerrar')));
  await waitFor(() => expect(app.getPathname()).toBe('/propiedad/7'));
});

// A null in either of the last two columns skips that check. Photo 99 is not among 11 and 12, so
// the count starts at "1 de 2".
test.each([
  ['el comprobante de un pago', '/fotos?pago=31', '1 de 1', null],
  ['una foto que ya no está: empieza por la primera', '/fotos?propiedad=7&foto=99', '1 de 2', null],
  ['una propiedad sin fotos', '/fotos?propiedad=8', null, 'Esta propiedad ya no tiene fotos.'],
  ['una propiedad que no carga', '/fotos?propiedad=9', null, 'No encontramos la propiedad.'],
  ['sin propiedad ni pago', '/fotos?propiedad=x', null, 'No encontramos lo que buscabas.'],
])('%s', async (_caso, url, cuantas, aviso) => {
  servidor({
    'GET /propiedades/7': ficha({ fotos: [11, 12] }),
    'GET /propiedades/8': ficha({ fotos: [] }),
    'GET /propiedades/9': new Error('No encontramos la propiedad.'),
  });
  await abrir(url);
  if (cuantas) await waitFor(() => expect(cuenta()).toBe(cuantas));
  if (aviso) expect(await screen.findByText(aviso)).toBeTruthy();
  // Closing must stay possible in every row, even when there is no photo.
  expect(boton('✕ Cerrar')).toBeTruthy();
});
