/*
 * Mounts the property detail route with a table of fake server answers and checks what the screen
 * shows, which requests leave and what reaches the native modules. A test first passes `servidor`
 * its answers, keyed by method and path, then calls `abrir`, waits for loaded text and acts on it.
 * Where a change must be followed by a reload, the test swaps the answer with `poner`, so the new
 * photo count proves that the sheet was fetched again. The upload, picker, alert and link mocks
 * are shared by the whole file, so their calls are cleared before each test.
 */
import { getStringAsync } from 'expo-clipboard';
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Linking } from 'react-native';

import { subirFoto } from '@/core/api';
import { SinRespuesta, SI_LLEGO } from '@/core/intento';

import { abrir, pedidos, pendiente, servidor } from '../../pruebas/pantallas';
import { ficha, interesado } from './muestras';
import type { Propiedad } from './tipos';

// The real module is spread first so that the two fakes after it win; its other exports keep
// working as they are.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  api: jest.fn(),
  subirFoto: jest.fn(),
}));
// Nothing of the real picker is kept: these three functions are all the screen can call. They
// return undefined until a test gives them a result, so a test that presses a photo button has to
// set that result beforehand.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const subir = jest.mocked(subirFoto);

/**
 * `n` makes the uri unique, which lets a test tell which photo was sent. The 4000 by 3000 size
 * turns up again in the expected upload arguments, so both must change together.
 */
const imagen = (n: number) => ({ uri: `file:///foto${n}.jpg`, width: 4000, height: 3000 });

let alerta: jest.SpyInstance;
let enlace: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but not implementations. A `mockImplementationOnce` left unused would
  // leak into the next test, so queue no more of them than the test consumes.
  jest.clearAllMocks();
  // No dialog opens: tests read the title and buttons from the recorded call and press a button by
  // running its `onPress`.
  alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  enlace = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

test('la ficha muestra sus datos y lleva a cambiarlos', async () => {
  // `ficha()` without overrides gives the values checked below, so changing its defaults breaks
  // these texts.
  servidor({ 'GET /propiedades/7': ficha(), 'GET /propiedades/7/interesados': [] });
  const app = await abrir('/propiedad/7');
  expect(await screen.findByText('US$ 150.000')).toBeTruthy();
  for (const texto of [
    'Depto en Palermo',
    '✔ Disponible',
    'Departamento · Venta',
    'Honduras 5000, Palermo',
    'Expensas $ 45.000',
    'Ambientes: 3',
    'Dormitorios: 2',
    'Baños: 1',
    'Superficie cubierta: 65 m²',
    'Propietario: Marta Gómez',
    'Luminoso, al frente.',
    'Fotos (2)',
    'Para borrar una foto, mantenela apretada.',
  ]) {
    expect(screen.getByText(texto)).toBeTruthy();
  }
  fireEvent.press(screen.getByRole('button', { name: 'Cambiar datos' }));
  // Navigation settles after the press, hence the wait. The form receives the id as a query
  // parameter.
  await waitFor(() => expect(app.getPathnameWithParams()).toBe('/propiedad/nueva?id=7'));
});

// Columns are the case name, the fields changed on the sheet, the texts that must appear and the
// patterns that must not. Zero counts as a value and gets its line ("Ambientes: 0"), while null
// and the empty string remove the line. Codes with no known name are shown raw.
test.each([
  ['expensas en 0, aun en dólares', { expensas: 0, moneda: 'USD' }, ['Expensas $ 0'], []],
  ['sin expensas', { expensas: null }, [], [/^Expensas/]],
  ['0 ambientes', { ambientes: 0 }, ['Ambientes: 0'], []],
  [
    'datos vacíos o nulos',
    { ambientes: '', dormitorios: null, banos: '', sup_cubierta: null, propietario: null },
    [],
    [/^Ambientes/, /^Dormitorios/, /^Baños/, /^Superficie/, /^Propietario/],
  ],
  [
    'datos en texto',
    { sup_cubierta: '65,5', localidad: '' },
    ['Superficie cubierta: 65,5 m²', 'Honduras 5000'],
    [],
  ],
  [
    'sin precio y códigos que no están',
    { precio: null, estado: 'archivada', tipo: 'quinta', operacion: 'permuta' },
    ['Precio a consultar', 'archivada', 'quinta · permuta'],
    [],
  ],
] as [string, Partial<Propiedad>, string[], RegExp[]][])(
  '%s',
  async (_caso, campos, estan, faltan) => {
    servidor({ 'GET /propiedades/7': ficha(campos), 'GET /propiedades/7/interesados': [] });
    await abrir('/propiedad/7');
    // Wait for the loaded sheet first; on a screen still loading, the absence checks below would
    // pass without proving anything.
    await screen.findByText('Fotos (2)');
    for (const texto of estan) expect(screen.getByText(texto)).toBeTruthy();
    // The patterns are anchored to the label, so a line with any value after it would be caught.
    for (const texto of faltan) expect(screen.queryByText(texto)).toBeNull();
  },
);

