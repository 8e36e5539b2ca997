/*
 * Exercises the session provider through a small probe component, with the network call mocked and
 * the storage functions left real except for licenciaYa. A test seeds storage, decides what /yo
 * will answer, mounts, and then checks both the name on screen and what storage holds. Session
 * actions go through the context captured by the probe, so something has to be mounted before they
 * are called.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { entrarComo, licenciaDe, vaciarAlmacen } from '../../pruebas/licencia';
import { api, SinSesion } from './api';
import { leerLicencia, leerToken, licenciaYa } from './almacen';
import { SesionProveedor, useSesion, type ContextoSesion } from './sesion';

// Only api is replaced: SinSesion has to stay the real class, because the provider recognises it
// with instanceof.
jest.mock('./api', () => ({ ...jest.requireActual('./api'), api: jest.fn() }));
const apiFalsa = api as jest.MockedFunction<typeof api>;
// en el teléfono nunca se sabe antes (undefined); en la web, lo que index.html ya descifró
jest.mock('./almacen', () => ({ ...jest.requireActual('./almacen'), licenciaYa: jest.fn() }));
const yaFalsa = licenciaYa as jest.MockedFunction<typeof licenciaYa>;

/**
 * Refreshed after each render of the probe, so it holds the latest context.
 */
const visto: { sesion?: ContextoSesion } = {};
function Espia() {
  const s = useSesion();
  useEffect(() => {
    visto.sesion = s;
  });
  return <Text>{s.cargando ? 'cargando' : (s.licencia?.nombre ?? 'nadie')}</Text>;
}
/**
 * The context is looked up at call time, since it doesn't exist until the probe's effect has run.
 */
const sesion = {
  salir: () => visto.sesion!.salir(),
  entro: (t: string, l: string) => visto.sesion!.entro(t, l),
  manejarError: (e: unknown) => visto.sesion!.manejarError(e),
};
const montar = () =>
  render(
    <SesionProveedor>
      <Espia />
    </SesionProveedor>,
  );

/**
 * The Promise executor runs synchronously, so both functions are already assigned when they are
 * returned.
 */
function diferido<T>() {
  let resolver!: (v: T) => void;
  let rechazar!: (e: unknown) => void;
  const promesa = new Promise<T>((ok, mal) => {
    resolver = ok;
    rechazar = mal;
  });
  return { promesa, resolver, rechazar };
}

beforeEach(() => {
  vaciarAlmacen();
  apiFalsa.mockReset();
  // After the reset licenciaYa returns undefined, meaning "not known yet", so by default a test
  // goes through the asynchronous read from storage.
  yaFalsa.mockReset();
});

test('con la licencia ya leída, el primer dibujo sale con ella y después se refresca con /yo', async () => {
  await entrarComo('vendedor', { nombre: 'Ana' });
  yaFalsa.mockReturnValue(licenciaDe({ nombre: 'Ana' }));
  const nuevo = licenciaDe({ nombre: 'Ana María' });
  apiFalsa.mockResolvedValue({ licencia: nuevo });
  montar();
  // sin esperar: no hubo una vuelta "cargando"
  expect(screen.getByText('Ana')).toBeTruthy();
  // The provider saves the new licence before drawing it, so once this name shows, storage can be
  // checked without further waiting.
  await screen.findByText('Ana María');
  expect(apiFalsa).toHaveBeenCalledTimes(1);
  expect(await leerLicencia()).toBe(nuevo);
});

test('con nada guardado ya sabido, el primer dibujo es el de sin sesión y no pide /yo', async () => {
  // null, unlike undefined, is a final answer: loading starts as false and no request follows.
  yaFalsa.mockReturnValue(null);
  montar();
  expect(screen.getByText('nadie')).toBeTruthy();
  // Lets pending effects and promises run, otherwise a late request to /yo would go unnoticed.
  await act(async () => {});
  expect(apiFalsa).not.toHaveBeenCalled();
});

test('sin nada guardado: deja de cargar enseguida y no pide /yo', async () => {
  montar();
  await screen.findByText('nadie');
  expect(apiFalsa).not.toHaveBeenCalled();
});

test('un perfil guardado se restaura y se refresca con /yo, con el mismo token', async () => {
  await entrarComo('vendedor', { nombre: 'Ana' });
  const nuevo = licenciaDe({ nombre: 'Ana María', rol: 'administrativo' });
  apiFalsa.mockResolvedValue({ licencia: nuevo });
  montar();
  await screen.findByText('Ana María');
  expect(apiFalsa).toHaveBeenCalledWith('/yo', undefined, expect.anything());
  expect(await leerToken()).toBe('token-de-prueba');
  expect(await leerLicencia()).toBe(nuevo);
});

