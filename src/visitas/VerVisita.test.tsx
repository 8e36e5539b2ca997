/*
 * Mounts the visit detail screen through the router and checks what it shows, which links it opens
 * and which requests it sends. Each test first gives servidor its replies, keyed by method and
 * path, then calls abrir with a URL and a role, and finally reads the result from the screen, from
 * pedidos and cuerpoDe, or from the two spies. Those spies on the system alert and on link opening
 * are shared by the tests and renewed before each one. Where the state during a request matters,
 * the reply is a promise the test settles itself.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { createEventInCalendarAsync, requestCalendarPermissionsAsync } from 'expo-calendar/legacy';
import { getStringAsync, setStringAsync } from 'expo-clipboard';
import { Alert, Linking, Text } from 'react-native';

import { diaTitulo, enDias } from '@/format';
import { DURA_COPIADO_MS } from '@/ui/Copiable';

import { abrir, cuerpoDe, pedidos, pendiente, servidor } from '../../pruebas/pantallas';
import { detalle as visita } from './prueba';
import type { Visita } from './tipos';
import VerVisita from './VerVisita';

// Just the api function is replaced; the module's other exports stay real, so code importing them
// behaves as usual. Jest hoists this call above the imports, which is why the screen already
// receives the mock.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

/**
 * A bare destination for the "visita/nueva" route: its text proves the navigation happened, and
 * since it loads nothing, the request list holds what the detail screen asked for.
 */
function Formulario() {
  return <Text>Formulario de agendar</Text>;
}
const PANTALLAS = { 'visita/[id]': VerVisita, 'visita/nueva': Formulario };

/**
 * getByRole throws when no button or more than one has this name, so every use of this helper also
 * asserts that exactly one exists.
 */
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
const tocar = (nombre: string) => fireEvent.press(boton(nombre));
const elegir = (nombre: string) => fireEvent.press(screen.getByRole('radio', { name: nombre }));

