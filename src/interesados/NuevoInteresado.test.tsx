/*
 * Opens the create and edit form through the real routes, with the `api` function replaced and its
 * responses given per test by `servidor`. The tests type and press as a user would, then look at
 * three things: what is on screen, which requests went out (`pedidos`) and what body was sent
 * (`cuerpoDe`). They cover the differences between roles, prefilling from a saved record, failed
 * loads, the warning for a phone that is already loaded, and where the back button leads.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { abrir, cuerpoDe, ficha, pedidos, pendiente, resumen, servidor } from './prueba';
import type { Interesado } from './tipos';

// Replaces just the request function and keeps the other exports of the module real. `servidor`
// must set the responses before a screen is opened.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

// Forgets the calls recorded by the previous test; otherwise assertions such as `pedidos()` being
// empty would depend on the order of the tests.
beforeEach(() => jest.clearAllMocks());

const CREAR = 'Guardar y ver qué le sirve';
const CAMBIAR = 'Guardar los cambios';
/**
 * Reads the field's value at the moment of the call, so it has to be called again after a change
 * or a load.
 */
const valorDe = (etiqueta: string) => screen.getByLabelText(etiqueta).props.value;
/** Los chips elegidos de un grupo, por su texto. */
const elegido = (grupo: string) =>
  within(screen.getByLabelText(grupo))
    .queryAllByRole('radio', { checked: true })
    .map((n) => within(n).getByText(/./).props.children);

// Starts from the empty list rather than from the form's own address, so that there is a previous
// screen to go back to at the end.
test('vendedor: sin elegir vendedor; crear manda lo tipeado y el próximo paso, y deja en la ficha', async () => {
  servidor({
    'GET /interesados': [],
    'POST /interesados': { id: 99 },
    'GET /interesados/99': ficha({ id: 99, nombre: 'Ana Paz' }),
    'GET /interesados/99/visitas': [],
  });
  const app = await abrir('/interesados', 'vendedor');
  fireEvent.press(await screen.findByRole('button', { name: '+ Cargar el primer interesado' }));
  expect(await screen.findByText('Cargar interesado')).toBeTruthy();
  expect(screen.getByRole('button', { name: '← Volver' })).toBeTruthy();
  expect(screen.queryByText('Vendedor a cargo (le llega un mail)')).toBeNull();
  expect(
    screen.getByText('Con el código del país. Sin «+» se toma como de Argentina.'),
  ).toBeTruthy();
  expect(screen.getByText('(lo que sepas)')).toBeTruthy();
  // A chosen chip carries "✔ " in front of its text. These are the starting values: dollars for
  // the currency, and the empty option for what they want and the type.
  expect(elegido('Moneda del precio')).toEqual(['✔ Dólares']);
  expect(elegido('Quiere')).toEqual(['✔ No sé']);
  expect(elegido('Tipo')).toEqual(['✔ Cualquiera']);
  // The source has no chip for the empty value, so nothing is marked until one is chosen.
  expect(elegido('¿Cómo llegó?')).toEqual([]);

  fireEvent.changeText(screen.getByLabelText('Nombre y apellido'), 'Ana Paz');
  fireEvent.changeText(screen.getByLabelText('WhatsApp o teléfono'), '11 5555-1234');
  fireEvent.press(screen.getByRole('radio', { name: 'Alquilar' }));
  fireEvent.press(screen.getByRole('radio', { name: 'PH' }));
  fireEvent.changeText(screen.getByLabelText('Precio, hasta'), '150.000');
  fireEvent.press(screen.getByRole('button', { name: CREAR }));
  await waitFor(() => expect(app.getPathname()).toBe('/interesado/99'));
  // A vendedor doesn't choose who is in charge, so the list isn't even requested.
  expect(pedidos()).not.toContain('GET /vendedores');
  // The whole body is compared, so a `vendedor_id` with a value would fail here. Phone and price
  // travel as typed: '150.000' is not turned into a number on this side. Choices left alone go as
  // empty strings.
  expect(cuerpoDe('/interesados')).toEqual({
    nombre: 'Ana Paz',
    telefono: '11 5555-1234',
    email: '',
    fuente: '',
    busca_operacion: 'alquiler',
    busca_tipo: 'ph',
    busca_zona: '',
    busca_ambientes: '',
    busca_precio: '150.000',
    busca_moneda: 'USD',
    notas: '',
    proximo_paso: '',
  });
  // El formulario se cambió por la ficha: atrás vuelve a la lista.
  act(() => router.back());
  await waitFor(() => expect(app.getPathname()).toBe('/interesados'));
});

