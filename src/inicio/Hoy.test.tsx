/*
 * Renders the route "/" against a fake server and checks which requests each role sends, which
 * cards appear and in what order, and where the buttons lead. A test first installs its answers
 * through completo, overriding only the routes it cares about, then opens the screen with
 * abrirHoy. Answers changed later with poner are seen only when something makes the screen ask
 * again, such as volverAHoy or marking an entry. Requests are read back through pedidos, often
 * from a position saved beforehand.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { Rol } from '@/core/sesion';
import { aFecha, enDias } from '@/format';
import * as fechas from '@/format/fechas';
import { AMBAR } from '@/ui';

import { abrir, pedidos, servidor, type Respuesta } from '../../pruebas/pantallas';
import { movimiento } from '../temporarios/prueba';
import type { Movimiento } from '../temporarios/tipos';
import { visita } from '../visitas/prueba';

// Only api is replaced; the module's other exports stay real.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

// Visitas e interesados cuentan desde la fecha del teléfono; los temporarios, desde la del servidor.
const HOY = aFecha();
const AYER = enDias(-1);
const MANANA = enDias(1);

/**
 * The defaults already make someone to attend to today: "nuevo" counts even with no date. Other
 * states in these tests need a proximo_fecha of today or earlier.
 */
const interesado = (id: number, estado = 'nuevo', proximo_fecha: string | null = null) => ({
  id,
  nombre: `Interesado ${id}`,
  estado,
  telefono: null,
  busca: null,
  propiedad: null,
  proximo_paso: 'Llamar',
  proximo_fecha,
  coincidencias: 0,
});

/**
 * The server sends its own date next to the list, which lets a test set it apart from the phone's
 * date.
 */
const movs = (hoy: string, lista: Movimiento[]) => ({ hoy, lista });

/** Un servidor donde cada tarjeta tiene algo que mostrar. */
function completo(cambios: Record<string, Respuesta> = {}) {
  // cambios is spread last, so a key given there replaces the default answer and the remaining
  // routes keep theirs.
  return servidor({
    'GET /temporarios/movimientos': movs(HOY, [movimiento({ fecha: HOY })]),
    'GET /propiedades': [{ id: 1 }],
    'GET /interesados': [interesado(1)],
    'GET /visitas': [visita({ id: 5, fecha: HOY })],
    'GET /cobros/avisos': { vencidas: [{}], a_confirmar: 1 },
    ...cambios,
  });
}

/**
 * titular is the default because it is the role that requests all five routes.
 */
const abrirHoy = (rol: Rol = 'titular') => abrir('/', rol);

/** Los títulos de las tarjetas, de arriba a abajo. */
const titulos = () =>
  screen
    .queryAllByRole('header')
    .map((h) => String(h.props.children))
    .slice(1);

/** Vuelve a la pestaña desde otra pantalla: gana el foco y recarga. */
async function volverAHoy() {
  // The asynchronous act around back() lets the reload it triggers settle before the caller looks
  // at the screen.
  act(() => router.push('/temporarios'));
  await act(async () => router.back());
}

// This empties the recorded calls but keeps mock implementations, so each test still has to
// install its own answers.
beforeEach(() => jest.clearAllMocks());

