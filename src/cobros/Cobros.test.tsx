/*
 * Drives the month screen through its real routes, with the API function replaced by a mock and
 * the clock set in January 2025. Each test registers its answers with servidor before calling
 * abrir, because the screen may ask for its month as soon as it mounts. Assertions then read the
 * rendered text, the current path or the list of requests made. Amounts in the data are in cents,
 * so 15000000 has to appear as $ 150.000.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import type { Rol } from '@/core/sesion';

import { abrir as abrirApp, pedidos, pendiente, servidor } from '../../pruebas/pantallas';
import { delMes, transferencia } from './muestras';
import type { CobrosDelMes } from './tipos';

// Only the api function is replaced; everything else exported by the module stays real.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

// Sólo el reloj de fechas es falso: la pantalla nace en enero de 2025.
beforeEach(() => {
  // Clears the calls recorded by the previous test, so that a count of requests starts from zero.
  jest.clearAllMocks();
  // Timers, microtasks and animation frames stay real because findBy, waitFor and the promises
  // need them to advance. Months count from 0 here, so 0 is January, and noon keeps the date far
  // from either end of the day.
  jest.useFakeTimers({
    now: new Date(2025, 0, 20, 12),
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'performance',
      'hrtime',
    ],
  });
});
// Gives the real Date back, so the fixed day does not outlive the test.
afterEach(() => jest.useRealTimers());

/**
 * The defaults are the tab and a role that may see it; tests about "/cuotas" pass both arguments.
 */
const abrir = (url = '/cobros', rol: Rol = 'administrativo') => abrirApp(url, rol);

/**
 * Its parameter types come from CobrosDelMes, so the rows passed here are checked against the type
 * the screen uses.
 */
const mes = (a_confirmar: CobrosDelMes['a_confirmar'], lista: CobrosDelMes['lista']) => ({
  a_confirmar,
  lista,
});

test('el mes con sus transferencias, lo que falta por moneda y cada cuota', async () => {
  servidor({
    'GET /cobros?mes=2025-01': mes(
      [transferencia(40)],
      [
        delMes(3, {
          cuota: {
            mes: '2025-01',
            estado: 'vencida',
            saldo: 15000000,
            total: 15000000,
            mora: 250000,
            dias_atraso: 12,
          },
          deuda_anterior: { saldo: 4900000 },
        }),
        delMes(4, {
          moneda: 'USD',
          cuota: { mes: '2025-01', estado: 'a_vencer', saldo: 50000, total: 90000 },
        }),
      ],
    ),
  });
  const app = await abrir();
  // Each currency is added up separately, and the earlier debt stays out: 4900000 more would have
  // made it $ 199.000.
  expect(await screen.findByText('Falta cobrar: $ 150.000 · US$ 500')).toBeTruthy();
  expect(screen.getByText('Enero 2025')).toBeTruthy();
  expect(screen.queryByText('← Volver')).toBeNull();
  expect(screen.getByText('🏦 Transferencias para confirmar (1)')).toBeTruthy();
  expect(screen.getByText('Nicolás Pereyra · $ 520.000 el 09/03/2025')).toBeTruthy();

  // Buttons come back in render order, so the transfer is first and the two instalments follow.
  // The name filter leaves out the month arrows.
  const [pendienteBtn, primera, segunda] = screen.getAllByRole('button', { name: /Depto|Casa/ });
  expect(within(primera!).getByText('⏰ Vencida')).toBeTruthy();
  expect(
    within(primera!).getByText('Javier Sosa, Paula Méndez · vence el 10/03/2025'),
  ).toBeTruthy();
  expect(within(primera!).getByText('Falta $ 150.000 de $ 150.000')).toBeTruthy();
  expect(within(primera!).getByText('⏰ 12 días de atraso · mora $ 2.500')).toBeTruthy();
  expect(within(primera!).getByText('⚠ Debe $ 49.000 de meses anteriores')).toBeTruthy();
  expect(within(segunda!).getByText('📅 A vencer')).toBeTruthy();
  expect(within(segunda!).getByText('Falta US$ 500 de US$ 900')).toBeTruthy();
  // Row 4 sets neither mora nor deuda_anterior, so this also relies on the sample defaults keeping
  // both warnings hidden.
  expect(within(segunda!).queryByText(/días de atraso|Debe/)).toBeNull();

  // La transferencia lleva a la cuota de su propio mes, no al mostrado.
  fireEvent.press(pendienteBtn!);
  await waitFor(() => expect(app.getPathnameWithParams()).toBe('/cuota?contrato=8&mes=2025-02'));
  act(() => router.back());
  // Waits for the list to be back on screen after the navigation before pressing the second
  // instalment.
  fireEvent.press(await screen.findByRole('button', { name: /Depto 4/ }));
  await waitFor(() => expect(app.getPathnameWithParams()).toBe('/cuota?contrato=4&mes=2025-01'));
});