test('titular que edita: espera la ficha, la prellena y manda el vendedor sin el próximo paso', async () => {
  // A response that stays unanswered until `resolver` is called, which gives the test time to look
  // at the form before the data arrives.
  const registro = pendiente<Interesado>();
  servidor({
    'GET /interesados/5': () => registro.promesa,
    'GET /vendedores': [
      { id: 3, nombre: 'Carla Ruiz' },
      { id: 4, nombre: 'Pablo Gómez' },
    ],
    'POST /interesados/5': { ok: true },
  });
  const app = await abrir('/interesado/nuevo?id=5', 'titular');
  expect(await screen.findByText('Cambiar datos')).toBeTruthy();
  // The next step belongs to creating; when editing, the field isn't drawn and its value isn't
  // sent.
  expect(screen.queryByLabelText('Próximo paso')).toBeNull();
  // Sin la ficha todavía, guardar no hace nada.
  fireEvent.press(screen.getByRole('button', { name: CAMBIAR }));
  expect(pedidos().filter((p) => p.startsWith('POST'))).toEqual([]);

  // Resolving inside `act` lets the load and the prefill finish before the next assertions read
  // the fields.
  await act(async () =>
    registro.resolver(
      ficha({
        telefono: '5491155551234',
        busca_precio: 12345,
        busca_moneda: null,
        vendedor_id: 42,
        fuente: 'feria',
        proximo_paso: 'Llamarla',
      }),
    ),
  );
  // The phone is stored as bare digits and gets its "+" back in the field. Without it, the text
  // would be taken as an Argentine number, as the field's help says.
  expect(valorDe('WhatsApp o teléfono')).toBe('+5491155551234');
  // The stored price counts hundredths: 12345 is shown as 123.45.
  expect(valorDe('Precio, hasta')).toBe('123.45');
  // The record has no currency, yet the form needs one: it falls back to dollars, and that is what
  // gets saved below.
  expect(elegido('Moneda del precio')).toEqual(['✔ Dólares']);
  // Un vendedor o una fuente que no están entre los chips: ninguno elegido, y vuelven tal cual.
  expect(elegido('Vendedor a cargo (le llega un mail)')).toEqual([]);
  expect(elegido('¿Cómo llegó?')).toEqual([]);
  // The group of vendedores is on screen; it is just that 42 matches neither 3 nor 4.
  expect(screen.getByRole('radio', { name: 'Nadie en especial' })).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Notas'), 'Vende su depto');
  fireEvent.press(screen.getByRole('button', { name: CAMBIAR }));
  await waitFor(() => expect(app.getPathname()).toBe('/interesado/5'));
  const cuerpo = cuerpoDe('/interesados/5') as Record<string, string>;
  // The unknown vendedor and source survive a save that touched just the notes. The id goes back
  // as the string '42', because the form keeps its values as text.
  expect(cuerpo).toMatchObject({
    vendedor_id: '42',
    fuente: 'feria',
    notas: 'Vende su depto',
    busca_moneda: 'USD',
  });
  // The saved record did have a next step ('Llamarla'). Leaving the key out of the body keeps this
  // form from sending a value the user couldn't see.
  expect(cuerpo).not.toHaveProperty('proximo_paso');
});