// Each row holds the role, the routes it requests, its card titles from top to bottom and how many
// first steps end up ticked. administrativo requests neither interesados nor visitas, hence two
// steps instead of four.
test.each<[Rol, string[], string[], number]>([
  [
    'titular',
    ['/temporarios/movimientos', '/propiedades', '/interesados', '/visitas', '/cobros/avisos'],
    ['Cobros: para mirar', '🏖 Entradas y salidas (1)', 'Visitas de hoy (1)', 'Para hoy (1)'],
    4,
  ],
  [
    'administrativo',
    ['/temporarios/movimientos', '/propiedades', '/cobros/avisos'],
    ['Cobros: para mirar', '🏖 Entradas y salidas (1)'],
    2,
  ],
  [
    'vendedor',
    ['/temporarios/movimientos', '/propiedades', '/interesados', '/visitas'],
    ['🏖 Entradas y salidas (1)', 'Visitas de hoy (1)', 'Para hoy (1)'],
    4,
  ],
  [
    'recepcionista',
    ['/temporarios/movimientos', '/propiedades', '/interesados', '/visitas'],
    ['🏖 Entradas y salidas (1)', 'Visitas de hoy (1)', 'Para hoy (1)'],
    4,
  ],
])('%s pide %j y ve sus tarjetas', async (rol, rutas, tarjetas, pasos) => {
  completo();
  await abrirHoy(rol);
  // Both sides are sorted because the order of the requests does not matter, but a missing, extra
  // or repeated one still fails.
  expect(pedidos().sort()).toEqual(rutas.map((r) => `GET ${r}`).sort());
  expect(titulos()).toEqual([...tarjetas, 'Primeros pasos']);
  expect(screen.getByText('Hola, Lucía')).toBeTruthy();
  expect(screen.getByText('Inmobiliaria del Sur')).toBeTruthy();
  // The verbs are spelled out so that the "✔ Entró" button of the movement card is not counted as
  // a step.
  expect(screen.getAllByText(/^✔ (Entraste|Cargá|Agendá)/)).toHaveLength(pasos);
});

// With the server on AYER, ids 1, 2 and 3 stay: late, that day and the day after. Id 4 is two days
// ahead of the server, though only one ahead of the phone, and id 5 is already done, so the title
// says 3.
test('los temporarios cuentan desde el hoy del servidor, no desde la fecha del teléfono', async () => {
  // Pasada la medianoche el teléfono ya va un día adelante del servidor.
  completo({
    'GET /temporarios/movimientos': movs(AYER, [
      movimiento({ fecha: enDias(-3), atrasado: true }, { id: 1, huesped_nombre: 'Atrasada' }),
      movimiento({ fecha: AYER }, { id: 2, huesped_nombre: 'De hoy' }),
      movimiento({ fecha: HOY }, { id: 3, huesped_nombre: 'De mañana' }),
      movimiento({ fecha: MANANA }, { id: 4, huesped_nombre: 'Pasado mañana' }),
      movimiento({ fecha: AYER, hecho: true }, { id: 5, huesped_nombre: 'Ya entró' }),
    ]),
  });
  await abrirHoy('vendedor');
  expect(titulos()[0]).toBe('🏖 Entradas y salidas (3)');
  const filas = screen.getAllByTestId('fila-movimiento').map((f) => within(f));
  expect(filas.map((f) => f.getByText(/· \d pers\.$/).props.children)).toEqual([
    'Atrasada · 3 pers.',
    'De hoy · 3 pers.',
    'De mañana · 3 pers.',
  ]);
  // Sin conDia, la fila nombra el día de lo que no es del hoy del servidor.
  expect(filas[1]!.getByText('→ Entra 14:00')).toBeTruthy();
  // This movement is dated HOY on the phone, yet it reads "Mañana" and has no button, because both
  // depend on the server's date.
  expect(filas[2]!.getByText('→ Entra 14:00 · Mañana')).toBeTruthy();
  expect(filas[2]!.queryByRole('button', { name: '✔ Entró' })).toBeNull();
  expect(filas[1]!.getByRole('button', { name: '✔ Entró' })).toBeTruthy();
});

