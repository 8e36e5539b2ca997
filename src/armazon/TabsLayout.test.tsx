/*
 * Checks the tab bar against the saved login: which tabs each role gets, how they change when the
 * session is refreshed, and how the icons look. Each test saves a login or none, renders the
 * routes with small text screens, and reads the bar through button labels or icon ids. The api
 * mock stays pending by default, so the role comes from storage until a test answers.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { api } from '@/core/api';
import { COLORES } from '@/ui';
import { entrarComo, licenciaDe, vaciarAlmacen } from '../../pruebas/licencia';
import { rutasDePrueba } from '../../pruebas/rutas';

// Only api is replaced; the module's other exports stay real.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));
const apiFalsa = api as jest.MockedFunction<typeof api>;

const pantalla = (nombre: string) =>
  function Pantalla() {
    return <Text>{`pantalla ${nombre}`}</Text>;
  };

const RUTAS = rutasDePrueba(
  {
    '(tabs)/index': pantalla('hoy'),
    '(tabs)/propiedades': pantalla('propiedades'),
    '(tabs)/interesados': pantalla('interesados'),
    '(tabs)/cobros': pantalla('cobros'),
    '(tabs)/mas': pantalla('mas'),
    entrar: pantalla('entrar'),
  },
  pantalla('otra'),
);

const pestanas = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '');

beforeEach(() => {
  vaciarAlmacen();
  apiFalsa.mockReset();
  apiFalsa.mockReturnValue(new Promise(() => {}));
});

test('sin login guardado termina en /entrar', async () => {
  renderRouter(RUTAS, { initialUrl: '/' });
  await screen.findByText('pantalla entrar');
  expect(screen).toHavePathname('/entrar');
});

test.each([
  ['administrativo', ['Hoy', 'Propiedades', 'Cobros', 'Más']],
  ['titular', ['Hoy', 'Propiedades', 'Interesados', 'Más']],
  ['vendedor', ['Hoy', 'Propiedades', 'Interesados', 'Más']],
  ['recepcionista', ['Hoy', 'Propiedades', 'Interesados', 'Más']],
] as const)('%s ve exactamente %j', async (rol, esperadas) => {
  await entrarComo(rol);
  renderRouter(RUTAS, { initialUrl: '/' });
  await screen.findByText('pantalla hoy');
  // Keeps each label up to its first comma; toEqual then fixes both the set of tabs and their
  // order.
  expect(pestanas().map((p: string) => p.split(',')[0])).toEqual(esperadas);
});

test('un refresco que cambia el rol cambia las pestañas sin reiniciar', async () => {
  await entrarComo('vendedor');
  let responder!: (v: unknown) => void;
  // The promise hands over its resolver at once, so the test can check the vendedor tabs first and
  // send the administrativo licence afterwards.
  apiFalsa.mockReturnValue(new Promise((ok) => (responder = ok)) as never);
  renderRouter(RUTAS, { initialUrl: '/' });
  await screen.findByText('pantalla hoy');
  expect(pestanas().join()).toContain('Interesados');
  await act(async () => responder({ licencia: licenciaDe({ rol: 'administrativo' }) }));
  expect(pestanas().join()).toContain('Cobros');
  expect(pestanas().join()).not.toContain('Interesados');
});

test('la pestaña enfocada lleva el ícono lleno y el color activo; las otras, el de contorno y el inactivo', async () => {
  await entrarComo('vendedor');
  renderRouter(RUTAS, { initialUrl: '/propiedades' });
  await screen.findByText('pantalla propiedades');
  const tinte = (id: string) => {
    // Styles can be nested arrays: flattening them and merging left to right lets the last
    // tintColor win, as React Native does.
    const estilo = [screen.getByTestId(id).props.style].flat(9);
    return Object.assign({}, ...estilo).tintColor;
  };
  expect(tinte('icono-home')).toBe(COLORES.terracotaOscura);
  for (const id of ['icono-calendar-outline', 'icono-people-outline']) {
    expect(tinte(id)).toBe(COLORES.carbonSuave);
  }
  expect(screen.getByTestId('icono-ellipsis-horizontal-circle-outline')).toBeTruthy();
});