// Each case holds its name, the rows served, the texts that must appear and the patterns that must
// not. In the second one the card hides its balance, yet 5000 cents still count in the total as $
// 50.
test.each<[string, CobrosDelMes['lista'], string[], RegExp[]]>([
  [
    'todos los saldos null',
    [
      delMes(1, { cuota: { saldo: null, total: 80000 } }),
      delMes(2, { cuota: { saldo: null, total: 90000 } }),
    ],
    ['Falta cobrar: $ 0', 'Falta $ 0 de $ 800', 'Falta $ 0 de $ 900'],
    [],
  ],
  [
    'sin total: espera el índice, tenga el saldo que tenga',
    [delMes(1, { cuota: { total: null, saldo: 5000, estado: 'pendiente_indice' } })],
    ['⏳ Espera el índice', 'Falta cobrar: $ 50'],
    [/^Falta \$/],
  ],
  [
    'sólo dólares y un estado que el catálogo no tiene',
    [delMes(1, { moneda: 'USD', cuota: { estado: 'en_juicio', saldo: 50000 } })],
    ['Falta cobrar: US$ 500', 'en_juicio'],
    [/·.*US\$/],
  ],
])('%s', async (_caso, lista, estan, faltan) => {
  servidor({ 'GET /cobros?mes=2025-01': mes([], lista) });
  await abrir();
  // The total appears only once the rows have arrived; without this wait, the absence checks below
  // could pass on an empty screen.
  await screen.findByText(/^Falta cobrar/);
  // getAllByText accepts repeated texts, where getByText would throw on a second match.
  for (const t of estan) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
  for (const t of faltan) expect(screen.queryByText(t)).toBeNull();
});

// The total depends on the instalments alone, so an empty list hides it even while a transfer is
// waiting.
test('sin cuotas pero con transferencias: las dos tarjetas y ningún total', async () => {
  servidor({ 'GET /cobros?mes=2025-01': mes([transferencia(40)], []) });
  await abrir('/cuotas', 'titular');
  expect(await screen.findByText('No hay cuotas en enero 2025')).toBeTruthy();
  expect(
    screen.getByText(
      'Las cuotas salen solas de los contratos de alquiler, que se cargan en el panel (la compu).',
    ),
  ).toBeTruthy();
  expect(screen.getByText('🏦 Transferencias para confirmar (1)')).toBeTruthy();
  expect(screen.queryByText(/^Falta cobrar/)).toBeNull();
  expect(screen.getByText('← Volver')).toBeTruthy();
});

test('las flechas cambian de mes y de año, y cada mes se pide', async () => {
  servidor({
    'GET /cobros?mes=2025-01': mes([], []),
    'GET /cobros?mes=2024-12': mes([], []),
  });
  await abrir();
  await screen.findByText('No hay cuotas en enero 2025');
  fireEvent.press(screen.getByRole('button', { name: '←' }));
  // The title comes from local state, so it is checked without waiting; the empty notice needs the
  // answer and is awaited.
  expect(screen.getByText('Diciembre 2024')).toBeTruthy();
  expect(await screen.findByText('No hay cuotas en diciembre 2024')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '→' }));
  expect(await screen.findByText('No hay cuotas en enero 2025')).toBeTruthy();
  // The third entry shows that going back to January asks for it again.
  expect(pedidos()).toEqual([
    'GET /cobros?mes=2025-01',
    'GET /cobros?mes=2024-12',
    'GET /cobros?mes=2025-01',
  ]);
});

test('una respuesta de un mes que ya no se muestra no pisa la del mes mostrado', async () => {
  // Both answers are held so the test can choose their order: March resolves first and February,
  // already abandoned, arrives last.
  const febrero = pendiente<unknown>();
  const marzo = pendiente<unknown>();
  servidor({
    'GET /cobros?mes=2025-01': mes([], [delMes(1, { cuota: { mes: '2025-01' } })]),
    'GET /cobros?mes=2025-02': () => febrero.promesa,
    'GET /cobros?mes=2025-03': () => marzo.promesa,
  });
  await abrir();
  await screen.findByText('Depto 1');
  fireEvent.press(screen.getByRole('button', { name: '→' }));
  fireEvent.press(screen.getByRole('button', { name: '→' }));
  // Mientras no llega marzo, nada de enero queda bajo el título de marzo.
  expect(screen.getByText('Marzo 2025')).toBeTruthy();
  expect(screen.queryByText('Depto 1')).toBeNull();
  // The async act lets the promise callbacks and the render they cause finish before the next
  // step.
  await act(async () => marzo.resolver(mes([], [delMes(3, { cuota: { mes: '2025-03' } })])));
  await act(async () => febrero.resolver(mes([], [delMes(2, { cuota: { mes: '2025-02' } })])));
  expect(screen.getByText('Depto 3')).toBeTruthy();
  expect(screen.queryByText('Depto 2')).toBeNull();
  expect(screen.getByText('Marzo 2025')).toBeTruthy();
});

test('una carga que falla deja lo último a la vista; la siguiente que sale bien quita el error', async () => {
  const s = servidor({ 'GET /cobros?mes=2025-01': mes([], [delMes(1)]) });
  await abrir();
  await screen.findByText('Depto 1');
  s.poner('GET /cobros?mes=2025-01', new Error('No hay conexión.'));
  // Calls the handler directly in place of the pull gesture. The load is the same one the user
  // would trigger, now against the answer just replaced.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('✘ No hay conexión.')).toBeTruthy();
  expect(screen.getByText('Depto 1')).toBeTruthy();
  s.poner('GET /cobros?mes=2025-01', mes([], [delMes(1)]));
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(screen.queryByText('✘ No hay conexión.')).toBeNull());
});

test.each<Rol>(['vendedor', 'recepcionista'])('%s en "/cuotas" ve sólo el aviso', async (rol) => {
  // No answers are registered because this role must not cause a request; the empty list at the
  // end checks it.
  servidor({});
  await abrir('/cuotas', rol);
  expect(
    await screen.findByText('Los cobros los ven el titular y los administrativos'),
  ).toBeTruthy();
  expect(screen.getByText('Con tu rol no ves lo que paga cada inquilino.')).toBeTruthy();
  expect(screen.getByText('← Volver')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '←' })).toBeNull();
  expect(pedidos()).toEqual([]);
});