// The form would show its blank starting values here, so saving must not be possible: it would
// send those blanks over a record that already has data.
test('si la ficha no carga al editar, no se ofrece guardar y se dice por qué', async () => {
  servidor({ 'GET /interesados/5': new Error('No hay conexión.'), 'GET /vendedores': [] });
  await abrir('/interesado/nuevo?id=5', 'recepcionista');
  expect(
    await screen.findByText(
      '✘ No hay conexión. Sin los datos actuales del interesado no se puede guardar: lo que está en pantalla pisaría lo cargado. Volvé y probá de nuevo.',
    ),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: CAMBIAR })).toBeNull();
  expect(valorDe('Nombre y apellido')).toBe('');
});

// `%2F` is decoded to a slash, so the id reads '5/contactos'. Pasted into the path as it is, it
// would ask for another resource; as it isn't a number, no path is built.
test('un id que no es número no pide la ficha ni deja guardar', async () => {
  servidor({ 'GET /vendedores': [] });
  await abrir('/interesado/nuevo?id=5%2Fcontactos', 'vendedor');
  expect(await screen.findByText('✘ No encontramos lo que buscabas.')).toBeTruthy();
  // Nothing at all is requested: the id is invalid, a vendedor doesn't load the list of
  // vendedores, and an edit doesn't load the list of interesados.
  expect(pedidos()).toEqual([]);
  expect(screen.queryByRole('button', { name: CAMBIAR })).toBeNull();
});

