/*
 * Opens the temporarios screen as a vendedor with a mocked api and checks what is drawn: group
 * titles and their order, row texts, the empty notice, marking and reloading. servidor sets the
 * answer for each method and path, and small helpers read titles and rows back from the screen.
 * The last test swaps answers midway with poner, so each of its steps starts from the screen left
 * by the previous one.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { abrir, pedidos, servidor } from '../../pruebas/pantallas';
import { movimiento } from './prueba';
import type { Movimiento } from './tipos';

// requireActual keeps the module's other exports real; only api is replaced.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

// El teléfono está en 2026 (la fecha real): todo lo de estas pantallas cuenta desde el hoy del servidor.
const HOY = '2025-03-10';
const respuesta = (lista: Movimiento[]) => ({ hoy: HOY, lista });

const abrirTemporarios = () => abrir('/temporarios', 'vendedor');

/** Títulos de grupo y encabezados de fila, de arriba a abajo. */
function lineas(): string[] {
  // Row headings have no header role, so only the screen title and the group titles come out.
  // String() gives the whole title because each one is a single text child.
  const titulos = screen.queryAllByRole('header').map((h) => String(h.props.children));
  return titulos.filter((t) => t !== 'Temporarios');
}

const filas = () => screen.queryAllByTestId('fila-movimiento');

// Forgets the recorded calls but keeps the mock implementations.
beforeEach(() => jest.clearAllMocks());

test('las atrasadas primero con su día; después un grupo por fecha en el orden del servidor', async () => {
  servidor({
    'GET /temporarios/movimientos': respuesta([
      movimiento({ que: 'salida', fecha: '2025-03-09', atrasado: true }, { id: 1 }),
      movimiento({ fecha: '2025-03-10' }, { id: 2, huesped_nombre: 'Hoy A' }),
      movimiento({ fecha: '2025-03-14' }, { id: 3, huesped_nombre: 'Viernes' }),
      movimiento({ fecha: '2025-03-11', que: 'salida' }, { id: 4, huesped_nombre: 'Mañana' }),
      // Otra de hoy, no pegada a la primera: va al mismo grupo, donde apareció la fecha.
      movimiento({ fecha: '2025-03-10', hecho: true }, { id: 5, huesped_nombre: 'Hoy B' }),
    ]),
  });
  await abrirTemporarios();
  // 'viernes 14/03' precedes 'Mañana' because the 14th appears before the 11th in the answer:
  // groups are not sorted by date.
  expect(lineas()).toEqual(['⏰ Falta marcar (1)', 'Hoy', 'viernes 14/03', 'Mañana']);
  // Rows come in screen order, not answer order: 'Hoy B' is fifth in the answer but third here,
  // since it joins the group of the 10th.
  const [atrasada, hoyA, hoyB, viernes, manana] = filas().map((f) => within(f));
  expect(atrasada!.getByText('← Se va 10:00 · Ayer')).toBeTruthy();
  expect(atrasada!.getByText('⚠ falta marcar')).toBeTruthy();
  expect(hoyA!.getByText('Hoy A · 3 pers.')).toBeTruthy();
  expect(hoyB!.getByText('Hoy B · 3 pers.')).toBeTruthy();
  // En su grupo la fila no repite el día, y lo que no llegó a hoy no se marca.
  expect(viernes!.getByText('→ Entra 14:00')).toBeTruthy();
  // The 14th is later than HOY, so there is nothing to mark yet.
  expect(viernes!.queryByRole('button', { name: '✔ Entró' })).toBeNull();
  expect(manana!.getByText('← Se va 10:00')).toBeTruthy();
  expect(hoyA!.getByRole('button', { name: '✔ Entró' })).toBeTruthy();
  expect(screen.queryByText(/Nadie entra/)).toBeNull();
});

// Each case gives a name, the server's list and the group titles expected from it.
test.each([
  ['vacía: sólo el aviso', [], []],
  [
    'todas atrasadas: sólo su grupo',
    [
      movimiento({ fecha: '2025-03-08', atrasado: true }, { id: 1 }),
      movimiento({ fecha: '2025-03-09', atrasado: true, que: 'salida' }, { id: 2 }),
    ],
    ['⏰ Falta marcar (2)'],
  ],
])('lista %s', async (_caso, lista, esperadas) => {
  servidor({ 'GET /temporarios/movimientos': respuesta(lista) });
  await abrirTemporarios();
  expect(lineas()).toEqual(esperadas);
  const info =
    'ℹ️ Nadie entra ni se va en las próximas dos semanas. Las reservas y el calendario se manejan desde el panel en la compu.';
  // The notice depends on the whole list being empty, not on the day groups: two late rows leave
  // no day groups and still no notice.
  expect(screen.queryAllByText(info)).toHaveLength(lista.length === 0 ? 1 : 0);
});

test('marcar recarga y la fila queda marcada; un error de carga deja la lista y se va con el éxito', async () => {
  // The handler can use falso because it runs only on the press, after the constant is assigned.
  // It changes the GET answer before replying, so the reload that follows finds the row marked.
  const falso = servidor({
    'GET /temporarios/movimientos': respuesta([movimiento({}, { id: 9 })]),
    'POST /reservas/9/marcar': () => {
      falso.poner(
        'GET /temporarios/movimientos',
        respuesta([movimiento({ hecho: true }, { id: 9 })]),
      );
      return { ok: true };
    },
  });
  await abrirTemporarios();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '✔ Entró' })));
  // One POST between two loads: the press sends a single request, and its success triggers the
  // reload.
  expect(pedidos()).toEqual([
    'GET /temporarios/movimientos',
    'POST /reservas/9/marcar',
    'GET /temporarios/movimientos',
  ]);
  // The button and the label of a marked row share the same text, so the role tells them apart.
  expect(screen.queryByRole('button', { name: '✔ Entró' })).toBeNull();
  expect(within(filas()[0]!).getByText('✔ Entró')).toBeTruthy();

  falso.poner(
    'GET /temporarios/movimientos',
    new Error('No hay conexión. Fijate que tengas internet y probá de nuevo.'),
  );
  const lista = screen.getByTestId('lista-temporarios');
  // Calls the refresh handler directly, in place of the pull gesture.
  await act(async () => lista.props.refreshControl.props.onRefresh());
  expect(
    screen.getByText('✘ No hay conexión. Fijate que tengas internet y probá de nuevo.'),
  ).toBeTruthy();
  // A failed reload shows its message above the rows already loaded instead of replacing them.
  expect(filas()).toHaveLength(1);

  falso.poner('GET /temporarios/movimientos', respuesta([]));
  await act(async () => lista.props.refreshControl.props.onRefresh());
  expect(screen.queryByText(/No hay conexión/)).toBeNull();
  expect(filas()).toHaveLength(0);
});