test('sin fotos y sin permiso de cambiarla: nada para agregar ni borrar', async () => {
  // `editable: false` takes away the edit and photo buttons, and with no photos the empty text
  // takes the place of the gallery.
  servidor({
    'GET /propiedades/7': ficha({ editable: false, fotos: [] }),
    'GET /propiedades/7/interesados': [],
  });
  await abrir('/propiedad/7');
  expect(await screen.findByText('Fotos (0)')).toBeTruthy();
  expect(screen.getByText('Todavía no tiene fotos.')).toBeTruthy();
  for (const boton of ['Cambiar datos', '📷 Sacar foto', '🖼 Elegir de la galería']) {
    expect(screen.queryByRole('button', { name: boton })).toBeNull();
  }
  expect(screen.queryByText('Para borrar una foto, mantenela apretada.')).toBeNull();
});

test('las fotos ajenas no se borran con un toque largo', async () => {
  servidor({
    'GET /propiedades/7': ficha({ editable: false }),
    'GET /propiedades/7/interesados': [],
  });
  await abrir('/propiedad/7');
  // The long press is fired on a photo that does exist, so the untouched alert spy shows that the
  // gesture does nothing on a sheet that can't be edited.
  fireEvent(await screen.findByTestId('foto-11'), 'longPress');
  expect(alerta).not.toHaveBeenCalled();
  expect(screen.queryByText('Para borrar una foto, mantenela apretada.')).toBeNull();
});

test('administrativo: un solo pedido por carga, sin interesados ni visita', async () => {
  servidor({ 'GET /propiedades/7': ficha() });
  await abrir('/propiedad/7', 'administrativo');
  await screen.findByText('Fotos (2)');
  // The whole list is compared, so a request for the interested people, or a second one for the
  // sheet, would fail here.
  expect(pedidos()).toEqual(['GET /propiedades/7']);
  expect(screen.queryByText(/^Interesados a los que les sirve/)).toBeNull();
  expect(screen.queryByRole('button', { name: '📅 Agendar una visita acá' })).toBeNull();
});

// The server returns an empty list in both cases; the explanation depends on the property's state
// alone. The visit button is there for both and carries the property id.
test.each([
  ['disponible', 'Nadie de los interesados abiertos busca algo así por ahora.'],
  ['reservada', 'Solo se buscan para las propiedades disponibles.'],
])('sin interesados para una %s', async (estado, linea) => {
  servidor({ 'GET /propiedades/7': ficha({ estado }), 'GET /propiedades/7/interesados': [] });
  const app = await abrir('/propiedad/7', 'recepcionista');
  expect(await screen.findByText('Interesados a los que les sirve (0)')).toBeTruthy();
  expect(screen.getByText(linea)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '📅 Agendar una visita acá' }));
  await waitFor(() => expect(app.getPathnameWithParams()).toBe('/visita/nueva?propiedad=7'));
});

test('si fallan los interesados, desaparecen su tarjeta y la visita', async () => {
  // An `Error` as the answer makes that request fail. The sheet still loads, because the two
  // requests fail independently.
  servidor({ 'GET /propiedades/7': ficha(), 'GET /propiedades/7/interesados': new Error('No.') });
  await abrir('/propiedad/7', 'vendedor');
  await screen.findByText('Fotos (2)');
  expect(screen.queryByText(/^Interesados a los que les sirve/)).toBeNull();
  expect(screen.queryByRole('button', { name: '📅 Agendar una visita acá' })).toBeNull();
  expect(screen.queryByText('No.')).toBeNull();
});