let alerta: jest.SpyInstance;
let enlace: jest.SpyInstance;
// Clearing the calls first lets tests read calls[0] or count calls without leftovers from the
// previous one. The alert does nothing when shown, so a question stays open until responderAviso
// answers it, and no link leaves the test.
beforeEach(() => {
  jest.clearAllMocks();
  alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  enlace = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

/** Aprieta un botón del último aviso del sistema. */
function responderAviso(texto: string) {
  // Alert.alert takes title, message and buttons, so index 2 is the button list; at(-1) picks the
  // latest alert when several were shown.
  const botones = alerta.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  // A missing button makes the test fail, while a button without onPress is accepted, as a plain
  // "No" may have none. act applies the state changes the handler causes.
  act(() => botones.find((b) => b.text === texto)!.onPress?.());
}

test('una de mañana: cuándo volver, confirmarle por WhatsApp, llamar, el mapa y cancelarla', async () => {
  const falso = servidor({
    'GET /visitas/9': visita({ fecha: enDias(1) }),
    'POST /visitas/9/cancelar': { ok: true },
  });
  await abrir('/visita/9', 'vendedor', PANTALLAS);
  expect(await screen.findByText('Mañana · 10:30')).toBeTruthy();
  for (const texto of [
    '📅 Agendada',
    'Depto en Palermo',
    '📍 Honduras 5000, Palermo',
    'Con',
    'Ana María Gómez',
    'Va Pablo Ruiz',
    '📝 Llaves en portería',
    '🏠',
    'Es mañana: después de hacerla, entrá acá y marcá cómo te fue.',
  ])
    expect(screen.getByText(texto)).toBeTruthy();
  // Tomorrow's visit has not taken place, so the marking form is absent, and the plain WhatsApp
  // button gives way to the one that confirms the appointment.
  expect(screen.queryByText('¿Cómo te fue?')).toBeNull();
  expect(screen.queryByRole('button', { name: '💬 WhatsApp' })).toBeNull();

  tocar('💬 Confirmarle');
  tocar('📞 Llamar');
  tocar('🗺 Abrir en el mapa');
  // The three taps are compared in order. The confirmation text uses the first name alone ("Ana")
  // and says "mañana" instead of a date.
  expect(enlace.mock.calls.map(([url]) => url)).toEqual([
    `https://wa.me/5491155550000?text=${encodeURIComponent(
      'Hola Ana, te confirmo la visita mañana a las 10:30 en Honduras 5000, Palermo.',
    )}`,
    'tel:+5491155550000',
    'https://www.google.com/maps/search/?api=1&query=Honduras%205000',
  ]);

  tocar('Cancelar la visita');
  expect(alerta.mock.calls[0]!.slice(0, 2)).toEqual([
    '¿Cancelar la visita?',
    'A Pablo Ruiz le llega un mail.',
  ]);
  // Answering "No" must send nothing: the list still holds the initial load and no POST.
  responderAviso('No');
  expect(pedidos()).toEqual(['GET /visitas/9']);

  tocar('Cancelar la visita');
  // The new reply is set before confirming, so that a reload after the cancellation already finds
  // the visit cancelled.
  falso.poner('GET /visitas/9', visita({ fecha: enDias(1), estado: 'cancelada' }));
  responderAviso('Cancelarla');
  expect(await screen.findByText('⛔ Cancelada')).toBeTruthy();
  expect(cuerpoDe('/visitas/9/cancelar')).toEqual({});
  // Cancelada: sólo la propiedad y el interesado.
  expect(screen.queryByText(/^Es mañana/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Cancelar la visita' })).toBeNull();
  expect(boton('💬 WhatsApp')).toBeTruthy();
});

test('marcar de hoy: "No vino" oculta el gusto pero lo manda, el paso con fecha, y el aviso se va', async () => {
  // This promise keeps the POST unanswered until the test resolves it, which leaves time to look
  // at the busy button and to change the next GET.
  const guardado = pendiente<unknown>();
  const falso = servidor({
    'GET /visitas/9': visita(),
    'POST /visitas/9/marcar': () => guardado.promesa,
  });
  await abrir(
    `/visita/9?aviso=${encodeURIComponent('Ojo: la propiedad figura como reservada.')}`,
    'vendedor',
    PANTALLAS,
  );
  expect(await screen.findByText('Hoy · 10:30')).toBeTruthy();
  expect(
    screen.getByText('⚠ Visita agendada. Ojo: la propiedad figura como reservada.'),
  ).toBeTruthy();
  expect(screen.queryByText(/después de hacerla/)).toBeNull();
  tocar('💬 Confirmarle');
  expect(enlace.mock.calls[0]![0]).toContain(encodeURIComponent('la visita hoy a las'));

  // The order matters: a liking is chosen first and "No vino" afterwards, so the hidden question
  // still holds a value when the form is sent.
  elegir('😀 Le gustó');
  elegir('No vino');
  expect(screen.queryByText('¿Le gustó?')).toBeNull();
  // The date question is also absent here, with no next step written yet; "En 3 días" is picked
  // after that text is typed.
  expect(screen.queryByText('¿Cuándo?')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Comentario'), 'Avisó tarde');
  fireEvent.changeText(screen.getByLabelText('Próximo paso con Ana'), 'Llamarla');
  elegir('En 3 días');
  // Two taps arrive before the server answers; the check on the POST list below expects a single
  // request.
  tocar('Guardar');
  tocar('Guardar');
  expect(screen.getByTestId('boton-cargando')).toBeTruthy();

  // Prepared while the POST is still pending, so the data read after saving is the marked visit
  // and the form gives way to the summary card.
  falso.poner('GET /visitas/9', visita({ estado: 'no_vino', comentario: 'Avisó tarde' }));
  await act(async () => guardado.resolver({ ok: true }));
  expect(await screen.findByText('✔ Listo: quedó en el historial del interesado.')).toBeTruthy();
  expect(pedidos().filter((p) => p.startsWith('POST'))).toEqual(['POST /visitas/9/marcar']);
  // The liking travels although its question was hidden, and "En 3 días" is sent as a real date,
  // enDias(3), rather than as a number of days.
  expect(cuerpoDe('/visitas/9/marcar')).toEqual({
    estado: 'no_vino',
    resultado: 'le_gusto',
    comentario: 'Avisó tarde',
    proximo_paso: 'Llamarla',
    proximo_fecha: enDias(3),
  });
  expect(screen.queryByText(/Visita agendada/)).toBeNull();
  expect(await screen.findByText('Cómo le fue')).toBeTruthy();
  // El estado arriba y el renglón de la tarjeta.
  expect(screen.getAllByText('✘ No vino')).toHaveLength(2);
  expect(screen.queryByText('¿Cómo te fue?')).toBeNull();
  expect(boton('💬 WhatsApp')).toBeTruthy();
  tocar('💬 WhatsApp');
  // Once marked, the link carries no text parameter: it opens the chat without the confirmation
  // message.
  expect(enlace.mock.calls.at(-1)![0]).toBe('https://wa.me/5491155550000');
});

test('un fallo al marcar queda arriba y el formulario sigue como estaba', async () => {
  // An Error given as a reply makes that request fail with its message, which the screen then
  // shows after "✘".
  servidor({
    'GET /visitas/9': visita({ fecha: enDias(-3) }),
    'POST /visitas/9/marcar': new Error('Esta visita ya está marcada.'),
  });
  await abrir('/visita/9', 'titular', PANTALLAS);
  expect(await screen.findByText(`${diaTitulo(enDias(-3))} · 10:30`)).toBeTruthy();
  elegir('💰 Hizo una oferta');
  fireEvent.changeText(screen.getByLabelText('Próximo paso con Ana'), 'Ver la oferta');
  tocar('Guardar');
  expect(await screen.findByText('✘ Esta visita ya está marcada.')).toBeTruthy();
  // The chosen chip has "✔" in its accessible name, so finding this name proves the choice
  // survived the failure. The written next step must survive too, so the user can retry without
  // filling anything in again.
  expect(screen.getByRole('radio', { name: '✔ 💰 Hizo una oferta' })).toBeTruthy();
  expect(screen.getByRole('radio', { name: '✔ Sin fecha' })).toBeTruthy();
  expect(screen.getByLabelText('Próximo paso con Ana').props.value).toBe('Ver la oferta');
  // "Sin fecha" is sent as an empty string, not left out. toMatchObject looks at this key and
  // ignores the others.
  expect(cuerpoDe('/visitas/9/marcar')).toMatchObject({ proximo_fecha: '' });
});

// Each row holds the case name, the fields that differ from the base visit, the texts that must
// appear and those that must not.
test.each<[string, Partial<Visita>, string[], string[]]>([
  [
    'hecha, con resultado y comentario',
    { estado: 'hecha', resultado: 'le_gusto', comentario: 'Le encantó el balcón' },
    ['Cómo le fue', '😀 Le gustó', 'Le encantó el balcón', '✔ Hecha'],
    ['¿Cómo te fue?', 'Cancelar la visita', '📅 Agregar al calendario', '🔁 Cambiar día u hora'],
  ],
  [
    'hecha sin resultado: el renglón queda vacío',
    { estado: 'hecha', fecha: enDias(2) },
    ['Cómo le fue'],
    ['😀 Le gustó', 'Cancelar la visita'],
  ],
  [
    'sin teléfono ni vendedor ni notas',
    { telefono: null, vendedor: '', notas: null, localidad: null },
    ['📍 Honduras 5000', '¿Cómo te fue?'],
    ['📞 Llamar', '💬 Confirmarle', 'Va ', '📝 '],
  ],
  [
    'un estado desconocido muestra su código y ninguna tarjeta más',
    { estado: 'reprogramada' },
    ['reprogramada'],
    [
      'Cómo le fue',
      '¿Cómo te fue?',
      'Cancelar la visita',
      '📅 Agregar al calendario',
      '🔁 Cambiar día u hora',
    ],
  ],
])('%s', async (_caso, campos, estan, faltan) => {
  servidor({ 'GET /visitas/9': visita(campos) });
  await abrir('/visita/9', 'vendedor', PANTALLAS);
  await screen.findByText('Depto en Palermo');
  // A text may appear more than once, as the state does at the top and in the card, so one or more
  // matches are accepted.
  for (const t of estan) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
  // Absence is checked twice: as the exact text and as the start of a longer one. That way "Va "
  // also catches "Va Pablo Ruiz", which an exact comparison would let through.
  for (const t of faltan) {
    expect(screen.queryAllByText(t)).toHaveLength(0);
    expect(screen.queryAllByText(new RegExp(`^${t}`))).toHaveLength(0);
  }
});

// With no name to mention, the message is an empty string, so the alert does not say that someone
// gets a mail.
test('sin vendedor, el aviso de cancelar no trae mensaje', async () => {
  servidor({ 'GET /visitas/9': visita({ vendedor: null }) });
  await abrir('/visita/9', 'vendedor', PANTALLAS);
  await screen.findByText('Depto en Palermo');
  tocar('Cancelar la visita');
  expect(alerta.mock.calls[0]!.slice(0, 2)).toEqual(['¿Cancelar la visita?', '']);
});

// Three addresses whose scheme is not a web one. The map button must be missing for each, while
// the rest of the card keeps working.
test.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/hosts'])(
  'un mapa %s no se ofrece ni se abre',
  async (mapa) => {
    servidor({ 'GET /visitas/9': visita({ mapa }) });
    await abrir('/visita/9', 'vendedor', PANTALLAS);
    await screen.findByText('Depto en Palermo');
    expect(screen.queryByRole('button', { name: '🗺 Abrir en el mapa' })).toBeNull();
    // Los otros enlaces de la pantalla se abren; el del mapa, nunca.
    tocar('📞 Llamar');
    tocar('💬 Confirmarle');
    // Two openings are exactly the call and the WhatsApp, which leaves no room for a third link.
    expect(enlace).toHaveBeenCalledTimes(2);
    expect(enlace.mock.calls.map(([url]) => url)).not.toContain(mapa);
  },
);

test('la propiedad y el interesado llevan a sus fichas', async () => {
  servidor({ 'GET /visitas/9': visita() });
  const app = await abrir('/visita/9', 'vendedor', PANTALLAS);
  fireEvent.press(await screen.findByText('Depto en Palermo'));
  await waitFor(() => expect(app.getPathname()).toBe('/propiedad/3'));
  // Going back happens outside any press event, so act is needed to let the navigation finish
  // before the next search on the screen.
  act(() => router.back());
  fireEvent.press(await screen.findByText('Ana María Gómez'));
  await waitFor(() => expect(app.getPathname()).toBe('/interesado/4'));
});

test.each([
  ['un id que no es número no llega al servidor', '/visita/9x', 'No encontramos lo que buscabas.'],
  ['una carga fallida muestra sólo el mensaje', '/visita/9', 'No encontramos esa visita.'],
])('%s', async (_caso, url, mensaje) => {
  // Both rows use the same failing server. With "9x" the message is a different one, which shows
  // that it came from checking the id and not from the reply.
  servidor({ 'GET /visitas/9': new Error('No encontramos esa visita.') });
  await abrir(url, 'vendedor', PANTALLAS);
  expect(await screen.findByText(`✘ ${mensaje}`)).toBeTruthy();
  expect(screen.getByText('Visita')).toBeTruthy();
  expect(screen.queryByText('Con')).toBeNull();
  // Just the invalid id must leave the request list empty; the other row does ask for visit 9 and
  // fails.
  if (url.endsWith('x')) expect(pedidos()).toEqual([]);
});

test('mientras se cancela, el botón queda ocupado y no vuelve a preguntar; un fallo queda arriba', async () => {
  const cancelada = pendiente<unknown>();
  servidor({
    'GET /visitas/9': visita({ fecha: enDias(2) }),
    'POST /visitas/9/cancelar': () => cancelada.promesa,
  });
  await abrir('/visita/9', 'vendedor', PANTALLAS);
  await screen.findByText('Depto en Palermo');
  tocar('Cancelar la visita');
  responderAviso('Cancelarla');
  expect(screen.getByTestId('boton-cargando')).toBeTruthy();
  // The button is looked up by its busy state and pressed again; the alert count staying at 1
  // proves that the question is not repeated.
  fireEvent.press(screen.getByRole('button', { busy: true }));
  expect(alerta).toHaveBeenCalledTimes(1);
  await act(async () =>
    cancelada.rechazar(new Error('La visita ya se marcó como hecha: no se puede cancelar.')),
  );
  expect(
    screen.getByText('✘ La visita ya se marcó como hecha: no se puede cancelar.'),
  ).toBeTruthy();
  expect(pedidos().filter((p) => p.startsWith('POST'))).toEqual(['POST /visitas/9/cancelar']);
  // After the failure the button has its name back, so cancelling can be tried again.
  expect(boton('Cancelar la visita')).toBeTruthy();
});

test('agregar al calendario abre la hoja del sistema con la visita, sin pedir permiso, cada vez que se toca', async () => {
  // This hour makes the one-hour event cross midnight and the end of the month: from 31 January
  // 23:30 to 1 February 00:30. Months count from 0 in Date, hence 0 and 1 in the expected values.
  servidor({ 'GET /visitas/9': visita({ fecha: '2027-01-31', hora: '23:30' }) });
  await abrir('/visita/9', 'vendedor', PANTALLAS);
  await screen.findByText('Depto en Palermo');
  expect(screen.getByText(/si lo tocás dos veces, quedan dos eventos/)).toBeTruthy();
  tocar('📅 Agregar al calendario');
  // The second tap waits for the first to finish, because TarjetaAgendada discards taps while the
  // sheet is opening. Without this wait there could be one call instead of two.
  await waitFor(() => expect(screen.queryByTestId('boton-cargando')).toBeNull());
  tocar('📅 Agregar al calendario');
  await waitFor(() => expect(createEventInCalendarAsync).toHaveBeenCalledTimes(2));
  expect(jest.mocked(createEventInCalendarAsync).mock.calls[0]).toEqual([
    {
      title: 'Visita: Depto en Palermo',
      startDate: new Date(2027, 0, 31, 23, 30),
      endDate: new Date(2027, 1, 1, 0, 30),
      location: 'Honduras 5000, Palermo',
      notes: 'Con Ana María Gómez\nTel.: 011 15-5555-0000\nNota: Llaves en portería',
    },
  ]);
  expect(requestCalendarPermissionsAsync).not.toHaveBeenCalled();
  expect(pedidos()).toEqual(['GET /visitas/9']);

  // Si la hoja no se puede abrir, se dice arriba y la visita sigue igual.
  jest.mocked(createEventInCalendarAsync).mockRejectedValueOnce(new Error('E_DIALOG'));
  // The error's own text, "E_DIALOG", is not what the user reads: a readable message takes its
  // place.
  tocar('📅 Agregar al calendario');
  expect(
    await screen.findByText('✘ No se pudo abrir el calendario del teléfono. Probá de nuevo.'),
  ).toBeTruthy();
});

test('cambiar día u hora abre el formulario con la propiedad, el interesado, quién va y la visita vieja (la nota la lee el formulario)', async () => {
  servidor({ 'GET /visitas/9': visita({ fecha: enDias(2), notas: 'Llaves & timbre' }) });
  await abrir('/visita/9', 'vendedor', PANTALLAS);
  await screen.findByText('Depto en Palermo');
  tocar('🔁 Cambiar día u hora');
  expect(await screen.findByText('Formulario de agendar')).toBeTruthy();
  expect(screen).toHavePathname('/visita/nueva');
  // Route parameters are strings, so the ids are compared as text. The note is not among them: the
  // form reads it from the visit named in "anterior".
  expect(screen).toHaveSearchParams({
    propiedad: '3',
    interesado: '4',
    vendedor: '12',
    anterior: '9',
  });
  expect(pedidos()).toEqual(['GET /visitas/9']);
});

test('si la vieja no se pudo cancelar: el aviso y "Cancelar la anterior", un pedido por vez, hasta que sale', async () => {
  const primera = pendiente<unknown>();
  // The screen shows visit 70, the new one, while the cancellation must go to 9, the old one named
  // in sinCancelar.
  const falso = servidor({
    'GET /visitas/70': visita(),
    'POST /visitas/9/cancelar': () => primera.promesa,
  });
  await abrir('/visita/70?sinCancelar=9', 'vendedor', PANTALLAS);
  await screen.findByText('Depto en Palermo');
  expect(
    screen.getByText('⚠ Quedó la nueva visita, pero no se pudo cancelar la anterior.'),
  ).toBeTruthy();
  tocar('Cancelar la anterior');
  expect(screen.getByTestId('boton-cargando')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { busy: true }));
  await act(async () => primera.rechazar(new Error('No hay conexión.')));
  expect(screen.getByText('✘ No hay conexión.')).toBeTruthy();
  expect(pedidos().filter((p) => p.startsWith('POST'))).toEqual(['POST /visitas/9/cancelar']);
  expect(cuerpoDe('/visitas/9/cancelar')).toEqual({});

  // The reply changes from failure to success, so the same button can be used to retry.
  falso.poner('POST /visitas/9/cancelar', { ok: true });
  tocar('Cancelar la anterior');
  expect(await screen.findByText('✔ Listo: la visita anterior quedó cancelada.')).toBeTruthy();
  expect(screen.queryByText(/no se pudo cancelar la anterior/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Cancelar la anterior' })).toBeNull();
  // Two POSTs in total: the one that failed and the retry. The tap on the busy button added none.
  expect(pedidos().filter((p) => p.startsWith('POST'))).toHaveLength(2);
});

test('"llego tarde" sólo en una agendada de hoy con teléfono: cada chip abre el WhatsApp de la confirmación con su aviso', async () => {
  const falso = servidor({ 'GET /visitas/9': visita() });
  const app = await abrir('/visita/9', 'vendedor', PANTALLAS);
  expect(await screen.findByText('⏰ Aviso que llego tarde')).toBeTruthy();
  for (const n of [10, 20, 30]) {
    // Each chip's number goes into the message, so "10 min" gives "unos 10 minutos tarde". The
    // last opened link is checked on every turn of the loop.
    tocar(`${n} min`);
    expect(enlace).toHaveBeenLastCalledWith(
      `https://wa.me/5491155550000?text=${encodeURIComponent(
        `Hola Ana, soy Lucía Fernández de Inmobiliaria del Sur. Llego unos ${n} minutos tarde a la visita de Honduras 5000, Palermo. ¡Perdón!`,
      )}`,
    );
  }
  // The screen is unmounted before the next one is opened, so the searches for absent texts do not
  // look at the earlier visit.
  app.unmount();

  // Each variant breaks one condition of the base visit: tomorrow, yesterday, already done, or
  // without a phone. One of them is enough to hide the chips.
  for (const otra of [
    { fecha: enDias(1) },
    { fecha: enDias(-1) },
    { estado: 'hecha' },
    { telefono: null },
  ]) {
    falso.poner('GET /visitas/9', visita(otra));
    const otraApp = await abrir('/visita/9', 'vendedor', PANTALLAS);
    await screen.findByText('Depto en Palermo');
    expect(screen.queryByText('⏰ Aviso que llego tarde')).toBeNull();
    expect(screen.queryByRole('button', { name: '10 min' })).toBeNull();
    otraApp.unmount();
  }
});

test('la ficha de la nueva después de mover: cuál quedó cancelada, con su día de la semana', async () => {
  servidor({ 'GET /visitas/70': visita() });
  // The hour is encoded twice: a first decoding turns 10%253A00 into 10%3A00, and a second one
  // gives 10:00.
  await abrir('/visita/70?movidaDia=2027-01-04&movidaHora=10%253A00', 'vendedor', PANTALLAS);
  expect(
    await screen.findByText('✔ Visita movida. La del lunes 04/01 a las 10:00 quedó cancelada.'),
  ).toBeTruthy();
});

test('el toque largo (o la acción "Copiar") en la propiedad copia la dirección guardada y dice "Copiado." un rato', async () => {
  servidor({ 'GET /visitas/9': visita({ direccion: 'Honduras 5000 | PB', localidad: 'Palermo' }) });
  await abrir('/visita/9', 'vendedor', PANTALLAS);
  const fila = await screen.findByRole('button', { name: /Depto en Palermo/ });
  expect(fila.props.accessibilityActions).toEqual([{ name: 'copiar', label: 'Copiar' }]);
  // El reloj de "Copiado.": se lo mira pasar sin esperarlo.
  const reloj = jest.spyOn(globalThis, 'setTimeout');
  await act(async () => fireEvent(fila, 'longPress'));
  // Other code may start timers too, so the one for "Copiado." is recognised by its delay. The spy
  // still lets the real setTimeout run.
  const alTerminar = reloj.mock.calls.find(([, ms]) => ms === DURA_COPIADO_MS)?.[0];
  reloj.mockRestore();
  // What is copied is the stored address plus ", " and the locality, with the "|" kept as written.
  expect(await getStringAsync()).toBe('Honduras 5000 | PB, Palermo');
  expect(screen.getByText('Copiado.')).toBeTruthy();
  // Se va solo a los dos segundos.
  expect(DURA_COPIADO_MS).toBe(2000);
  // Running the callback by hand makes the notice disappear at once, without a two-second wait.
  act(() => (alTerminar as () => void)());
  expect(screen.queryByText('Copiado.')).toBeNull();

  // The clipboard is overwritten first; otherwise the text from the long press would still be
  // there and the accessibility action would seem to work without copying.
  await setStringAsync('');
  await act(async () =>
    fireEvent(fila, 'accessibilityAction', { nativeEvent: { actionName: 'copiar' } }),
  );
  expect(await getStringAsync()).toBe('Honduras 5000 | PB, Palermo');
  expect(screen.getByText('Copiado.')).toBeTruthy();
});