test('trece interesados para hoy: diez filas y el resto contado; cada fila abre el suyo', async () => {
  // Odd n gives six new people with no date; even n gives seven contacted ones, due today for n =
  // 0 and yesterday for the others. Together they make the 13 in the title.
  const para = Array.from({ length: 13 }, (_, n) =>
    n % 2 ? interesado(n + 1) : interesado(n + 1, 'contactado', n === 0 ? HOY : AYER),
  );
  // Neither of these is due: one has no date and the other is for tomorrow. Placed first and last
  // in the answer, they would show up in the rows or the count if the filter let them through.
  const otros = [interesado(50, 'contactado', null), interesado(51, 'contactado', MANANA)];
  completo({ 'GET /interesados': [otros[0], ...para, otros[1]] });
  const app = await abrirHoy('vendedor');
  expect(screen.getByText('Para hoy (13)')).toBeTruthy();
  const nombres = screen.getAllByText(/^Interesado \d+$/).map((t) => t.props.children);
  // The ten rows keep the server's order; overdue people are not moved to the front.
  expect(nombres).toEqual(para.slice(0, 10).map((i) => i.nombre));
  expect(screen.getByText('Y 3 más en Interesados.')).toBeTruthy();
  expect(screen.getByText('⏰ Llamar · hoy')).toBeTruthy();
  // Among the ten visible rows, n = 1, 3, 5, 7 and 9 are new. The sixth, n = 11, is among the 3
  // that are only counted.
  expect(screen.getAllByText('✉ Nuevo: contestale')).toHaveLength(5);
  // El nuevo va en letra normal, como el nombre; el paso pendiente, en negrita ámbar.
  const estilo = (t: string) => StyleSheet.flatten(screen.getAllByText(t)[0]!.props.style);
  expect(estilo('✉ Nuevo: contestale')).toEqual(estilo('Interesado 2'));
  expect(estilo('⏰ Llamar · hoy')).toMatchObject({ color: AMBAR, fontWeight: '700' });
  fireEvent.press(screen.getByText('Interesado 2'));
  await waitFor(() => expect(app.getPathname()).toBe('/interesado/2'));
  // The link is on Hoy, so the screen has to return from the detail before the link can be found
  // and pressed.
  act(() => router.back());
  // El resto contado es un enlace a la pestaña Interesados.
  fireEvent.press(await screen.findByRole('link', { name: 'Y 3 más en Interesados.' }));
  await waitFor(() => expect(app.getPathname()).toBe('/interesados'));
});

test('interesados sin nada para hoy: la tarjeta lo dice; sin interesados no hay tarjeta', async () => {
  // Someone discarded needs no attention but still makes the list non-empty, so the card stays
  // with a count of 0 and the first step remains ticked. The empty list further down removes both.
  const falso = completo({ 'GET /interesados': [interesado(1, 'descartado')] });
  await abrirHoy('vendedor');
  expect(screen.getByText('Para hoy (0)')).toBeTruthy();
  expect(screen.getByText('✔ No hay nada pendiente con los interesados.')).toBeTruthy();
  expect(screen.getByText('✔ Cargá un interesado con lo que busca')).toBeTruthy();

  falso.poner('GET /interesados', []);
  await volverAHoy();
  expect(titulos()).not.toContain('Para hoy (0)');
  expect(screen.getByText('○ Cargá un interesado con lo que busca')).toBeTruthy();
});