// Only SinSesion ends the stored login; a server failure or an unreadable licence keeps Ana and
// her token.
test.each([
  ['/yo responde 500', () => Promise.reject(new Error('No se pudo completar.')), 'Ana'],
  ['/yo trae una licencia que no decodifica', () => Promise.resolve({ licencia: 'x' }), 'Ana'],
  ['/yo responde sin_sesion', () => Promise.reject(new SinSesion()), 'nadie'],
])('%s', async (_n, respuesta, queda) => {
  await entrarComo('vendedor', { nombre: 'Ana' });
  apiFalsa.mockImplementation(respuesta);
  montar();
  await waitFor(() => expect(apiFalsa).toHaveBeenCalled());
  await screen.findByText(queda);
  // Ana is already drawn from storage before /yo is handled, so finding her proves nothing until
  // the answer has been processed.
  await act(async () => {});
  expect(screen.getByText(queda)).toBeTruthy();
  expect(await leerToken()).toBe(queda === 'nadie' ? null : 'token-de-prueba');
});

/** Con la sesión de Ana restaurada y su /yo todavía en camino: el /yo se resuelve con `yo`. */
async function conYoEnCamino() {
  await entrarComo('vendedor', { nombre: 'Ana' });
  const yo = diferido<unknown>();
  // Only /yo hangs; other paths resolve at once, so salir can finish while the refresh is still
  // pending.
  apiFalsa.mockImplementation(async (ruta) => (ruta === '/yo' ? yo.promesa : undefined) as never);
  montar();
  await screen.findByText('Ana');
  return yo;
}

test('un /yo que llega después de salir se descarta: no revive la sesión', async () => {
  const yo = await conYoEnCamino();
  await act(() => sesion.salir());
  expect(screen.getByText('nadie')).toBeTruthy();
  // salir advanced the turn counter, so this valid licence no longer matches the turn it started
  // in and is dropped before being saved.
  await act(async () => yo.resolver({ licencia: licenciaDe({ nombre: 'Ana' }) }));
  expect(screen.getByText('nadie')).toBeTruthy();
  expect(await leerToken()).toBeNull();
  expect(await leerLicencia()).toBeNull();
});

test('salir sin conexión igual cierra la sesión', async () => {
  await entrarComo('titular', { nombre: 'Leo' });
  apiFalsa.mockImplementation(async (ruta) => {
    if (ruta === '/salir') throw new Error('No hay conexión.');
    return undefined as never;
  });
  montar();
  await screen.findByText('Leo');
  await act(() => sesion.salir());
  expect(apiFalsa).toHaveBeenCalledWith('/salir', {});
  expect(screen.getByText('nadie')).toBeTruthy();
  expect(await leerToken()).toBeNull();
});

test('entro guarda el login; con un texto que no decodifica no hay perfil', async () => {
  montar();
  await screen.findByText('nadie');
  await act(() => sesion.entro('t1', licenciaDe({ nombre: 'Sol' })));
  expect(screen.getByText('Sol')).toBeTruthy();
  // The token is stored before the text is decoded, hence t2 remains although no profile is shown.
  await act(() => sesion.entro('t2', 'basura'));
  expect(screen.getByText('nadie')).toBeTruthy();
  expect(await leerToken()).toBe('t2');
});

test('manejarError: otro error da su mensaje; un sin_sesion de una pantalla da el texto, borra el login y el /yo que llega después no lo revive', async () => {
  const yo = await conYoEnCamino();
  expect(sesion.manejarError(new Error('Falta el precio.'))).toBe('Falta el precio.');
  let texto = '';
  // manejarError returns its text immediately and clears storage in the background, so the
  // logged-out screen has to be awaited.
  await act(async () => {
    texto = sesion.manejarError(new SinSesion());
  });
  expect(texto).toBe('Tu sesión se cerró. Volvé a entrar.');
  await screen.findByText('nadie');
  await act(async () => yo.resolver({ licencia: licenciaDe({ nombre: 'Ana' }) }));
  expect(screen.getByText('nadie')).toBeTruthy();
  expect(await leerToken()).toBeNull();
  expect(await leerLicencia()).toBeNull();
});

test('useSesion fuera del proveedor es un error de programación', () => {
  // React logs errors thrown while rendering; this keeps the expected one out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Espia />)).toThrow('useSesion fuera de SesionProveedor');
});
