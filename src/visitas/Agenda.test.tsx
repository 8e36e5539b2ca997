/*
 * Exercises the visits agenda through the router, with the `api` function replaced by a mock and
 * `servidor` supplying the answers. Each test sets the answer to `GET /visitas`, opens `/visitas`
 * with a role and then reads what the screen shows. Reloads are provoked by pushing the silent
 * form and going back, because returning to the agenda makes it ask again. The visits are built
 * with dates relative to today, so the expected groups hold on whichever day the tests run.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { Linking, Text } from 'react-native';

import { diaTitulo, enDias } from '@/format';

import { abrir, servidor } from '../../pruebas/pantallas';
import Agenda from './Agenda';
import { visita } from './prueba';

// Just `api` is replaced; the rest of the module stays real, so whatever else the screens import
// from it keeps working.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

function Formulario() {
  return <Text>Formulario</Text>;
}
// El formulario de agendar, mudo: acá sólo importa volver a la agenda.
const PANTALLAS = { visitas: Agenda, 'visita/nueva': Formulario };
/**
 * `dias` counts from today: -1 is yesterday, 0 today, 2 the day after tomorrow. The id goes into
 * the property name, which lets a test recognise a row by its text.
 */
const fila = (id: number, dias: number, estado = 'agendada') =>
  visita({ id, fecha: enDias(dias), estado, propiedad: `Propiedad ${id}` });

/** Títulos de grupo y propiedades de las filas, en el orden de la pantalla. */
function orden(): string[] {
  // The pattern is anchored at both ends, so "Anteriores" matches the heading but not the button
  // "Ver las anteriores (2)", and a row's "Ayer · 10:30" stays out. The last alternative takes day
  // headings that end in dd/mm.
  return screen
    .getAllByText(
      /^(Propiedad \d+|⏰ Falta marcar cómo les fue.*|Hoy|Mañana|Anteriores|\S+ \d\d\/\d\d)$/,
    )
    .map((t) => String(t.props.children));
}

// Clears the recorded calls, not the implementations, so each test sets its own answers with
// `servidor`.
beforeEach(() => jest.clearAllMocks());

test('vencidas arriba, un grupo por día donde aparece primero, y las anteriores a pedido', async () => {
  // Rows 1 and 2 are past and closed, so they count as earlier ones. Row 3 is past but still
  // `agendada`, which makes it overdue. Row 6 is cancelled and in the future, so it appears
  // nowhere and isn't counted either.
  servidor({
    'GET /visitas': [
      fila(1, -7, 'cancelada'),
      fila(2, -3, 'hecha'),
      fila(3, -1),
      fila(4, 0),
      fila(5, 2),
      fila(6, 1, 'cancelada'),
      fila(7, 1),
      fila(8, 2, 'hecha'),
    ],
  });
  await abrir('/visitas', 'vendedor', PANTALLAS);
  expect(await screen.findByText('Propiedad 4')).toBeTruthy();
  // Days keep the order in which the list first names them: row 5 (+2) comes before row 7 (+1), so
  // that day goes above "Mañana". Row 8 joins the group row 5 opened.
  expect(orden()).toEqual([
    '⏰ Falta marcar cómo les fue (1)',
    'Propiedad 3',
    'Hoy',
    'Propiedad 4',
    diaTitulo(enDias(2)),
    'Propiedad 5',
    'Propiedad 8',
    'Mañana',
    'Propiedad 7',
  ]);
  // La vencida lleva el día; las de un grupo no.
  expect(screen.getByText(`Ayer · 10:30`)).toBeTruthy();
  expect(screen.queryByText('No hay visitas de hoy en adelante.')).toBeNull();

  // The list brings row 1 (-7) before row 2 (-3), but the earlier ones are shown from the most
  // recent back. Once opened, the button goes away.
  fireEvent.press(screen.getByRole('button', { name: 'Ver las anteriores (2)' }));
  expect(orden().slice(-3)).toEqual(['Anteriores', 'Propiedad 2', 'Propiedad 1']);
  expect(screen.queryByRole('button', { name: /Ver las anteriores/ })).toBeNull();

  // Volver a la agenda recarga, y las anteriores siguen a la vista.
  servidor({ 'GET /visitas': [fila(2, -3, 'hecha'), fila(9, 0)] });
  // The agenda stays mounted under the form, which is why the opened state outlives the trip while
  // the data is loaded again.
  act(() => router.push('/visita/nueva'));
  act(() => router.back());
  expect(await screen.findByText('Propiedad 9')).toBeTruthy();
  expect(orden()).toEqual(['Hoy', 'Propiedad 9', 'Anteriores', 'Propiedad 2']);
});