describe('visitas', () => {
  // Only visit 2 is counted for today. Visits 3 and 4 are past and still scheduled, which gives
  // the 2 in the notice; 5 is past but done, and 6 is still to come.
  test('la cancelada de hoy no va, la hecha sí; las agendadas de otros días se cuentan', async () => {
    completo({
      'GET /visitas': [
        visita({ id: 1, fecha: HOY, estado: 'cancelada' }),
        visita({ id: 2, fecha: HOY, estado: 'hecha', resultado: 'le_gusto' }),
        visita({ id: 3, fecha: AYER, estado: 'agendada' }),
        visita({ id: 4, fecha: enDias(-7), estado: 'agendada' }),
        visita({ id: 5, fecha: AYER, estado: 'hecha' }),
        visita({ id: 6, fecha: MANANA, estado: 'agendada' }),
      ],
    });
    const app = await abrirHoy('vendedor');
    expect(screen.getByText('Visitas de hoy (1)')).toBeTruthy();
    expect(screen.queryByTestId('visita-1')).toBeNull();
    expect(screen.getByTestId('visita-2')).toBeTruthy();
    expect(screen.getByText('⏰ 2 visitas de otros días sin marcar cómo les fue.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('visita-2'));
    await waitFor(() => expect(app.getPathname()).toBe('/visita/2'));
  });

  test.each([
    [
      'ninguna hoy y una atrasada',
      [visita({ id: 3, fecha: AYER })],
      [
        'Visitas de hoy (0)',
        'No hay visitas hoy.',
        '⏰ 1 visita de otros días sin marcar cómo les fue.',
      ],
    ],
    ['ninguna en absoluto: ni la tarjeta', [], ['○ Agendá una visita']],
  ])('%s', async (_caso, lista, textos) => {
    completo({ 'GET /visitas': lista });
    await abrirHoy('vendedor');
    for (const t of textos) expect(screen.getByText(t)).toBeTruthy();
    // The card depends on there being any visit at all, not on today's count: one visit from
    // yesterday is enough to show "(0)".
    expect(titulos().some((t) => t.startsWith('Visitas de hoy'))).toBe(lista.length > 0);
  });
});

// A count of zero drops its line, and two zeros drop the whole card. The first row also pins the
// singular wording.
test.each([
  [1, 1, ['🏦 1 transferencia para confirmar', '⏰ 1 cuota vencida sin pagar']],
  [2, 3, ['🏦 2 transferencias para confirmar', '⏰ 3 cuotas vencidas sin pagar']],
  [0, 2, ['⏰ 2 cuotas vencidas sin pagar']],
  [0, 0, []],
])('cobros con %d transferencias y %d vencidas', async (aConfirmar, vencidas, textos) => {
  completo({
    'GET /cobros/avisos': { vencidas: Array(vencidas).fill({}), a_confirmar: aConfirmar },
  });
  await abrirHoy('administrativo');
  expect(titulos().includes('Cobros: para mirar')).toBe(textos.length > 0);
  expect(screen.queryAllByText(/^(🏦|⏰ \d+ cuota)/).map((t) => t.props.children)).toEqual(textos);
});

test('sólo la falla de propiedades se muestra, y queda tras un éxito; las demás se llevan su tarjeta', async () => {
  const conexion = 'No hay conexión. Fijate que tengas internet y probá de nuevo.';
  // This failure hits the first load, when there is no earlier count to fall back on, so the step
  // is unticked and the load button is offered.
  const falso = completo({ 'GET /propiedades': new Error(conexion) });
  await abrirHoy('titular');
  expect(screen.getByText(`✘ ${conexion}`)).toBeTruthy();
  expect(screen.getByText('○ Cargá una propiedad con sus fotos')).toBeTruthy();
  expect(screen.getByRole('button', { name: '+ Cargar propiedad' })).toBeTruthy();
  expect(titulos()).toContain('Visitas de hoy (1)');

  falso.poner('GET /propiedades', [{ id: 1 }, { id: 2 }]);
  falso.poner('GET /visitas', new Error('Se cayó el servidor.'));
  falso.poner('GET /cobros/avisos', new Error('Se cayó el servidor.'));
  await volverAHoy();
  expect(screen.getByText('✔ Cargá una propiedad con sus fotos')).toBeTruthy();
  // One alert after two new failures shows that visitas and cobros add none of their own; the one
  // left is the old propiedades message.
  expect(screen.getAllByRole('alert')).toHaveLength(1);
  expect(screen.getByText(`✘ ${conexion}`)).toBeTruthy();
  expect(titulos()).toEqual(['🏖 Entradas y salidas (1)', 'Para hoy (1)', 'Primeros pasos']);
  expect(screen.getByText('○ Agendá una visita')).toBeTruthy();

  // Otra falla de propiedades conserva la última cuenta.
  falso.poner('GET /propiedades', new Error(conexion));
  await volverAHoy();
  // The two properties from the previous load still count, so the step stays ticked, unlike the
  // visits step, which a failed request unticked above.
  expect(screen.getByText('✔ Cargá una propiedad con sus fotos')).toBeTruthy();
});

test('marcar una entrada desde Hoy recarga sólo los movimientos y la saca de la tarjeta', async () => {
  const falso = completo({
    'GET /temporarios/movimientos': movs(HOY, [movimiento({ fecha: HOY }, { id: 7 })]),
    'POST /reservas/7/marcar': () => {
      // The list changes only when the POST arrives: the button must exist before the press, and
      // the reload that follows must find the entry done.
      falso.poner(
        'GET /temporarios/movimientos',
        movs(HOY, [movimiento({ fecha: HOY, hecho: true }, { id: 7 })]),
      );
      return { ok: true };
    },
  });
  await abrirHoy('recepcionista');
  const antes = pedidos().length;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '✔ Entró' })));
  // No sorting here: the POST has to come before the reload, and no other route may be requested.
  expect(pedidos().slice(antes)).toEqual([
    'POST /reservas/7/marcar',
    'GET /temporarios/movimientos',
  ]);
  expect(titulos().some((t) => t.startsWith('🏖'))).toBe(false);
});

