/*
 * Opens the /mas route for a given role with the API mocked, then checks the profile card, the
 * buttons, where the shortcuts lead, logging out and the version line. Before each test the fake
 * server is left with no answers, so a test that needs one sets it before opening the screen. The
 * request log is checked too, because the screen must draw itself from the session alone.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import * as config from '@/core/config';
import type { Rol } from '@/core/sesion';

import { abrir, pedidos, servidor } from '../../pruebas/pantallas';

jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

const abrirMas = (rol: Rol) => abrir('/mas', rol);

/**
 * Tab labels start with the tab name and a comma, and the pattern is anchored at the start. That
 * drops "Cobros," from the tab bar but keeps the "💵 Cobros" shortcut, which starts with its emoji.
 */
const botones = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    // las pestañas del armazón también son botones
    .filter((t) => !/^(Hoy|Propiedades|Interesados|Cobros|Más),/.test(t));

beforeEach(() => {
  jest.clearAllMocks();
  servidor({});
});

// The lists are compared whole and in order, so an extra, missing or moved button fails. Only the
// titular gets Cobros, and only the administrativo goes without Visitas.
test.each<[Rol, string, string[]]>([
  [
    'titular',
    'Titular',
    ['📅 Visitas (la agenda)', '🏖 Temporarios (entradas y salidas)', '💵 Cobros', 'Salir'],
  ],
  ['administrativo', 'Administrativo', ['🏖 Temporarios (entradas y salidas)', 'Salir']],
  [
    'vendedor',
    'Vendedor',
    ['📅 Visitas (la agenda)', '🏖 Temporarios (entradas y salidas)', 'Salir'],
  ],
  [
    'recepcionista',
    'Recepcionista',
    ['📅 Visitas (la agenda)', '🏖 Temporarios (entradas y salidas)', 'Salir'],
  ],
])('%s: su perfil y exactamente sus botones', async (rol, etiqueta, esperados) => {
  await abrirMas(rol);
  expect(screen.getByText('Lucía Fernández')).toBeTruthy();
  expect(screen.getByText(`${etiqueta} · Inmobiliaria del Sur`)).toBeTruthy();
  expect(screen.getByText(`delsur.${config.DOMINIO}/panel (para la compu)`)).toBeTruthy();
  expect(botones()).toEqual(esperados);
  expect(screen.getByText('Tavelo')).toBeTruthy();
  expect(screen.getByText('Una app de Brenix Applications')).toBeTruthy();
  // Nada que cargar: la pantalla no le pide nada al servidor.
  expect(pedidos()).toEqual([]);
});

test.each([
  ['📅 Visitas (la agenda)', '/visitas'],
  ['🏖 Temporarios (entradas y salidas)', '/temporarios'],
  ['💵 Cobros', '/cuotas'],
])('"%s" abre %s', async (texto, ruta) => {
  const app = await abrirMas('titular');
  fireEvent.press(screen.getByRole('button', { name: texto }));
  await waitFor(() => expect(app.getPathname()).toBe(ruta));
});

// The logout request is rejected here, yet the stored token must still be gone and the route must
// be the login.
test('"Salir" sale sin preguntar y termina en el login, aunque no haya conexión', async () => {
  servidor({ 'POST /salir': new Error('No hay conexión.') });
  const app = await abrirMas('vendedor');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salir' })));
  expect(pedidos()).toEqual(['POST /salir']);
  await waitFor(() => expect(app.getPathname()).toBe('/entrar'));
  expect(await require('expo-secure-store').getItemAsync('tavelo.token')).toBeNull();
});

test.each([
  ['1.0.0', 'Versión 1.0.0'],
  ['', 'Versión '],
])('con la versión "%s" dice "%s"', async (version, texto) => {
  // The version is replaced before the screen opens, since the text is built while rendering.
  jest.replaceProperty(config, 'VERSION', version);
  await abrirMas('vendedor');
  expect(screen.getByText(texto)).toBeTruthy();
});