// The columns are the case name, the list, whether the empty-agenda message shows, whether the
// "nothing from today on" text shows, and the label of the earlier-visits button (null when there
// is none). The last case has a visit that is neither upcoming nor earlier, so the text appears
// without a button.
test.each<[string, ReturnType<typeof fila>[], boolean, boolean, string | null]>([
  ['vacía', [], true, false, null],
  [
    'sólo anteriores',
    [fila(1, -2, 'hecha'), fila(2, -1, 'no_vino')],
    false,
    true,
    'Ver las anteriores (2)',
  ],
  ['una cancelada de mañana sola', [fila(1, 1, 'cancelada')], false, true, null],
])('%s', async (_caso, lista, info, sinProximas, anteriores) => {
  servidor({ 'GET /visitas': lista });
  await abrir('/visitas', 'titular', PANTALLAS);
  // Waiting for the loader to leave matters: the checks for absent texts would otherwise pass
  // before the list arrived.
  await waitFor(() => expect(screen.queryByLabelText('Cargando…')).toBeNull());
  expect(screen.getByRole('button', { name: '📅 Agendar visita' })).toBeTruthy();
  expect(
    screen.queryAllByText(
      'ℹ️ Todavía no hay visitas. Agendá una desde acá o desde un interesado: elegís la propiedad, el día y la hora.',
    ),
  ).toHaveLength(info ? 1 : 0);
  expect(screen.queryAllByText('No hay visitas de hoy en adelante.')).toHaveLength(
    sinProximas ? 1 : 0,
  );
  expect(
    screen
      .queryAllByRole('button', { name: /Ver las anteriores/ })
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(anteriores ? [anteriores] : []);
  // The screen title is the sole heading, which proves no group was drawn with zero rows.
  expect(screen.queryAllByRole('header').map((h) => h.props.children)).toEqual(['Visitas']);
});

test('un error deja la lista anterior y se va con la próxima carga buena', async () => {
  const falso = servidor({ 'GET /visitas': [fila(1, 0)] });
  const app = await abrir('/visitas', 'vendedor', PANTALLAS);
  expect(await screen.findByText('Propiedad 1')).toBeTruthy();

  // Changes the answer to this one request; the next return to the agenda is the load that fails.
  falso.poner(
    'GET /visitas',
    new Error('No hay conexión. Fijate que tengas internet y probá de nuevo.'),
  );
  act(() => router.push('/visita/nueva'));
  act(() => router.back());
  expect(
    await screen.findByText('✘ No hay conexión. Fijate que tengas internet y probá de nuevo.'),
  ).toBeTruthy();
  expect(screen.getByText('Propiedad 1')).toBeTruthy();

  falso.poner('GET /visitas', [fila(2, 0)]);
  act(() => router.push('/visita/nueva'));
  act(() => router.back());
  expect(await screen.findByText('Propiedad 2')).toBeTruthy();
  expect(screen.queryByText(/No hay conexión/)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '📅 Agendar visita' }));
  await waitFor(() => expect(app.getPathname()).toBe('/visita/nueva'));
});

test('el recorrido de hoy: con dos agendadas se ofrece y abre las indicaciones; con doce dice cuántas quedan afuera', async () => {
  // The stub keeps the test from opening a real link and records the address asked for.
  const enlace = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Of the four visits of today two make the route: number 2 is already done and number 4 belongs
  // to another seller. The 15:00 one comes first on purpose, to show that the stops are ordered by
  // time.
  const falso = servidor({
    'GET /visitas': [
      visita({
        id: 1,
        fecha: enDias(0),
        hora: '15:00',
        direccion: 'Gorriti 4000',
        localidad: null,
      }),
      visita({ id: 2, fecha: enDias(0), hora: '11:00', estado: 'hecha', direccion: 'Hecha 1' }),
      visita({ id: 3, fecha: enDias(0), hora: '09:00', direccion: 'Thames 1200', localidad: null }),
      // De otro vendedor: no es parte del recorrido de quien usa la app.
      visita({ id: 4, fecha: enDias(0), hora: '10:00', direccion: 'Ajena 1', vendedor_id: 3 }),
    ],
  });
  const app = await abrir('/visitas', 'vendedor', PANTALLAS);
  fireEvent.press(screen.getByRole('button', { name: '🗺 Recorrido de hoy (2 visitas)' }));
  // The last stop by time is the destination and the earlier one a waypoint. With a null
  // `localidad` the address travels alone.
  expect(enlace).toHaveBeenCalledWith(
    'https://www.google.com/maps/dir/?api=1&destination=Gorriti%204000&waypoints=Thames%201200',
  );
  expect(screen.queryByText(/quedan? afuera/)).toBeNull();
  app.unmount();

  // Twelve visits against a limit of 10 stops: the button counts 10 and the text says 12 - 10 = 2
  // are left out.
  falso.poner(
    'GET /visitas',
    Array.from({ length: 12 }, (_, n) => fila(n + 1, 0)),
  );
  await abrir('/visitas', 'vendedor', PANTALLAS);
  expect(screen.getByRole('button', { name: '🗺 Recorrido de hoy (10 visitas)' })).toBeTruthy();
  expect(
    screen.getByText(
      'El mapa lleva hasta 10 paradas: 2 visitas de hoy quedan afuera, las últimas.',
    ),
  ).toBeTruthy();
});
