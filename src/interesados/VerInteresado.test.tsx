/*
 * Opens the ficha of an interesado through its route, with `api` replaced and the responses given
 * by `servidor`. It goes over what is drawn with full and with nearly empty data, the links that
 * leave the app, writing down a contact, and changing the state. Where a save has to show up
 * afterwards, the response is a function over a local variable that the POST changes, so the next
 * load returns the new data. Links, contacts and the clipboard are observed through their modules.
 */
import { getStringAsync } from 'expo-clipboard';
import { Contact } from 'expo-contacts';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { paginaPublica } from '@/core/api';
import { aFecha, enDias, fechaHora } from '@/format';
import { visita } from '@/visitas/prueba';

import { abrir, cuerpoDe, ficha, pedidos, servidor, tarjeta } from './prueba';
import type { Interesado } from './tipos';

// The rest of the module stays real, and `paginaPublica` is used below to build the expected link.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));
/**
 * `jest.mocked` changes the type and nothing else: the function must already be a mock for the
 * one-time responses given later.
 */
const formulario = jest.mocked(Contact.presentCreateForm);

let enlace: jest.SpyInstance;
// Links are caught here instead of being opened, and the calls are cleared so that a test sees its
// own.
beforeEach(() => {
  jest.clearAllMocks();
  enlace = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

/**
 * The headings of the cards in the order they are drawn. The pattern is fixed at the start but not
 * at the end, so counters such as "(2)" come along with the text.
 */
const titulos = () =>
  screen
    .getAllByText(
      /^(Qué busca|Consultó por|Propiedades que le sirven|Visitas|Anotar cómo fue|Historial)/,
    )
    .map((t) => String(t.props.children));

test('las tarjetas en orden, con los enlaces y la oferta por WhatsApp', async () => {
  // The data is picked for its edges: a mail with "+", a property with no price or locality, one
  // published and one not, and a `medio` that isn't in the list of known ones.
  const completo = ficha({
    nombre: 'María José Pérez',
    estado: 'contactado',
    email: 'maria+casas@example.com',
    fuente: 'cartel',
    vendedor: 'Pablo Ruiz',
    mensaje: '¿Sigue disponible?',
    notas: 'Tiene perro',
    busca: 'Departamento en venta en Caballito',
    proximo_paso: 'Llamarla',
    proximo_fecha: aFecha(),
    consulto: tarjeta(31, { titulo: 'PH en Boedo', localidad: null, precio: null }),
    coincidencias: [
      tarjeta(32, { titulo: 'Depto publicado', publicada: true, foto: 8 }),
      tarjeta(33, { titulo: 'Depto sin publicar', operacion: 'alquiler', moneda: 'ARS' }),
    ],
    contactos: [
      { id: 1, medio: 'whatsapp', creado: '2026-12-02T10:00:00', usuario: 'Pablo', nota: 'Hola' },
      { id: 2, medio: 'paloma', creado: '2026-12-01T09:00:00', usuario: 'Tavelo', nota: null },
    ],
  });
  servidor({
    'GET /interesados/5': completo,
    'GET /interesados/5/visitas': [visita({ id: 70, interesado: 'María José Pérez' })],
  });
  const app = await abrir('/interesado/5');
  expect(await screen.findByText('María José Pérez')).toBeTruthy();
  // The whole order is compared, so a card that moves, is missing or appears twice fails here.
  expect(titulos()).toEqual([
    'Qué busca',
    'Consultó por',
    'Propiedades que le sirven (2)',
    'Visitas (1)',
    'Anotar cómo fue',
    'Historial (2)',
  ]);

  // Quién es y cómo llegarle.
  expect(screen.getByText('💬 En contacto')).toBeTruthy();
  // agrupado como se lee; los enlaces siguen con los dígitos
  expect(screen.getByText('+54 9 11 5555 1234')).toBeTruthy();
  expect(screen.getByText('maria+casas@example.com')).toBeTruthy();
  expect(
    screen.getByText(
      `Cómo llegó: Vio un cartel · cargado el ${fechaHora(completo.creado)} · a cargo de Pablo Ruiz`,
    ),
  ).toBeTruthy();
  expect(screen.getByText('«¿Sigue disponible?»')).toBeTruthy();
  expect(screen.getByText('📝 Tiene perro')).toBeTruthy();
  // The date is today's, taken from `aFecha()`, so the text says "hoy" whatever day the tests run.
  expect(screen.getByText('⏰ Próximo paso: Llamarla · hoy')).toBeTruthy();
  // These three presses, and the two WhatsApp ones further down, are checked together at the end
  // by the order in which the links were opened.
  fireEvent.press(screen.getByRole('button', { name: '📞 Llamar' }));
  fireEvent.press(screen.getByRole('button', { name: '💬 WhatsApp' }));
  fireEvent.press(screen.getByRole('button', { name: '✉ Mandarle un mail' }));

  // Las propiedades: con y sin localidad, precio y operación; la publicada lleva su página.
  expect(screen.getByText('Calle 31')).toBeTruthy();
  // A null price reads "Precio a consultar" instead of an amount.
  expect(screen.getByText('Precio a consultar · Venta')).toBeTruthy();
  expect(screen.getByText('$ 100.000 · Alquiler')).toBeTruthy();
  const mandar = screen.getAllByRole('button', { name: '💬 Mandársela por WhatsApp' });
  // One per property: first the consulted one, then the two matches. That is why positions 1 and 2
  // below are the published and the unpublished one.
  expect(mandar).toHaveLength(3);
  fireEvent.press(mandar[1]!);
  fireEvent.press(mandar[2]!);
  const hola =
    'Hola María, te escribo de Inmobiliaria del Sur. Te paso una propiedad que te puede interesar: ';
  // The call uses "+", while wa.me takes the digits alone. The "+" of the mail becomes %2B but its
  // @ stays as it is. The published property adds its page to the message; the other one sends
  // just its title.
  expect(enlace.mock.calls.map(([u]) => u)).toEqual([
    'tel:+5491155551234',
    'https://wa.me/5491155551234',
    'mailto:maria%2Bcasas@example.com',
    `https://wa.me/5491155551234?text=${encodeURIComponent(`${hola}«Depto publicado» ${paginaPublica('delsur')}/propiedad/32`)}`,
    `https://wa.me/5491155551234?text=${encodeURIComponent(`${hola}«Depto sin publicar»`)}`,
  ]);

  // Historial: el medio por su nombre (o su código), cuándo y quién.
  // (el botón, el chip de "¿Cómo hablaron?" y la entrada)
  expect(screen.getAllByText('💬 WhatsApp')).toHaveLength(3);
  expect(screen.getByText('Hola')).toBeTruthy();
  // An unknown code is shown as it came, instead of leaving the entry without a name.
  expect(screen.getByText('paloma')).toBeTruthy();
  expect(screen.getByText(`${fechaHora('2026-12-01T09:00:00')} · Tavelo`)).toBeTruthy();

  // The first of these buttons belongs to the consulted property's card. After going back,
  // touching that card's title opens the property itself, so the two areas are told apart.
  fireEvent.press(screen.getAllByRole('button', { name: '📅 Agendar visita' })[0]!);
  await waitFor(() => expect(app.getPathname()).toBe('/visita/nueva'));
  act(() => router.back());
  fireEvent.press(await screen.findByText('PH en Boedo'));
  await waitFor(() => expect(app.getPathname()).toBe('/propiedad/31'));
});

// The opposite of the previous test: each missing piece must disappear or leave its hint, without
// breaking the rest.
test('sin teléfono, sin consulta, sin coincidencias ni historial', async () => {
  servidor({
    'GET /interesados/5': ficha({
      nombre: 'Juan Carlos Díaz',
      telefono: null,
      coincidencias: [],
      consulto: null,
    }),
    'GET /interesados/5/visitas': new Error('x'),
  });
  await abrir('/interesado/5');
  expect(await screen.findByText('Juan Carlos Díaz')).toBeTruthy();
  // "Consultó por" disappears when there is no consultation, while the other cards stay with a
  // count of zero. The visits failed to load and also read as zero.
  expect(titulos()).toEqual([
    'Qué busca',
    'Propiedades que le sirven (0)',
    'Visitas (0)',
    'Anotar cómo fue',
    'Historial (0)',
  ]);
  // No text on screen starts with "+", so there isn't even an empty phone line left.
  expect(screen.queryByText(/^\+/)).toBeNull();
  expect(screen.queryByRole('button', { name: '📞 Llamar' })).toBeNull();
  expect(screen.queryByRole('button', { name: '✉ Mandarle un mail' })).toBeNull();
  expect(
    screen.getByText(
      'Todavía no lo cargaste. Cargalo y Tavelo te muestra las propiedades que le sirven.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Cargá qué busca para verlas.')).toBeTruthy();
  expect(
    screen.getByText(
      'Todavía no hay nada anotado. Cada vez que hables con Juan, anotalo: así todo el equipo sabe en qué quedó.',
    ),
  ).toBeTruthy();
  // Un fallo de las visitas no se dice.
  expect(screen.queryAllByRole('alert')).toHaveLength(0);
  // Sin fecha guardada, cinco opciones y la primera es "Sin fecha".
  const cuando = within(screen.getByLabelText('¿Cuándo?')).getAllByRole('radio');
  // With no saved date there is nothing to keep, so "Igual" isn't offered and "Sin fecha" is
  // marked.
  expect(cuando.map((c) => within(c).getByText(/./).props.children)).toEqual([
    '✔ Sin fecha',
    'Hoy',
    'Mañana',
    'En 3 días',
    'En una semana',
  ]);
});

// Sending needs a phone but scheduling doesn't. With a search filled in and no matches, the text
// says that none fits, rather than asking to fill in the search.
test('sin teléfono la propiedad no se manda, pero se agenda; con busca, otro texto', async () => {
  servidor({
    'GET /interesados/5': ficha({
      telefono: null,
      busca: 'Casa',
      consulto: tarjeta(31),
      coincidencias: [],
    }),
    'GET /interesados/5/visitas': [],
  });
  const app = await abrir('/interesado/5');
  expect(
    await screen.findByText('Ninguna disponible coincide con lo que busca todavía.'),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: '💬 Mandársela por WhatsApp' })).toBeNull();
  const agendar = screen.getAllByRole('button', { name: '📅 Agendar visita' });
  // There are two although there is a single property: the first is the card's, and its address
  // below carries the property as well as the interesado.
  expect(agendar).toHaveLength(2);
  fireEvent.press(agendar[0]!);
  await waitFor(() => expect(app.getPathname()).toBe('/visita/nueva'));
  // The parameters are read back from the address, so the ids are strings.
  expect(app.getSearchParams()).toEqual({ interesado: '5', propiedad: '31' });
});

