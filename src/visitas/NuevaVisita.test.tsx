import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { enDias, diaTitulo } from '@/format';

import { abrir, cuerpoDe, pedidos, pendiente, servidor } from '../../pruebas/pantallas';
import NuevaVisita from './NuevaVisita';
import { detalle, interesadoDeLista as interesado, propiedadDeLista as propiedad } from './prueba';

jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

/** La ficha, con los parámetros tal como los lee una pantalla. */
function Detalle() {
  const parametros = useLocalSearchParams();
  return (
    <>
      <Text>Detalle de la visita</Text>
      <Text testID="parametros">{JSON.stringify(parametros)}</Text>
    </>
  );
}
/**
 * Reads back the parameters as the detail screen got them, after the router decoded them; a text
 * decoded twice would show up here as changed.
 */
const parametrosDeLaFicha = () => JSON.parse(screen.getByTestId('parametros').props.children);
/**
 * The form has to be registered together with the detail route, because a successful save
 * navigates to `/visita/<id>`.
 */
const PANTALLAS = { 'visita/nueva': NuevaVisita, 'visita/[id]': Detalle };

/**
 * Limits a search to one labelled group, since radios of several groups are on screen at once.
 */
const grupo = (etiqueta: string) => within(screen.getByLabelText(etiqueta));
const agendar = () => fireEvent.press(screen.getByRole('button', { name: 'Agendar' }));

// Leaves each test with its own calls alone, so the counts of requests don't add up from one to
// the next.
beforeEach(() => jest.clearAllMocks());