describe('los interesados a los que les sirve', () => {
  // Order matters: later tests pick a WhatsApp button by position. The entries cover a full
  // record, one without a search and with stray characters in the phone, and one with no phone.
  const lista = [
    interesado(3, {
      nombre: 'Juan Pérez',
      consulto: true,
      busca: '3 ambientes en Palermo',
      telefono: '5491155551234',
    }),
    interesado(4, { nombre: 'Cande', busca: '', telefono: '54 9 11 4444-&text=hola' }),
    interesado(5, { nombre: 'Sin Teléfono', telefono: '' }),
  ];

  test('cada uno con lo que busca, su ficha y WhatsApp solo si tiene teléfono', async () => {
    servidor({ 'GET /propiedades/7': ficha(), 'GET /propiedades/7/interesados': lista });
    const app = await abrir('/propiedad/7');
    expect(await screen.findByText('Interesados a los que les sirve (3)')).toBeTruthy();
    expect(screen.getByText('Juan Pérez · consultó por esta')).toBeTruthy();
    expect(screen.getByText('Busca: 3 ambientes en Palermo')).toBeTruthy();
    // The third person takes `busca` from the defaults of `interesado`, so a default that isn't
    // empty would change this count.
    expect(screen.queryAllByText(/^Busca:/)).toHaveLength(1);
    // Three people but two buttons, since the last one has an empty phone.
    expect(screen.getAllByRole('button', { name: '💬 Mandársela por WhatsApp' })).toHaveLength(2);
    fireEvent.press(screen.getByText('Sin Teléfono'));
    await waitFor(() => expect(app.getPathname()).toBe('/interesado/5'));
  });

  // `cual` is the position among the WhatsApp buttons, not among the people. The second phone, "54
  // 9 11 4444-&text=hola", is reduced to 549114444. The greeting uses the first word of the name,
  // and the property's link is added when it is published.
  test.each([
    [
      true,
      0,
      'https://wa.me/5491155551234?text=' +
        encodeURIComponent(
          'Hola Juan, te escribo de Inmobiliaria del Sur. Te paso una propiedad que te puede interesar: «Casa & jardín #1?» http://delsur.localhost:8787/propiedad/7',
        ),
    ],
    [
      false,
      1,
      // Del teléfono pasan solo los dígitos: lo guardado no puede meter otra consulta en el enlace.
      'https://wa.me/549114444?text=' +
        encodeURIComponent(
          'Hola Cande, te escribo de Inmobiliaria del Sur. Te paso una propiedad que te puede interesar: «Casa & jardín #1?»',
        ),
    ],
  ])('publicada %p: el mensaje y su enlace', async (publicada, cual, url) => {
    // The title holds &, # and ?, which would cut the message short or start another parameter if
    // they weren't encoded.
    servidor({
      'GET /propiedades/7': ficha({ publicada, titulo: 'Casa & jardín #1?' }),
      'GET /propiedades/7/interesados': lista,
    });
    await abrir('/propiedad/7');
    const botones = await screen.findAllByRole('button', { name: '💬 Mandársela por WhatsApp' });
    fireEvent.press(botones[cual]!);
    expect(enlace).toHaveBeenCalledWith(url);
  });
});