describe('anotar cómo fue', () => {
  const manana = enDias(1);

  // A small server with memory: the POST changes `guardado` and the next GET returns it, so the
  // test can see the screen refill after saving.
  function conHistorial() {
    let guardado: Interesado = ficha({ proximo_paso: 'Mandarle fotos', proximo_fecha: manana });
    const falso = servidor({
      'GET /interesados/5': () => guardado,
      'GET /interesados/5/visitas': [],
      'POST /interesados/5/contactos': (cuerpo: Record<string, string>) => {
        // The suffix "(guardado)" tells apart what the server returned from what was typed. An
        // empty step is stored as null. For the date, `??` keeps the old one when the key is
        // missing, but an empty string does replace it.
        guardado = {
          ...guardado,
          proximo_paso: cuerpo.proximo_paso === '' ? null : `${cuerpo.proximo_paso} (guardado)`,
          proximo_fecha: cuerpo.proximo_fecha ?? guardado.proximo_fecha,
          contactos: [
            {
              id: 9,
              medio: cuerpo.medio!,
              creado: '2026-12-23T10:00:00',
              usuario: 'Lucía',
              nota: cuerpo.nota!,
            },
            ...guardado.contactos,
          ],
        };
        return { ok: true };
      },
    });
    return falso;
  }
  const campo = (etiqueta: string) => screen.getByLabelText(etiqueta);
  // The marked chips of a group, with their "✔ " in front; an empty list means none is chosen.
  const elegidos = (grupo: string) =>
    within(screen.getByLabelText(grupo))
      .queryAllByRole('radio', { checked: true })
      .map((n) => within(n).getByText(/./).props.children);

  // The date chip is left on "Igual (mañana)" and the step is emptied: a date without a step makes
  // no sense, so both must be deleted.
  test('con la primera opción y el paso vacío se borran los dos; después queda todo listo para otra', async () => {
    conHistorial();
    await abrir('/interesado/5');
    expect(await screen.findByText('📅 Próximo paso: Mandarle fotos · mañana')).toBeTruthy();
    expect(campo('Próximo paso').props.value).toBe('Mandarle fotos');
    expect(elegidos('¿Cuándo?')).toEqual(['✔ Igual (mañana)']);
    // The five usual options plus "Igual", which appears because there is a saved date.
    expect(within(campo('¿Cuándo?')).getAllByRole('radio')).toHaveLength(6);
    expect(elegidos('¿Cómo hablaron?')).toEqual(['✔ 📞 Llamada']);

    fireEvent.press(screen.getByRole('radio', { name: '✉ Mail' }));
    fireEvent.changeText(campo('Qué hablaron'), 'Le mandé el PH');
    fireEvent.changeText(campo('Próximo paso'), '');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Anotar' })));
    // The date goes as an empty string, which deletes it, even though the chip said to keep it.
    expect(cuerpoDe('/interesados/5/contactos')).toEqual({
      medio: 'mail',
      nota: 'Le mandé el PH',
      proximo_paso: '',
      proximo_fecha: '',
    });
    expect(await screen.findByText('✔ Anotado en el historial.')).toBeTruthy();
    // After a success the note is emptied, but the chosen way of talking stays as it was.
    expect(campo('Qué hablaron').props.value).toBe('');
    expect(elegidos('¿Cómo hablaron?')).toEqual(['✔ ✉ Mail']);
    expect(screen.getByText('Le mandé el PH')).toBeTruthy();
    // The new entry comes from loading the ficha again, since the count started at zero and the
    // server added it.
    expect(screen.getByText('Historial (1)')).toBeTruthy();
  });

  // Three cases in one run: a step without touching the date, a date chosen by chip, and a failed
  // save.
  test('un paso escrito deja la fecha; "En 3 días" la manda; un rechazo conserva todo', async () => {
    const falso = conHistorial();
    await abrir('/interesado/5');
    await screen.findByText('Anotar cómo fue');
    fireEvent.changeText(campo('Próximo paso'), 'Llamarla');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Anotar' })));
    // `proximo_fecha` isn't sent at all, which is how the server knows to keep the one it has; an
    // empty string would delete it.
    expect(cuerpoDe('/interesados/5/contactos')).toEqual({
      medio: 'llamada',
      nota: '',
      proximo_paso: 'Llamarla',
    });
    // El próximo paso se vuelve a llenar con lo que guardó el servidor.
    await waitFor(() => expect(campo('Próximo paso').props.value).toBe('Llamarla (guardado)'));

    fireEvent.press(screen.getByRole('radio', { name: 'En 3 días' }));
    fireEvent.changeText(campo('Qué hablaron'), 'No atendió');
    // Swaps the response halfway through the test, so the next press of "Anotar" is rejected.
    falso.poner('POST /interesados/5/contactos', new Error('Escribí la nota.'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Anotar' })));
    // The chip is turned into a date, three days from today, before it is sent.
    expect(cuerpoDe('/interesados/5/contactos')).toMatchObject({ proximo_fecha: enDias(3) });
    expect(screen.getByText('✘ Escribí la nota.')).toBeTruthy();
    expect(screen.queryByText('✔ Anotado en el historial.')).toBeNull();
    // On a rejection nothing is refilled or emptied: the note and the chosen chip stay for another
    // attempt.
    expect(campo('Qué hablaron').props.value).toBe('No atendió');
    expect(elegidos('¿Cuándo?')).toEqual(['✔ En 3 días']);
  });

  // Coming back to the ficha loads it again. A new record refills the next step, so the
  // half-written text is replaced by 'Guardado', but the note isn't part of the record and
  // survives.
  test('lo tipeado en el próximo paso se pierde al volver de una propiedad', async () => {
    servidor({
      // Cada respuesta es un objeto nuevo, como las que arma api al revisar la forma.
      'GET /interesados/5': () => ficha({ proximo_paso: 'Guardado', coincidencias: [tarjeta(32)] }),
      'GET /interesados/5/visitas': [],
    });
    const app = await abrir('/interesado/5');
    await screen.findByText('Propiedad 32');
    fireEvent.changeText(campo('Próximo paso'), 'A medio escribir');
    fireEvent.changeText(campo('Qué hablaron'), 'Esto queda');
    fireEvent.press(screen.getByText('Propiedad 32'));
    await waitFor(() => expect(app.getPathname()).toBe('/propiedad/32'));
    act(() => router.back());
    await waitFor(() => expect(campo('Próximo paso').props.value).toBe('Guardado'));
    expect(campo('Qué hablaron').props.value).toBe('Esto queda');
    // Once on opening and once on coming back. If the second load didn't happen, the typed step
    // would still be there.
    expect(pedidos().filter((p) => p === 'GET /interesados/5')).toHaveLength(2);
  });
});

test('concretó cierra, volver a abrir lo deja en contacto; un fallo se muestra', async () => {
  // Shared by the GET and the POST below, so the ficha reloaded after a change shows the state
  // just saved.
  let estado = 'nuevo';
  const falso = servidor({
    'GET /interesados/5': () => ficha({ estado }),
    'GET /interesados/5/visitas': [],
    'POST /interesados/5/estado': (cuerpo: { estado: string }) => {
      estado = cuerpo.estado;
      return { ok: true };
    },
  });
  await abrir('/interesado/5');
  await act(async () =>
    fireEvent.press(await screen.findByRole('button', { name: '🤝 Concretó' })),
  );
  expect(cuerpoDe('/interesados/5/estado')).toEqual({ estado: 'concretado' });
  expect(await screen.findByRole('button', { name: 'Volver a abrir' })).toBeTruthy();
  expect(screen.getByText('🤝 Concretó')).toBeTruthy();
  // Once closed, the ways of closing are gone and "Volver a abrir" takes their place.
  expect(screen.queryByRole('button', { name: '✘ Descartar' })).toBeNull();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Volver a abrir' })));
  // Reopening leads to 'contactado', not to the 'nuevo' it had before being closed.
  expect(cuerpoDe('/interesados/5/estado')).toEqual({ estado: 'contactado' });
  expect(await screen.findByText('💬 En contacto')).toBeTruthy();

  falso.poner('POST /interesados/5/estado', new Error('No hay conexión.'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '✘ Descartar' })));
  expect(screen.getByText('✘ No hay conexión.')).toBeTruthy();
  // The failed change leaves the case open, with the same buttons to try again.
  expect(screen.getByRole('button', { name: '✘ Descartar' })).toBeTruthy();
});