test('pasada la medianoche los interesados se vuelven a pedir una vez; si el pedido falla, no se repite', async () => {
  const falso = completo({
    'GET /temporarios/movimientos': movs(HOY, [movimiento({ fecha: HOY }, { id: 7 })]),
    'POST /reservas/7/marcar': { ok: true },
  });
  await abrirHoy('recepcionista');
  const antes = pedidos().length;
  // Set after the first load, so only the request caused by the date change fails.
  falso.poner('GET /interesados', new Error('sin red'));
  // el teléfono pasa al día siguiente
  const real = fechas.aFecha;
  // Only calls without an argument jump to tomorrow; those with a value go to the function saved
  // beforehand, since calling fechas.aFecha here would re-enter the mock.
  const reloj = jest
    .spyOn(fechas, 'aFecha')
    .mockImplementation((valor) => (valor === undefined ? MANANA : real(valor)));
  try {
    // marcar una entrada vuelve a dibujar Hoy sin que gane el foco
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '✔ Entró' })));
    // An extra turn gives a repeated request the chance to reach the log before it is counted.
    await act(async () => {});
    const despues = pedidos().slice(antes);
    // Zero would mean the new day went unnoticed, and two or more that the failure set off another
    // attempt.
    expect(despues.filter((p) => p === 'GET /interesados')).toHaveLength(1);
    expect(titulos().some((t) => t.startsWith('Para hoy'))).toBe(false);
  } finally {
    // clearAllMocks does not undo a spy, so without this the following tests would keep tomorrow's
    // date.
    reloj.mockRestore();
  }
});

/**
 * With these three lists empty, the first steps are still to be done and offer their buttons.
 */
const SIN_NADA = { 'GET /propiedades': [], 'GET /interesados': [], 'GET /visitas': [] };

test.each<[string, string, Record<string, Respuesta>]>([
  ['💵 Ir a Cobros', '/cuotas', {}],
  ['🏖 Ver las próximas', '/temporarios', {}],
  ['📅 Ver toda la agenda', '/visitas', {}],
  ['+ Cargar propiedad', '/propiedad/nueva', SIN_NADA],
  ['+ Cargar interesado', '/interesado/nuevo', SIN_NADA],
  ['📅 Agendar visita', '/visita/nueva', SIN_NADA],
])('"%s" abre %s', async (boton, ruta, cambios) => {
  completo(cambios);
  const app = await abrirHoy('titular');
  fireEvent.press(screen.getByRole('button', { name: boton }));
  await waitFor(() => expect(app.getPathname()).toBe(ruta));
});