// A failed list hides the group of chips, but the role still allows the choice, so the body
// carries `vendedor_id` as an empty string.
test('titular sin vendedores: no hay elección pero viaja vacía; un rechazo deja todo como estaba', async () => {
  servidor({
    'GET /vendedores': new Error('x'),
    'POST /interesados': new Error('Escribí el nombre del interesado.'),
  });
  const app = await abrir('/interesado/nuevo', 'titular');
  // Waits for the request to go out first; otherwise the missing group would prove nothing.
  await waitFor(() => expect(pedidos()).toContain('GET /vendedores'));
  expect(screen.queryByText('Vendedor a cargo (le llega un mail)')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Próximo paso'), 'Mandarle opciones');
  fireEvent.press(screen.getByRole('button', { name: CREAR }));
  expect(await screen.findByText('✘ Escribí el nombre del interesado.')).toBeTruthy();
  expect(cuerpoDe('/interesados')).toMatchObject({
    vendedor_id: '',
    proximo_paso: 'Mandarle opciones',
  });
  // After a rejection the form stays open with its text, ready for another attempt.
  expect(valorDe('Próximo paso')).toBe('Mandarle opciones');
  expect(app.getPathname()).toBe('/interesado/nuevo');
});

describe('el teléfono que ya está cargado', () => {
  // The state 'contactado' is what the warning shows as "💬 En contacto".
  const ANA = { nombre: 'Ana Paz', estado: 'contactado', telefono: '5491155539584' };
  // Serves the list the form compares against, plus the two fichas a test can end up in: 7 is the
  // one already loaded and 99 the new one. Passing an Error as `lista` makes that load fail.
  function conLista(lista: unknown = [resumen(7, ANA)]) {
    return servidor({
      'GET /interesados': lista,
      'POST /interesados': { id: 99 },
      'GET /interesados/7': ficha({ id: 7, ...ANA }),
      'GET /interesados/7/visitas': [],
      'GET /interesados/99': ficha({ id: 99, nombre: 'Ana P.' }),
      'GET /interesados/99/visitas': [],
    });
  }
  // Waits for the form, fills in name and phone and presses the save button. The press goes inside
  // `act` so that what it sets off is finished when the function returns.
  async function tipear(telefono: string) {
    fireEvent.changeText(await screen.findByLabelText('Nombre y apellido'), 'Ana P.');
    fireEvent.changeText(screen.getByLabelText('WhatsApp o teléfono'), telefono);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: CREAR })));
  }
  const AVISO = '⚠ Ya está cargado: Ana Paz (💬 En contacto)';

  // The typed 011 15 5553-9584 and the stored 5491155539584 are written differently but are the
  // same mobile, so the comparison can't be one of plain text.
  test('avisa antes de mandar nada y "Ver su ficha" abre la del que ya está', async () => {
    conLista();
    const app = await abrir('/interesado/nuevo', 'vendedor');
    await tipear('011 15 5553-9584');
    expect(screen.getByText(AVISO)).toBeTruthy();
    // The list is the one request so far: the warning comes before any POST.
    expect(pedidos()).toEqual(['GET /interesados']);
    fireEvent.press(screen.getByRole('button', { name: 'Ver su ficha' }));
    await waitFor(() => expect(app.getPathname()).toBe('/interesado/7'));
    // Atrás, el formulario sigue con lo tipeado.
    act(() => router.back());
    expect(valorDe('WhatsApp o teléfono')).toBe('011 15 5553-9584');
  });

  // Follows the warning through its changes: 9584 raises it, 9585 removes it at once, and another
  // spelling of 9584 needs a new press of "Guardar" to bring it back.
  test('"Cargar igual" guarda como siempre; corregir el teléfono vuelve a "Guardar"', async () => {
    conLista();
    const app = await abrir('/interesado/nuevo', 'vendedor');
    await tipear('+54 9 11 5553 9584');
    fireEvent.changeText(screen.getByLabelText('WhatsApp o teléfono'), '+54 9 11 5553 9585');
    // It goes away on typing, without pressing anything, because it is tied to the exact text that
    // was in the field when "Guardar" was pressed.
    expect(screen.queryByText(AVISO)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('WhatsApp o teléfono'), '1155539584');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: CREAR })));
    expect(screen.getByText(AVISO)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cargar igual' })));
    await waitFor(() => expect(app.getPathname()).toBe('/interesado/99'));
    // The body takes the phone as typed last, not the stored version it was matched with.
    expect(cuerpoDe('/interesados')).toMatchObject({ nombre: 'Ana P.', telefono: '1155539584' });
  });

  // Two ways of not warning: a number that differs in its last digit, and a list that failed to
  // load. The second uses a number that would have matched, so a failed list must not block
  // saving.
  test.each([
    ['otro número', [resumen(7, ANA)], '11 5553-9585'],
    ['la lista no llegó', new Error('No hay conexión.'), '11 5553-9584'],
  ])('%s: guarda sin avisar', async (_caso, lista, telefono) => {
    conLista(lista);
    const app = await abrir('/interesado/nuevo', 'vendedor');
    await tipear(telefono);
    await waitFor(() => expect(app.getPathname()).toBe('/interesado/99'));
    expect(screen.queryByText(/Ya está cargado/)).toBeNull();
  });

  // The record's own phone is in the list of interesados, so comparing on an edit would warn about
  // the person being edited.
  test('al editar no se pide la lista ni se avisa', async () => {
    servidor({
      'GET /interesados/7': ficha({ id: 7, ...ANA }),
      'GET /interesados/7/visitas': [],
      'POST /interesados/7': { ok: true },
    });
    await abrir('/interesado/nuevo?id=7', 'vendedor');
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: CAMBIAR })));
    // Takes the first two requests because the screen shown after saving makes its own.
    expect(pedidos().slice(0, 2)).toEqual(['GET /interesados/7', 'POST /interesados/7']);
    expect(pedidos()).not.toContain('GET /interesados');
    expect(screen.queryByText(/Ya está cargado/)).toBeNull();
  });
});

// Opened directly, the form has no screen behind it, so "← Volver" needs a destination of its own:
// the list for a new one, and the person's ficha for an edit.
test.each([
  ['nuevo', '/interesado/nuevo', '/interesados'],
  ['en edición', '/interesado/nuevo?id=5', '/interesado/5'],
])(
  'el formulario %s abierto desde un enlace vuelve con "← Volver" a su pantalla madre',
  async (_, ruta, madre) => {
    servidor({
      'GET /interesados': [],
      'GET /interesados/5': ficha({ id: 5 }),
      'GET /interesados/5/visitas': [],
    });
    const app = await abrir(ruta, 'vendedor');
    fireEvent.press(await screen.findByRole('button', { name: '← Volver' }));
    await waitFor(() => expect(app.getPathname()).toBe(madre));
  },
);