describe('agregar fotos', () => {
  // Returns the fake server so that a test can change the sheet's answer halfway through.
  function conFotos(fotos: number[]) {
    return servidor({
      'GET /propiedades/7': ficha({ fotos }),
      'GET /propiedades/7/interesados': [],
    });
  }

  test('de a una, con su progreso, y al final recarga', async () => {
    const falso = conFotos([11]);
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [imagen(1), imagen(2), imagen(3)],
    } as never);
    // Each upload stays open until the test resolves it, which holds the progress text still long
    // enough to be read.
    const subidas = [pendiente<void>(), pendiente<void>(), pendiente<void>()];
    subidas.forEach((s) => subir.mockImplementationOnce(() => s.promesa));
    await abrir('/propiedad/7');
    fireEvent.press(await screen.findByRole('button', { name: '🖼 Elegir de la galería' }));
    expect(await screen.findByText('ℹ️ Subiendo 1 de 3…')).toBeTruthy();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 20,
      quality: 1,
    });
    expect(screen.queryByRole('button', { name: '📷 Sacar foto' })).toBeNull();
    // With the first upload still pending there is a single call: the photos go one after another,
    // not in parallel.
    expect(subir).toHaveBeenCalledTimes(1);
    // Property id, uri, width, height and the key of this upload; the key is generated, so any
    // string will do.
    expect(subir).toHaveBeenCalledWith(7, 'file:///foto1.jpg', 4000, 3000, expect.any(String));

    await act(async () => subidas[0]!.resolver());
    expect(screen.getByText('ℹ️ Subiendo 2 de 3…')).toBeTruthy();
    await act(async () => subidas[1]!.resolver());
    expect(screen.getByText('ℹ️ Subiendo 3 de 3…')).toBeTruthy();
    expect(subir).toHaveBeenCalledTimes(3);

    // The answer must change before the last upload resolves, because the reload starts right
    // after it and would otherwise read the old single photo.
    falso.poner('GET /propiedades/7', ficha({ fotos: [11, 12, 13, 14] }));
    await act(async () => subidas[2]!.resolver());
    expect(await screen.findByText('Fotos (4)')).toBeTruthy();
    expect(screen.queryByText(/Subiendo/)).toBeNull();
    expect(screen.getByRole('button', { name: '📷 Sacar foto' })).toBeTruthy();
  });

  test('la primera falla corta la tanda, muestra el error y recarga', async () => {
    const falso = conFotos([11]);
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [imagen(1), imagen(2), imagen(3)],
    } as never);
    // The first upload succeeds and leaves two photos on the server; the second one fails. The
    // reload must show the one that did get in.
    subir.mockImplementationOnce(async () => {
      falso.poner('GET /propiedades/7', ficha({ fotos: [11, 12] }));
    });
    subir.mockRejectedValueOnce(new Error('No se pudo subir la imagen.'));
    await abrir('/propiedad/7');
    expect(await screen.findByText('Fotos (1)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '🖼 Elegir de la galería' }));
    expect(await screen.findByText('✘ No se pudo subir la imagen.')).toBeTruthy();
    // Two calls for three chosen photos: the third isn't tried after the failure.
    expect(subir).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Fotos (2)')).toBeTruthy();
    expect(screen.queryByText(/Subiendo/)).toBeNull();
    // One request for the first load and one for the reload after the failure.
    expect(pedidos().filter((p) => p === 'GET /propiedades/7')).toHaveLength(2);
  });

  test('una foto sin respuesta se reintenta con su misma clave, y sigue con las que faltaban', async () => {
    conFotos([11]);
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [imagen(1), imagen(2), imagen(3)],
    } as never);
    subir.mockResolvedValueOnce();
    // Later calls fall back to the bare mock, which returns undefined and so counts as a success;
    // the retry needs no setup of its own.
    subir.mockRejectedValueOnce(new SinRespuesta('No hay conexión.', true));
    await abrir('/propiedad/7');
    fireEvent.press(await screen.findByRole('button', { name: '🖼 Elegir de la galería' }));
    expect(await screen.findByText(`✘ No hay conexión.\n${SI_LLEGO}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '📷 Reintentar la subida' }));
    // Four calls for three photos: the first succeeds, the second fails and is repeated, then the
    // third goes. The first isn't sent again.
    await waitFor(() => expect(subir).toHaveBeenCalledTimes(4));
    const llamadas = subir.mock.calls.map(([, uri, , , clave]) => [uri, clave]);
    expect(llamadas.map(([uri]) => uri)).toEqual([
      'file:///foto1.jpg',
      'file:///foto2.jpg',
      'file:///foto2.jpg',
      'file:///foto3.jpg',
    ]);
    // The key belongs to the photo, not to the attempt: calls 2 and 3 share one, which leaves
    // three distinct keys among four calls.
    expect(llamadas[2]![1]).toBe(llamadas[1]![1]);
    expect(new Set(llamadas.map(([, clave]) => clave)).size).toBe(3);
    expect(screen.queryByRole('button', { name: '📷 Reintentar la subida' })).toBeNull();
    expect(screen.queryByText(/No hay conexión/)).toBeNull();
  });

  test('sin permiso de cámara no abre nada; cancelar borra el error y no recarga', async () => {
    conFotos([11]);
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await abrir('/propiedad/7');
    fireEvent.press(await screen.findByRole('button', { name: '📷 Sacar foto' }));
    expect(
      await screen.findByText(
        '✘ Para sacar fotos, Tavelo necesita permiso para usar la cámara (Ajustes del teléfono → Apps → Tavelo).',
      ),
    ).toBeTruthy();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '🖼 Elegir de la galería' }));
    await waitFor(() => expect(screen.queryByText(/Para sacar fotos/)).toBeNull());
    expect(subir).not.toHaveBeenCalled();
    // Just the first load: cancelling the picker uploads nothing, so there is nothing to fetch
    // again.
    expect(pedidos().filter((p) => p === 'GET /propiedades/7')).toHaveLength(1);
  });

  test('con permiso, la cámara saca una foto a calidad completa y la sube', async () => {
    const falso = conFotos([]);
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [imagen(9)] } as never);
    subir.mockImplementationOnce(async () =>
      falso.poner('GET /propiedades/7', ficha({ fotos: [20] })),
    );
    await abrir('/propiedad/7');
    fireEvent.press(await screen.findByRole('button', { name: '📷 Sacar foto' }));
    expect(await screen.findByText('Fotos (1)')).toBeTruthy();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
    expect(subir).toHaveBeenCalledWith(7, 'file:///foto9.jpg', 4000, 3000, expect.any(String));
  });
});

describe('borrar una foto', () => {
  // Needs `servidor` set up by the caller, with photo 12 on the sheet. Opens the screen, checks
  // the confirmation and hands back its buttons, Cancel first and Delete second.
  async function pedirBorrar() {
    await abrir('/propiedad/7');
    fireEvent(await screen.findByTestId('foto-12'), 'longPress');
    expect(alerta).toHaveBeenCalledTimes(1);
    const [titulo, texto, botones] = alerta.mock.calls[0];
    expect([titulo, texto]).toEqual(['¿Borrar esta foto?', '']);
    expect(botones.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Borrar', 'destructive'],
    ]);
    return botones as { text: string; onPress?: () => void }[];
  }

  test('con un toque largo y la confirmación; después recarga', async () => {
    // The handler can use `falso` inside its own initializer because it runs later, once the
    // deletion is requested.
    const falso = servidor({
      'GET /propiedades/7': ficha(),
      'GET /propiedades/7/interesados': [],
      'POST /fotos/12/borrar': (cuerpo: unknown) => {
        expect(cuerpo).toEqual({});
        // Swapped before the answer returns, so the reload that follows already finds one photo.
        falso.poner('GET /propiedades/7', ficha({ fotos: [11] }));
        return { ok: true };
      },
    });
    const botones = await pedirBorrar();
    // Cancel may come without an `onPress`, hence the optional call; either way no deletion may be
    // sent.
    botones[0]!.onPress?.();
    expect(pedidos()).not.toContain('POST /fotos/12/borrar');
    await act(async () => botones[1]!.onPress?.());
    expect(await screen.findByText('Fotos (1)')).toBeTruthy();
    expect(pedidos()).toContain('POST /fotos/12/borrar');
  });

  test('si el servidor no la borra, queda y se dice por qué', async () => {
    servidor({
      'GET /propiedades/7': ficha(),
      'GET /propiedades/7/interesados': [],
      'POST /fotos/12/borrar': new Error('Esa foto ya no está.'),
    });
    const botones = await pedirBorrar();
    await act(async () => botones[1]!.onPress?.());
    expect(await screen.findByText('✘ Esa foto ya no está.')).toBeTruthy();
    // The count stays at two: the photo isn't taken off the screen before the server confirms.
    expect(screen.getByText('Fotos (2)')).toBeTruthy();
  });
});

test('un id que no es un número no pide nada', async () => {
  servidor({});
  // The path decodes to "7 OR 1". It starts with a digit, so a lenient parse would take it as 7;
  // the id has to be numeric as a whole.
  await abrir('/propiedad/7%20OR%201');
  expect(await screen.findByText('✘ No encontramos lo que buscabas.')).toBeTruthy();
  expect(pedidos()).toEqual([]);
});

test('la dirección se copia con el toque largo o la acción "Copiar", tal como está guardada', async () => {
  // With no locality the line shown is the address alone, and its unusual characters would reveal
  // any clean-up done before copying.
  servidor({
    'GET /propiedades/7': ficha({ direccion: 'Honduras 5000 | 3° B', localidad: null }),
    'GET /propiedades/7/interesados': [],
  });
  await abrir('/propiedad/7');
  const direccion = await screen.findByRole('button', { name: 'Honduras 5000 | 3° B' });
  expect(direccion.props.accessibilityActions).toEqual([{ name: 'copiar', label: 'Copiar' }]);
  // Goes through the accessibility action, the route a screen reader uses, and `act` waits for the
  // copy to finish before the clipboard is read.
  await act(async () =>
    fireEvent(direccion, 'accessibilityAction', { nativeEvent: { actionName: 'copiar' } }),
  );
  expect(await getStringAsync()).toBe('Honduras 5000 | 3° B');
  expect(screen.getByText('Copiado.')).toBeTruthy();
});