test('la propiedad y el interesado del enlace quedan elegidos aunque la propiedad esté reservada', async () => {
  // Holds the list of properties back so the form can be looked at before it arrives.
  const lista = pendiente<unknown>();
  servidor({
    'GET /propiedades': () => lista.promesa,
    'GET /interesados': [
      interesado(4, { estado: 'contactado' }),
      interesado(5, { estado: 'descartado' }),
    ],
    'GET /vendedores': [],
    'POST /visitas': { id: 70 },
  });
  await abrir('/visita/nueva?propiedad=3&interesado=4', 'titular', PANTALLAS);
  // Antes de la lista: sin elegir y con el texto de vacío; lo elegido sigue siendo el 3.
  expect(screen.getByText('No hay propiedades disponibles.')).toBeTruthy();
  // The sold property 2 must drop out of the options, while the reserved 3 that came in the link
  // has to stay.
  await act(async () =>
    lista.resolver([
      propiedad(1),
      propiedad(3, { estado: 'reservada', localidad: null }),
      propiedad(2, { estado: 'vendida' }),
    ]),
  );
  expect(screen.getByText('✔ Propiedad 3')).toBeTruthy();
  expect(screen.getByText('Calle 3')).toBeTruthy();
  expect(screen.getByText('✔ Interesado 4')).toBeTruthy();

  // Both selectors show a "Cambiar" button; the first belongs to the property.
  fireEvent.press(screen.getAllByRole('button', { name: 'Cambiar' })[0]!);
  // Each radio gives its two texts, name and detail. Property 3 has no `localidad`, so its detail
  // is "Calle 3" with no comma, and it's still offered after being unselected.
  expect(
    grupo('1 · Propiedad')
      .getAllByRole('radio')
      .map((r) =>
        within(r)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
  ).toEqual([
    ['Propiedad 1', 'Calle 1, Palermo'],
    ['Propiedad 3', 'Calle 3'],
  ]);
  // A tap replaces the id that came in the link: 1 is sent and not 3.
  fireEvent.press(screen.getByText('Propiedad 1'));
  agendar();
  await waitFor(() =>
    expect(cuerpoDe('/visitas')).toMatchObject({ propiedad_id: 1, interesado_id: 4 }),
  );
});

test('un id del enlace que no está entre las opciones no se muestra elegido pero se manda', async () => {
  servidor({
    'GET /propiedades': [propiedad(1)],
    'GET /interesados': new Error('falló'),
    'POST /visitas': new Error('No encontramos esa propiedad.'),
  });
  // The two ids fail in different ways: 99 is a number with no matching option, while "abc" isn't
  // a number at all.
  await abrir('/visita/nueva?propiedad=99&interesado=abc', 'vendedor', PANTALLAS);
  expect(screen.queryByText(/^✔ Propiedad/)).toBeNull();
  expect(screen.getByText('Primero cargá al interesado en Interesados.')).toBeTruthy();
  // Sin error de la lista de interesados: ese fallo solo deja el vacío.
  expect(screen.queryByRole('alert')).toBeNull();
  agendar();
  expect(await screen.findByText('✘ No encontramos esa propiedad.')).toBeTruthy();
  // The unknown 99 travels for the server to judge, and the unreadable id becomes an empty string.
  // The day and time are the form's starting values, today at 10:00.
  expect(cuerpoDe('/visitas')).toEqual({
    propiedad_id: 99,
    interesado_id: '',
    fecha: enDias(0),
    hora: '10:00',
    notas: '',
  });
  // The button is back after the failure, so the user can try again.
  expect(screen.getByRole('button', { name: 'Agendar' })).toBeTruthy();
});

test('la lista de propiedades caída muestra su error; un fallo al agendar lo reemplaza y nada se pierde', async () => {
  // Two failures in one screen: the first comes from loading and the second from saving, and just
  // one message must be visible at a time.
  servidor({
    'GET /propiedades': new Error('No hay conexión. Fijate que tengas internet y probá de nuevo.'),
    'GET /interesados': [interesado(2)],
    'POST /visitas': new Error('La hora no es válida.'),
  });
  await abrir('/visita/nueva', 'vendedor', PANTALLAS);
  expect(
    screen.getByText('✘ No hay conexión. Fijate que tengas internet y probá de nuevo.'),
  ).toBeTruthy();
  expect(screen.getByText('No hay propiedades disponibles.')).toBeTruthy();
  // The form remains usable with the property list down: the other choices can still be made and
  // sent.
  fireEvent.press(screen.getByText('Interesado 2'));
  fireEvent.press(screen.getByRole('radio', { name: 'Mañana' }));
  fireEvent.press(screen.getByRole('radio', { name: '16:00' }));
  fireEvent.changeText(screen.getByLabelText('Nota para la visita'), 'Tocar timbre 3B');
  agendar();
  expect(await screen.findByText('✘ La hora no es válida.')).toBeTruthy();
  expect(screen.queryByText(/No hay conexión/)).toBeNull();
  expect(screen.getByText('✔ Interesado 2')).toBeTruthy();
  expect(screen.getByRole('radio', { name: '✔ Mañana' })).toBeTruthy();
  expect(screen.getByRole('radio', { name: '✔ 16:00' })).toBeTruthy();
  expect(screen.getByLabelText('Nota para la visita').props.value).toBe('Tocar timbre 3B');
  // With no property chosen the field is sent as an empty string, not left out.
  expect(cuerpoDe('/visitas')).toMatchObject({
    propiedad_id: '',
    interesado_id: 2,
    fecha: enDias(1),
  });
});

test('la búsqueda aparece desde 9 opciones, muestra 8 y sobrevive a "Cambiar"', async () => {
  const nueve = Array.from({ length: 9 }, (_, n) => interesado(n + 1));
  // Eight properties and ten interested people: one list right at the limit and one above it.
  servidor({
    'GET /propiedades': Array.from({ length: 8 }, (_, n) => propiedad(n + 1)),
    'GET /interesados': [...nueve, interesado(10, { nombre: 'Marta Sosa', busca: null })],
  });
  await abrir('/visita/nueva', 'vendedor', PANTALLAS);
  expect(grupo('1 · Propiedad').getAllByRole('radio')).toHaveLength(8);
  // A single box on the whole screen proves the list of 8 has none, while the list of 10 is cut to
  // 8 rows.
  expect(screen.getAllByPlaceholderText('Buscar…')).toHaveLength(1);
  expect(grupo('2 · Con quién').getAllByRole('radio')).toHaveLength(8);

  const buscar = screen.getByPlaceholderText('Buscar…');
  // Spaces around the text and capitals make no difference, and one of the ten rows matches.
  fireEvent.changeText(buscar, '  BUSCA 1 ');
  expect(grupo('2 · Con quién').getAllByRole('radio')).toHaveLength(1);
  fireEvent.changeText(buscar, 'nadie');
  expect(grupo('2 · Con quién').queryAllByRole('radio')).toHaveLength(0);
  // The empty text is for a list with no options, not for a search with no matches.
  expect(screen.queryByText('Primero cargá al interesado en Interesados.')).toBeNull();
  // Sin "busca", sólo se la encuentra por el nombre; su segundo renglón queda vacío.
  fireEvent.changeText(buscar, 'marta');
  // Choosing unmounts the search box; after "Cambiar" it must return with the text still in it.
  fireEvent.press(screen.getByText('Marta Sosa'));
  expect(screen.getByText('✔ Marta Sosa')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cambiar' }));
  expect(screen.getByPlaceholderText('Buscar…').props.value).toBe('marta');
});

test('día, hora de chip o tipeada, y la nota van en el cuerpo', async () => {
  servidor({
    'GET /propiedades': [propiedad(1)],
    'GET /interesados': [interesado(2)],
    'POST /visitas': { id: 8 },
  });
  await abrir('/visita/nueva?propiedad=1&interesado=2', 'vendedor', PANTALLAS);
  const dias = grupo('3 · Día').getAllByRole('radio');
  // Seven chips, from today to six days ahead. The chosen one carries the tick in its text, and
  // from the third on the title is the date's.
  expect(dias.map((d) => within(d).getByText(/./).props.children)).toEqual([
    '✔ Hoy',
    'Mañana',
    ...[2, 3, 4, 5, 6].map((n) => diaTitulo(enDias(n))),
  ]);
  // Index 6 is the last chip, hence `enDias(6)` in the body.
  fireEvent.press(dias[6]!);
  fireEvent.press(screen.getByRole('radio', { name: '16:00' }));
  // The chip and the field share one value: tapping 16:00 also writes it in "Otra hora".
  expect(screen.getByLabelText('Otra hora').props.value).toBe('16:00');
  // A half-written time matches no chip, so none stays checked, and it's sent exactly as typed.
  fireEvent.changeText(screen.getByLabelText('Otra hora'), '10:3');
  expect(grupo('4 · Hora').queryAllByRole('radio', { checked: true })).toHaveLength(0);
  fireEvent.changeText(screen.getByLabelText('Nota para la visita'), 'Llaves en portería');
  agendar();
  await waitFor(() =>
    expect(cuerpoDe('/visitas')).toEqual({
      propiedad_id: 1,
      interesado_id: 2,
      fecha: enDias(6),
      hora: '10:3',
      notas: 'Llaves en portería',
    }),
  );
});

describe('quién va, según el rol', () => {
  const vendedores = [{ id: 12, nombre: 'Pablo Ruiz' }];
  // The columns are the case, the role, the answer to `GET /vendedores`, the name to tap (null for
  // none) and the expected `vendedor_id`. Undefined means the key must not be in the body at all,
  // which differs from the empty string that leaves the visit with the interested person's own
  // seller.
  test.each<[string, 'vendedor' | 'titular' | 'recepcionista', unknown, string | null, unknown]>([
    ['vendedor: ni pedido ni elección ni clave', 'vendedor', vendedores, null, undefined],
    ['titular con vendedores: el del interesado es ""', 'titular', vendedores, null, ''],
    ['titular elige a uno: su id en texto', 'titular', vendedores, 'Pablo Ruiz', '12'],
    ['recepcionista sin vendedores: no se ofrece, va ""', 'recepcionista', [], null, ''],
    ['titular con la lista caída: no se ofrece', 'titular', new Error('x'), null, ''],
  ])('%s', async (_caso, rol, lista, elegir, enviado) => {
    servidor({
      'GET /propiedades': [],
      'GET /interesados': [],
      'GET /vendedores': lista,
      'POST /visitas': { id: 1 },
    });
    await abrir('/visita/nueva', rol, PANTALLAS);
    // The choice is offered when the role isn't seller and the list arrived with someone in it; an
    // empty list and a failed one both hide it.
    const ofrece = rol !== 'vendedor' && Array.isArray(lista) && lista.length > 0;
    expect(screen.queryAllByText('Quién va (le llega un mail)')).toHaveLength(ofrece ? 1 : 0);
    // A seller's form doesn't even ask for the list.
    expect(pedidos().includes('GET /vendedores')).toBe(rol !== 'vendedor');
    if (ofrece)
      expect(screen.getByRole('radio', { name: '✔ El vendedor del interesado' })).toBeTruthy();
    if (elegir) fireEvent.press(screen.getByRole('radio', { name: elegir }));
    agendar();
    await waitFor(() => expect(cuerpoDe('/visitas')).toBeDefined());
    const cuerpo = cuerpoDe('/visitas') as Record<string, unknown>;
    // The `in` check is needed because reading a missing key and reading one set to undefined both
    // give undefined.
    expect('vendedor_id' in cuerpo).toBe(enviado !== undefined);
    expect(cuerpo.vendedor_id).toBe(enviado);
  });
});

test.each([
  ['con aviso, codificado', { id: 7, aviso: 'Ojo: 50% & más?' }, { aviso: 'Ojo: 50% & más?' }],
  ['sin aviso', { id: 7 }, {}],
  ['con aviso vacío', { id: 7, aviso: '' }, {}],
])(
  'al agendar se reemplaza por la visita %s, y dos toques mandan uno',
  async (_caso, respuesta, params) => {
    // Keeps the save open so the second tap falls while the first request is still on its way.
    const guardado = pendiente<unknown>();
    servidor({
      'GET /propiedades': [propiedad(1)],
      'GET /interesados': [interesado(2)],
      'POST /visitas': () => guardado.promesa,
    });
    const app = await abrir('/visita/nueva?propiedad=1&interesado=2', 'vendedor', PANTALLAS);
    agendar();
    agendar();
    expect(screen.getByTestId('boton-cargando')).toBeTruthy();
    await act(async () => guardado.resolver(respuesta));
    expect(await screen.findByText('Detalle de la visita')).toBeTruthy();
    // Counted after the answer arrived, so a second request sent late would be seen too.
    expect(pedidos().filter((p) => p === 'POST /visitas')).toHaveLength(1);
    expect(app.getPathname()).toBe('/visita/7');
    // The notice must arrive intact despite its "%", "&" and "?", which have a meaning in a URL.
    // An empty notice adds no parameter.
    expect(app.getSearchParams()).toEqual({ id: '7', ...params });
    // El formulario ya no está en la pila: quedó reemplazado.
    expect(screen.queryByText('Agendar visita')).toBeNull();
  },
);

describe('mover una visita: primero la nueva, después se cancela la vieja', () => {
  // The link carries the ids and the old visit's number, 9. The day, the time and the note aren't
  // in it: they come from `GET /visitas/9`.
  const MOVER = '/visita/nueva?propiedad=3&interesado=4&vendedor=12&anterior=9';
  // Lo que el enrutador decodificaría otra vez si viajara por la ruta: llega de la visita vieja.
  const NOTA = 'Descuento 10%25 · Código %7C%26%23 + 😀';
  // This notice refers to the 10:00 visit, the very one being moved, whereas `ojo` is about the
  // property and stays relevant.
  const mismoDia = 'Interesado 4 ya tiene otra visita ese día (a las 10:00).';
  const ojo = 'Ojo: la propiedad figura como reservada.';

  /** El formulario abierto para mover la 9 (hoy a las 10:00), con la creación y la cancelación dadas. */
  async function mover(creada: unknown, cancelada: unknown) {
    // The creation is held back so the moment between the tap and the answer can be inspected.
    const pedidoNuevo = pendiente<unknown>();
    servidor({
      'GET /propiedades': [propiedad(3)],
      'GET /interesados': [interesado(4)],
      'GET /vendedores': [{ id: 12, nombre: 'Pablo Ruiz' }],
      'GET /visitas/9': detalle({
        fecha: enDias(0),
        hora: '10:00',
        interesado: 'Interesado 4',
        notas: NOTA,
      }),
      'POST /visitas': () => pedidoNuevo.promesa,
      'POST /visitas/9/cancelar': cancelada,
    });
    const app = await abrir(MOVER, 'titular', PANTALLAS);
    expect(screen.getByText('✔ Propiedad 3')).toBeTruthy();
    expect(screen.getByText('✔ Interesado 4')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '✔ Pablo Ruiz' })).toBeTruthy();
    expect(screen.getByLabelText('Nota para la visita').props.value).toBe(NOTA);
    expect(screen.getByRole('radio', { name: '✔ 10:00' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '✔ Hoy' })).toBeTruthy();
    expect(
      screen.getByText(
        'ℹ️ Cambiás el día u hora de una visita (Hoy · 10:00): primero se agenda la nueva y después se cancela la anterior.',
      ),
    ).toBeTruthy();
    // Only the time changes, from 10:00 to 16:00, so the new visit falls on the same day as the
    // old one.
    fireEvent.press(screen.getByRole('radio', { name: '16:00' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mover la visita' }));
    // Mientras la nueva no existe, nada se cancela.
    expect(pedidos().filter((p) => p.startsWith('POST'))).toEqual(['POST /visitas']);
    // The same helper serves success and failure: an `Error` rejects the creation, anything else
    // is its answer.
    await act(async () =>
      creada instanceof Error ? pedidoNuevo.rechazar(creada) : pedidoNuevo.resolver(creada),
    );
    return app;
  }

  test('las dos salen: la ficha de la nueva, sin el aviso que sólo hablaba de la movida', async () => {
    // The answer joins both notices in one string; the sentence about the moved visit must be cut
    // out and the other kept.
    const app = await mover({ id: 70, aviso: `${mismoDia} ${ojo}` }, { ok: true });
    expect(await screen.findByText('Detalle de la visita')).toBeTruthy();
    expect(pedidos().filter((p) => p.startsWith('POST'))).toEqual([
      'POST /visitas',
      'POST /visitas/9/cancelar',
    ]);
    // The note reaches the body character by character, with its percent sequences undecoded, and
    // the seller's id goes as text.
    expect(cuerpoDe('/visitas')).toEqual({
      propiedad_id: 3,
      interesado_id: 4,
      fecha: enDias(0),
      hora: '16:00',
      notas: NOTA,
      vendedor_id: '12',
    });
    expect(cuerpoDe('/visitas/9/cancelar')).toEqual({});
    expect(app.getPathname()).toBe('/visita/70');
    // The day and time passed on are the old ones, not the 16:00 just chosen.
    expect(parametrosDeLaFicha()).toEqual({
      id: '70',
      aviso: ojo,
      movidaDia: enDias(0),
      movidaHora: '10:00',
    });
  });

  // The cancellation is ready to succeed, so its absence from the requests shows it was never
  // attempted.
  test('la nueva falla: nada se cancela, el error queda arriba y las elecciones también', async () => {
    await mover(new Error('Escribí la hora como 10:30.'), { ok: true });
    expect(await screen.findByText('✘ Escribí la hora como 10:30.')).toBeTruthy();
    expect(pedidos().filter((p) => p.startsWith('POST'))).toEqual(['POST /visitas']);
    expect(screen.getByText('✔ Propiedad 3')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '✔ 16:00' })).toBeTruthy();
  });

  test('la cancelación falla: la nueva queda y su ficha sabe cuál falta cancelar', async () => {
    const app = await mover({ id: 70, aviso: mismoDia }, new Error('No hay conexión.'));
    expect(await screen.findByText('Detalle de la visita')).toBeTruthy();
    expect(pedidos().filter((p) => p.startsWith('POST'))).toEqual([
      'POST /visitas',
      'POST /visitas/9/cancelar',
    ]);
    expect(app.getPathname()).toBe('/visita/70');
    // The id of the visit still to be cancelled goes instead of the moved day and time, and the
    // same-day notice is dropped here as well.
    expect(parametrosDeLaFicha()).toEqual({ id: '70', sinCancelar: '9' });
  });
});

test('al mover: espera a la visita vieja para poder agendar, y sin ella no agenda', async () => {
  // Holds back the old visit, whose note, day and time the form needs before it can send anything.
  const vieja = pendiente<unknown>();
  const falso = servidor({
    'GET /propiedades': [propiedad(3)],
    'GET /interesados': [interesado(4)],
    'GET /visitas/9': () => vieja.promesa,
  });
  await abrir('/visita/nueva?propiedad=3&interesado=4&anterior=9', 'vendedor', PANTALLAS);
  const boton = screen.getByRole('button', { name: 'Mover la visita' });
  // The busy state may be exposed through either property, so both are accepted.
  expect(boton.props.accessibilityState?.busy ?? boton.props['aria-busy']).toBeTruthy();
  // Tapped while busy: the tap must be lost, not saved for later. The check for no POST comes
  // after the old visit has arrived for that reason.
  fireEvent.press(boton);
  await act(async () => vieja.resolver(detalle({ fecha: enDias(3), hora: '17:30', notas: null })));
  // Su día está entre los chips; su hora no, y queda escrita en "Otra hora".
  expect(screen.getByRole('radio', { name: `✔ ${diaTitulo(enDias(3))}` })).toBeTruthy();
  expect(screen.getByLabelText('Otra hora').props.value).toBe('17:30');
  expect(pedidos().filter((p) => p.startsWith('POST'))).toEqual([]);

  // The second opening fails to load the old visit, and then the button isn't drawn at all, so no
  // new visit can be sent without the old note.
  falso.poner('GET /visitas/9', new Error('No hay conexión.'));
  await abrir('/visita/nueva?propiedad=3&interesado=4&anterior=9', 'vendedor', PANTALLAS);
  expect(
    screen.getByText(
      '✘ No hay conexión. Sin los datos de la visita que movés no se puede agendar la nueva: su nota se perdería. Volvé y probá de nuevo.',
    ),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Mover la visita' })).toBeNull();
});