// A lenient conversion would read 5 out of '5abc' and open somebody else's ficha; the whole text
// has to be a number.
test('un id que no es un número no pide nada', async () => {
  servidor({});
  await abrir('/interesado/5abc');
  expect(await screen.findByText('✘ No encontramos lo que buscabas.')).toBeTruthy();
  expect(pedidos()).toEqual([]);
});

test('"📇 Guardar en contactos" abre el formulario del sistema llenado, y dice si no se pudo', async () => {
  servidor({
    'GET /interesados/5': ficha({
      nombre: 'María José Pérez',
      email: 'mj@example.com',
      busca: 'PH en Boedo',
    }),
    'GET /interesados/5/visitas': [],
  });
  await abrir('/interesado/5');
  // The first press succeeds and the second fails, in that order, so both outcomes are tested on
  // the same screen.
  formulario.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('sin actividad'));
  // A function and not a constant: it looks for the button again after each render.
  const boton = () => screen.getByRole('button', { name: '📇 Guardar en contactos' });
  await screen.findByText('PH en Boedo');
  await act(async () => fireEvent.press(boton()));
  // The first word of the name goes as given name and the rest as family name: "María José Pérez"
  // gives "María" and "José Pérez". The phone gets its "+", and the search is added to the note.
  expect(formulario).toHaveBeenCalledWith({
    givenName: 'María',
    familyName: 'José Pérez',
    phones: [{ label: 'mobile', number: '+5491155551234' }],
    emails: [{ label: 'other', address: 'mj@example.com' }],
    note: 'Interesado de Inmobiliaria del Sur: PH en Boedo',
  });
  await act(async () => fireEvent.press(boton()));
  expect(
    await screen.findByText('✘ No se pudieron abrir los contactos del teléfono. Probá de nuevo.'),
  ).toBeTruthy();
});

test('el teléfono y el mail se copian como están guardados, no como se muestran', async () => {
  servidor({
    'GET /interesados/5': ficha({ email: 'maria+casas@example.com' }),
    'GET /interesados/5/visitas': [],
  });
  await abrir('/interesado/5');
  // The dots accept whatever character separates the groups of digits, so the test doesn't depend
  // on it being an ordinary space.
  const telefono = await screen.findByRole('button', { name: /^\+54.9.11.5555.1234$/ });
  await act(async () => fireEvent(telefono, 'longPress'));
  // The copied text has no separators, unlike the button's name.
  expect(await getStringAsync()).toBe('+5491155551234');
  expect(screen.getByText('Copiado.')).toBeTruthy();

  const mail = screen.getByRole('button', { name: 'maria+casas@example.com' });
  // Uses the accessibility action instead of the long press, so both ways of copying are covered.
  await act(async () =>
    fireEvent(mail, 'accessibilityAction', { nativeEvent: { actionName: 'copiar' } }),
  );
  expect(await getStringAsync()).toBe('maria+casas@example.com');
});
