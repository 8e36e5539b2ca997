/*
 * Opens the quota screen by its route against a fake server, then checks what it shows and what it
 * sends. `servidor` maps "METHOD path" to a reply, which may be a value, an Error to fail with, or
 * a function run when the request arrives; `pedidos` and `cuerpoDe` read back what went out.
 * Alerts, links, the image picker, the upload and the sharing are mocks that every test shares,
 * made ready again before each one. Amounts in the fixtures are in hundredths: 150000 is shown as
 * "$ 1.500".
 */
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Linking } from 'react-native';

import { api, subirComprobante } from '@/core/api';
import { SinRespuesta, SI_LLEGO } from '@/core/intento';
import { aFecha } from '@/format';

import { abrir as abrirApp, cuerpoDe, pedidos, pendiente, servidor } from '../../pruebas/pantallas';
import { compartirRecibo } from './compartirRecibo';
import { cuentaDe, cuotaDe, pagoDe } from './muestras';
import type { CuentaContrato, Cuota } from './tipos';

// Only these two functions are replaced; the rest of the module stays real. Jest lifts these calls
// above the imports, so the screen already loads with the mocks.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  api: jest.fn(),
  subirComprobante: jest.fn(),
}));
jest.mock('./compartirRecibo', () => ({ compartirRecibo: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The same mock functions, only with their mock types; nothing is wrapped again here.
 */
const picker = jest.mocked(ImagePicker);
const subir = jest.mocked(subirComprobante);
const compartir = jest.mocked(compartirRecibo);

let alerta: jest.SpyInstance;
let enlace: jest.SpyInstance;
// Clearing forgets the calls but keeps the implementations, so the default results have to be set
// again: one test leaves `compartir` rejecting for good.
beforeEach(() => {
  jest.clearAllMocks();
  // The alert does nothing, so no button in it is pressed unless a test does it with
  // `tocarEnAviso`.
  alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  enlace = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  compartir.mockResolvedValue();
  subir.mockResolvedValue();
});

/**
 * These strings are both the keys for `servidor` and what `pedidos` returns, so the same constant
 * serves to answer and to count.
 */
const CUENTA = 'GET /contratos/5/cuenta';
const PAGAR = 'POST /contratos/5/pagos';

const abrir = (url = '/cuota?contrato=5&mes=2025-03') => abrirApp(url);

/**
 * The quota under test goes after a paid February one, so the screen has to pick by month and not
 * take the first. `resto` is spread last and replaces whole account fields, such as `pagos`,
 * without merging them.
 */
function conCuota(campos: Partial<Cuota>, resto: Partial<CuentaContrato> = {}) {
  return cuentaDe({
    cuotas: [cuotaDe({ mes: '2025-02', estado: 'pagada', saldo: 0 }), cuotaDe(campos)],
    ...resto,
  });
}

/** Toca un botón del último aviso del sistema y deja terminar lo que ese toque empieza. */
async function tocarEnAviso(texto: string) {
  // The buttons are the third argument of `Alert.alert`. With no alert shown yet this throws,
  // which fails the test.
  const botones = alerta.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  // The arrow returns what `onPress` returns, so if that is a promise `act` waits for it.
  await act(async () => botones.find((b) => b.text === texto)!.onPress?.());
}

/**
 * How many times the account was requested: 1 is the first load, 2 means the screen reloaded after
 * an action.
 */
const cargas = () => pedidos().filter((p) => p === CUENTA).length;

test('la cuota con sus líneas, el recordatorio y los pagos del mes', async () => {
  // The figures add up: 14000000 + 1500000 − 500000 = 15000000, shown as "$ 150.000". Payment 30
  // belongs to February, and its "$ 999" appears nowhere else so that its absence can be checked.
  servidor({
    [CUENTA]: conCuota(
      {
        alquiler: 14000000,
        cargos: [
          { id: 1, concepto: 'Expensas', monto: 1500000 },
          { id: 2, concepto: 'Arreglo', monto: -500000 },
        ],
        total: 15000000,
        saldo: 15000000,
        a_confirmar: 5000000,
        mora: 250000,
        dias_atraso: 12,
      },
      {
        pagos: [
          pagoDe(30, { mes: '2025-02', monto: 99900 }),
          pagoDe(31, {
            medio: 'transferencia',
            estado: 'a_confirmar',
            recibo: null,
            monto: 5000000,
            comprobante: true,
          }),
          pagoDe(32, {
            medio: 'transferencia',
            estado: 'rechazado',
            recibo: null,
            motivo: 'No llegó al banco',
            registrado_por: 'Ana',
            comprobante: true,
          }),
          pagoDe(33, { comprobante: true, fecha: '2025-03-06' }),
        ],
      },
    ),
  });
  await abrir();
  expect(await screen.findByText('Depto en Palermo')).toBeTruthy();
  for (const texto of [
    'Marzo 2025',
    '⏰ Vencida',
    'Javier Sosa, Paula Méndez · vence el 10/03/2025',
    'Alquiler $ 140.000',
    '+ Expensas $ 15.000',
    '− Arreglo $ 5.000',
    'Por confirmar: $ 50.000',
    '⏰ 12 días de atraso · mora a hoy $ 2.500',
    '🏦 $ 50.000 el 05/03/2025',
    '⏳ Por confirmar · cargado por Lucía Fernández',
    '✘ rechazado: No llegó al banco · cargado por Ana',
    '💵 $ 500 el 06/03/2025',
    '✔ Recibo 000012 · cargado por Lucía Fernández',
  ]) {
    // `getByText` throws when there is no match or more than one, so each line must appear exactly
    // once.
    expect(screen.getByText(texto)).toBeTruthy();
  }
  expect(screen.getByText(/^Falta \$ 150\.000/)).toBeTruthy();
  expect(screen.getByText('de $ 150.000')).toBeTruthy();
  // Sólo los pagos del mes de la ruta.
  expect(screen.queryByText(/\$ 999/)).toBeNull();
  // Payment 32, the rejected one: still listed, with its amount struck through.
  expect(screen.getByText('🏦 $ 500 el 05/03/2025')).toHaveStyle({
    textDecorationLine: 'line-through',
  });
  // El comprobante sólo del que espera, con el bearer.
  const fotos = screen.getAllByLabelText('Comprobante de la transferencia');
  // Payments 31, 32 and 33 all have a photo, but only 31 is waiting for confirmation.
  expect(fotos).toHaveLength(1);
  expect(
    within(screen.getByTestId('pago-31')).getByLabelText('Comprobante de la transferencia'),
  ).toBeTruthy();
  // An image source may be one object or a list; flattening accepts both forms.
  expect([fotos[0]!.props.source].flat()[0]).toEqual({
    uri: expect.stringMatching(/\/app\/pagos\/31\/comprobante$/),
    headers: { Authorization: 'Bearer token-de-prueba' },
  });
  expect(
    within(screen.getByTestId('pago-31')).getByRole('button', { name: '✔ Confirmar' }),
  ).toBeTruthy();
  // Just payment 33: 31 and 32 have no receipt and 30 is from another month.
  expect(screen.getAllByRole('button', { name: '🧾 Compartir el recibo (PDF)' })).toHaveLength(1);

  // The message asks for the balance plus the mora, 15000000 + 250000, that is "$ 152.500". The
  // 50.000 still waiting for confirmation is not taken off.
  fireEvent.press(screen.getByRole('button', { name: '💬 Recordarle por WhatsApp' }));
  expect(enlace).toHaveBeenCalledWith(
    'https://wa.me/5491155550105?text=' +
      encodeURIComponent(
        'Hola Javier, te recordamos que el alquiler de marzo 2025 vence el 10/03/2025: $ 152.500. ¡Gracias!',
      ),
  );
});

// Each row has a name, changes to the quota, changes to the account, texts that must be there and
// patterns that must not. In the first, 150000 owed less 150000 waiting leaves nothing to charge,
// so both payment buttons go. In the last, the second tenant has a phone, but the reminder looks
// only at the first.
test.each<[string, Partial<Cuota>, Partial<CuentaContrato>, string[], RegExp[]]>([
  [
    'todo lo que se debe espera confirmación',
    { saldo: 150000, a_confirmar: 150000 },
    {},
    ['Por confirmar: $ 1.500'],
    [/Cobrar en efectivo/, /Registrar una transferencia/],
  ],
  [
    'el alquiler espera el índice',
    { alquiler: null, total: null, saldo: null, estado: 'pendiente_indice' },
    {},
    ['⏳ El alquiler de este mes espera el índice.', '⏳ Espera el índice'],
    [/^Falta/, /Cobrar en efectivo/],
  ],
  [
    'pagada: sin recordatorio ni cobro',
    { estado: 'pagada', saldo: 0 },
    {},
    ['✔ Pagada'],
    [/Recordarle por WhatsApp/, /Cobrar en efectivo/],
  ],
  [
    'el primer inquilino sin teléfono',
    {},
    {
      inquilinos: [
        { nombre: 'Sin Tel', telefono: '' },
        { nombre: 'Con', telefono: '5491' },
      ],
    },
    ['💵 Cobrar en efectivo'],
    [/Recordarle por WhatsApp/],
  ],
])('%s', async (_caso, cuota, resto, estan, faltan) => {
  servidor({ [CUENTA]: conCuota(cuota, resto) });
  await abrir();
  // Wait for the loaded account first: while it is still loading, the absence checks below would
  // pass without proving anything.
  await screen.findByText('Depto en Palermo');
  for (const t of estan) expect(screen.getByText(t)).toBeTruthy();
  for (const t of faltan) expect(screen.queryByText(t)).toBeNull();
});

test('cobrar en efectivo con la mora, sacarla, y compartir el recibo', async () => {
  servidor({
    [CUENTA]: conCuota({ saldo: 150000, mora: 2500, dias_atraso: 3 }),
    [PAGAR]: { id: 77, recibo: 12 },
  });
  await abrir();
  fireEvent.press(await screen.findByRole('button', { name: '💵 Cobrar en efectivo' }));
  // The form's title has the same words as the button that opens it, so more than one match is
  // accepted.
  expect(screen.getAllByText('💵 Cobrar en efectivo').length).toBeGreaterThan(0);
  const monto = screen.getByLabelText('Monto ($)');
  // The amount starts with the mora included: 150000 + 2500 = 152500, written as "1525".
  expect(monto.props.value).toBe('1525');
  expect(screen.getByText('¿Cobrás la mora ($ 25)?')).toBeTruthy();
  expect(screen.queryByText('¿Ya la viste en el banco?')).toBeNull();
  // In cash the bank question is not drawn, so there is a single "No" on screen. Choosing it
  // rewrites the amount to the bare balance.
  fireEvent.press(screen.getByRole('radio', { name: 'No' }));
  expect(screen.getByLabelText('Monto ($)').props.value).toBe('1500');
  fireEvent.changeText(screen.getByLabelText('Monto ($)'), '1400,5');
  fireEvent.press(screen.getByRole('button', { name: 'Cobrar' }));
  expect(await screen.findByText('✔ Cobrado. Recibo 000012.')).toBeTruthy();
  // Compared as text, so an extra field or a different order also fails. The amount travels as
  // typed, comma included, and not as a number.
  expect(JSON.stringify(cuerpoDe('/contratos/5/pagos'))).toBe(
    JSON.stringify({
      mes: '2025-03',
      medio: 'efectivo',
      monto: '1400,5',
      fecha: aFecha(),
      incluye_mora: false,
      confirmar: false,
    }),
  );
  expect(screen.queryByRole('button', { name: 'Cobrar' })).toBeNull();
  // The first load and one more after charging, which brings the new payment into the list.
  expect(cargas()).toBe(2);
  expect(alerta).toHaveBeenCalledWith(
    'Cobrado',
    'Recibo 000012. ¿Lo compartís por WhatsApp o mail?',
    [
      expect.objectContaining({ text: 'Después', style: 'cancel' }),
      expect.objectContaining({ text: 'Compartir' }),
    ],
  );
  await tocarEnAviso('Compartir');
  // 77 is the payment's id from the reply, not receipt number 12.
  expect(compartir).toHaveBeenCalledWith(77);
  expect(subir).not.toHaveBeenCalled();
});

test('la mora elegida queda de una vez para la otra, y manda incluye_mora', async () => {
  servidor({
    [CUENTA]: conCuota({ saldo: 150000, mora: 2500 }),
    [PAGAR]: { id: 78, recibo: 13 },
  });
  await abrir();
  fireEvent.press(await screen.findByRole('button', { name: '💵 Cobrar en efectivo' }));
  fireEvent.press(screen.getByRole('radio', { name: 'No' }));
  fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  fireEvent.press(screen.getByRole('button', { name: '🏦 Registrar una transferencia' }));
  // The "No" chosen in the cash form outlived Cancelar and the change of form, so the transfer
  // starts at 1500 without the mora.
  expect(screen.getByLabelText('Monto ($)').props.value).toBe('1500');
  // The transfer form has two Sí/No questions, so the radio has to be looked for inside the mora
  // one.
  fireEvent.press(
    within(screen.getByLabelText('¿Cobrás la mora ($ 25)?')).getByRole('radio', { name: 'Sí' }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Registrar' }));
  await screen.findByText('✔ Cobrado. Recibo 000013.');
  // Going back to "Sí" put the mora in the amount again, 1525. The bank question was not touched,
  // and `confirmar` goes false.
  expect(cuerpoDe('/contratos/5/pagos')).toMatchObject({
    medio: 'transferencia',
    monto: '1525',
    incluye_mora: true,
    confirmar: false,
  });
});

describe('transferencias con comprobante', () => {
  const elegida = { uri: 'file:///comprobante.jpg', width: 1200, height: 1600 };
  beforeEach(() => {
    // Two images come back although one was asked for; the tests below expect the first to be
    // used.
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [elegida, { uri: 'file:///otra.jpg', width: 1, height: 1 }],
    } as never);
  });

  // Waits for "foto lista" before registering, because the picker answers later and an earlier
  // touch would send the payment without its photo.
  async function registrarConFoto() {
    fireEvent.press(await screen.findByRole('button', { name: '🏦 Registrar una transferencia' }));
    expect(screen.getByText('Comprobante (opcional)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '🖼 Galería' }));
    expect(await screen.findByText('Comprobante ✔ (foto lista)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Registrar' }));
  }

  test('sube la foto del pago nuevo y queda para confirmar', async () => {
    // A null receipt in the reply means the transfer is still to be confirmed, which changes the
    // message and leaves out the offer to share.
    servidor({ [CUENTA]: conCuota({}), [PAGAR]: { id: 90, recibo: null } });
    await abrir();
    await registrarConFoto();
    expect(
      await screen.findByText(
        '✔ Transferencia registrada: queda para confirmar cuando la veas en el banco.',
      ),
    ).toBeTruthy();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: false, quality: 1 }),
    );
    // The 90 comes from the reply to the payment, so the upload can only start once the payment
    // exists.
    expect(subir).toHaveBeenCalledWith(
      90,
      'file:///comprobante.jpg',
      1200,
      1600,
      expect.any(String),
    );
    expect(alerta).not.toHaveBeenCalled();
    // Abrir el formulario otra vez empieza sin foto.
    fireEvent.press(screen.getByRole('button', { name: '🏦 Registrar una transferencia' }));
    expect(screen.getByText('Comprobante (opcional)')).toBeTruthy();
  });

  test('si falla la subida, el pago queda uno solo y se reintenta sólo la subida', async () => {
    servidor({ [CUENTA]: conCuota({}), [PAGAR]: { id: 91, recibo: null } });
    // Fails just once; the retry gets the good result set before each test.
    subir.mockRejectedValueOnce(new Error('No se pudo subir la imagen.'));
    await abrir();
    await registrarConFoto();
    expect(
      await screen.findByText(
        '✘ El pago quedó registrado, pero sin el comprobante: No se pudo subir la imagen.',
      ),
    ).toBeTruthy();
    // El formulario se cerró: no hay un "Registrar" que mande el mismo pago otra vez.
    expect(screen.queryByRole('button', { name: 'Registrar' })).toBeNull();
    // The account is reloaded even though the upload failed, because the payment itself was saved.
    expect(cargas()).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: '📷 Reintentar subir el comprobante' }));
    await waitFor(() =>
      expect(
        screen.queryByRole('button', { name: '📷 Reintentar subir el comprobante' }),
      ).toBeNull(),
    );
    expect(subir).toHaveBeenCalledTimes(2);
    // The retry keeps the same payment id and the same image, with nothing to choose again.
    expect(subir).toHaveBeenLastCalledWith(
      91,
      'file:///comprobante.jpg',
      1200,
      1600,
      expect.any(String),
    );
    expect(screen.queryByText(/quedó registrado/)).toBeNull();
    // Two uploads but a single payment: retrying must not charge twice.
    expect(pedidos().filter((p) => p === PAGAR)).toHaveLength(1);
  });
});

test('un cobro que el servidor rechaza deja el formulario como estaba y no recarga', async () => {
  servidor({
    [CUENTA]: conCuota({}),
    [PAGAR]: new Error('El monto es mayor que lo que se debe ($ 1.500).'),
  });
  await abrir();
  fireEvent.press(await screen.findByRole('button', { name: '💵 Cobrar en efectivo' }));
  fireEvent.changeText(screen.getByLabelText('Monto ($)'), '99999');
  fireEvent.press(screen.getByRole('button', { name: 'Cobrar' }));
  expect(await screen.findByText('✘ El monto es mayor que lo que se debe ($ 1.500).')).toBeTruthy();
  expect(screen.getByLabelText('Monto ($)').props.value).toBe('99999');
  // Nothing changed on the server, so the account is not requested again and the typed amount
  // stays for correcting.
  expect(cargas()).toBe(1);
});

describe('un cobro sin respuesta', () => {
  const SIN_CONEXION = 'No hay conexión. Fijate que tengas internet y probá de nuevo.';
  // The keys of the payment requests, in the order they were sent. Asking for a body leaves out
  // reads, and the key travels in the fourth argument of `api`.
  const claves = () =>
    jest
      .mocked(api)
      .mock.calls.filter(([ruta, cuerpo]) => ruta === '/contratos/5/pagos' && cuerpo !== undefined)
      .map((llamada) => (llamada[3] as { clave?: string } | undefined)?.clave);

  test('dice que se puede tocar de nuevo; el segundo toque lleva la misma clave, y cambiar el monto, otra', async () => {
    const s = servidor({ [CUENTA]: conCuota({}), [PAGAR]: new SinRespuesta(SIN_CONEXION, true) });
    await abrir();
    fireEvent.press(await screen.findByRole('button', { name: '💵 Cobrar en efectivo' }));
    fireEvent.changeText(screen.getByLabelText('Monto ($)'), '1000');
    fireEvent.press(screen.getByRole('button', { name: 'Cobrar' }));
    expect(await screen.findByText(`✘ ${SIN_CONEXION}\n${SI_LLEGO}`)).toBeTruthy();
    expect(screen.getByLabelText('Monto ($)').props.value).toBe('1000');
    fireEvent.press(screen.getByRole('button', { name: 'Cobrar' }));
    // The second request must have gone out before the amount changes, or it would not be a repeat
    // of the first.
    await waitFor(() => expect(claves()).toHaveLength(2));
    fireEvent.changeText(screen.getByLabelText('Monto ($)'), '900');
    // Changes the reply halfway, so the third attempt gets through.
    s.poner(PAGAR, { id: 80, recibo: 54 });
    fireEvent.press(screen.getByRole('button', { name: 'Cobrar' }));
    expect(await screen.findByText('✔ Cobrado. Recibo 000054.')).toBeTruthy();
    const [primera, segunda, tercera] = claves();
    // The same payment sent again keeps its key; with 900 in place of 1000 it is another payment
    // and needs a new one.
    expect(segunda).toBe(primera);
    expect(tercera).not.toBe(primera);
  });

  test('si el servidor dice que ya está pagada, la cuota se recarga con sus pagos', async () => {
    const s = servidor({
      [CUENTA]: conCuota({}),
      // Runs when the payment arrives, so the first load sees the quota unpaid and the next one
      // sees it paid.
      [PAGAR]: () => {
        // el primer cobro había llegado: la cuenta ya lo tiene
        s.poner(
          CUENTA,
          conCuota({ estado: 'pagada', saldo: 0 }, { pagos: [pagoDe(53, { recibo: 53 })] }),
        );
        return new Error('Esta cuota ya está pagada.');
      },
    });
    await abrir();
    fireEvent.press(await screen.findByRole('button', { name: '💵 Cobrar en efectivo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cobrar' }));
    expect(await screen.findByText('✘ Esta cuota ya está pagada.')).toBeTruthy();
    // Unlike the rejection for too large an amount, this one does reload, and the quota comes back
    // paid, with no form left to charge from.
    await waitFor(() => expect(cargas()).toBe(2));
    expect(screen.queryByRole('button', { name: 'Cobrar' })).toBeNull();
    expect(await screen.findByText(/000053/)).toBeTruthy();
  });
});

test('mientras guarda, el botón espera y un segundo toque no manda otro pago', async () => {
  // A reply the test holds back, to look at the screen while the payment is still on its way.
  const respuesta = pendiente<unknown>();
  servidor({ [CUENTA]: conCuota({}), [PAGAR]: () => respuesta.promesa });
  await abrir();
  fireEvent.press(await screen.findByRole('button', { name: '💵 Cobrar en efectivo' }));
  fireEvent.press(screen.getByRole('button', { name: 'Cobrar' }));
  // This second touch falls before the reply, and the count at the end must still be one.
  fireEvent.press(screen.getByRole('button', { name: 'Cobrar' }));
  expect(screen.getByTestId('boton-cargando')).toBeTruthy();
  await act(async () => respuesta.resolver({ id: 1, recibo: 5 }));
  expect(pedidos().filter((p) => p === PAGAR)).toHaveLength(1);
});

test('sin permiso de cámara, lo dice y no abre nada', async () => {
  // Permission is denied, so the test ends at the message and the camera must not have been
  // launched.
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
  servidor({ [CUENTA]: conCuota({}) });
  await abrir();
  fireEvent.press(await screen.findByRole('button', { name: '🏦 Registrar una transferencia' }));
  fireEvent.press(screen.getByRole('button', { name: '📷 Sacar foto' }));
  expect(
    await screen.findByText('✘ Para sacar la foto, Tavelo necesita permiso para usar la cámara.'),
  ).toBeTruthy();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});

describe('una transferencia por confirmar', () => {
  // One pending payment of 50000, the same figure the quota has waiting. The three tests below
  // only change how the server answers.
  const cuenta = conCuota(
    { a_confirmar: 50000 },
    { pagos: [pagoDe(31, { medio: 'transferencia', estado: 'a_confirmar', recibo: null })] },
  );

  test('confirmarla da su recibo y ofrece compartirlo', async () => {
    const respuesta = pendiente<unknown>();
    servidor({ [CUENTA]: cuenta, 'POST /pagos/31/confirmar': () => respuesta.promesa });
    await abrir();
    fireEvent.press(await screen.findByRole('button', { name: '✔ Confirmar' }));
    // Mientras confirma, el botón espera.
    expect(within(screen.getByTestId('pago-31')).getByTestId('boton-cargando')).toBeTruthy();
    // The reply brings only the receipt, so the id to share, 31, has to come from the payment on
    // the card.
    await act(async () => respuesta.resolver({ recibo: 13 }));
    expect(cuerpoDe('/pagos/31/confirmar')).toEqual({});
    expect(alerta).toHaveBeenCalledWith(
      'Confirmada',
      'Recibo 000013. ¿Lo compartís?',
      expect.any(Array),
    );
    expect(cargas()).toBe(2);
    await tocarEnAviso('Compartir');
    expect(compartir).toHaveBeenCalledWith(31);
  });

  test('rechazarla pregunta antes y manda el motivo', async () => {
    servidor({ [CUENTA]: cuenta, 'POST /pagos/31/rechazar': { ok: true } });
    await abrir();
    fireEvent.press(await screen.findByRole('button', { name: '✘ No llegó' }));
    expect(alerta).toHaveBeenCalledWith(
      '¿No llegó la transferencia?',
      'Queda rechazada con el motivo «No llegó al banco».',
      [
        expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
        expect.objectContaining({ text: 'Rechazar', style: 'destructive' }),
      ],
    );
    // The rejection is sent from this button of the alert; the card's own button only asks. The
    // reason is the fixed text the alert had announced.
    await tocarEnAviso('Rechazar');
    await waitFor(() => expect(cargas()).toBe(2));
    expect(cuerpoDe('/pagos/31/rechazar')).toEqual({ motivo: 'No llegó al banco' });
  });

  test('una confirmación que falla lo dice y deja la lista', async () => {
    servidor({
      [CUENTA]: cuenta,
      'POST /pagos/31/confirmar': new Error('Este pago está anulado.'),
    });
    await abrir();
    fireEvent.press(await screen.findByRole('button', { name: '✔ Confirmar' }));
    expect(await screen.findByText('✘ Este pago está anulado.')).toBeTruthy();
    // After a failure the payment is still waiting, so it can be confirmed again without
    // reloading.
    expect(screen.getByRole('button', { name: '✔ Confirmar' })).toBeTruthy();
    expect(cargas()).toBe(1);
  });
});

test('compartir el recibo de un pago; si el teléfono no puede, lo dice', async () => {
  servidor({ [CUENTA]: conCuota({}, { pagos: [pagoDe(33)] }) });
  // Rejects on every call, not just once; the shared setup puts the good result back for the next
  // test.
  compartir.mockRejectedValue(new Error('Este teléfono no permite compartir archivos.'));
  await abrir();
  fireEvent.press(await screen.findByRole('button', { name: '🧾 Compartir el recibo (PDF)' }));
  expect(await screen.findByText('✘ Este teléfono no permite compartir archivos.')).toBeTruthy();
  expect(compartir).toHaveBeenCalledWith(33);
});

test('sin mora: ni línea ni pregunta, e incluye_mora va false aunque la elección sea "si"', async () => {
  servidor({ [CUENTA]: conCuota({ mora: 0 }), [PAGAR]: { id: 1, recibo: 2 } });
  await abrir();
  fireEvent.press(await screen.findByRole('button', { name: '💵 Cobrar en efectivo' }));
  expect(screen.queryByText(/días de atraso/)).toBeNull();
  expect(screen.queryByText(/¿Cobrás la mora/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Cobrar' }));
  await screen.findByText('✔ Cobrado. Recibo 000002.');
  // With no mora the amount is the bare balance, 150000 as "1500", and the flag goes false because
  // there is nothing to include.
  expect(cuerpoDe('/contratos/5/pagos')).toMatchObject({ monto: '1500', incluye_mora: false });
});

test('en dólares el monto lo dice', async () => {
  servidor({
    [CUENTA]: conCuota({ saldo: 50000 }, { contrato: { propiedad: 'X', moneda: 'USD' } }),
  });
  await abrir();
  fireEvent.press(await screen.findByRole('button', { name: '💵 Cobrar en efectivo' }));
  // Dollars are in hundredths too: 50000 is "500". Only the label and the sign change.
  expect(screen.getByLabelText('Monto (US$)').props.value).toBe('500');
  expect(screen.getByText(/^Falta US\$ 500/)).toBeTruthy();
});

test('un mes que la cuenta no tiene: lo dice, sin nada para cobrar', async () => {
  servidor({ [CUENTA]: conCuota({}) });
  // The account loads well but holds only February and March 2025, so the screen names the month
  // asked for and offers nothing to charge.
  await abrir('/cuota?contrato=5&mes=2024-01');
  expect(await screen.findByText('No hay cuota en enero 2024')).toBeTruthy();
  expect(screen.getByText('Enero 2024')).toBeTruthy();
  expect(screen.queryByText('Depto en Palermo')).toBeNull();
  expect(screen.queryByRole('button', { name: '💵 Cobrar en efectivo' })).toBeNull();
});

// The title uses the month when it is valid, even if the contract is not: the third row still says
// "Marzo 2025", while the other two fall back to "Cuota".
test.each([
  ['sin mes', '/cuota?contrato=5', 'Cuota'],
  ['un mes que no es mes', '/cuota?contrato=5&mes=2025-3x', 'Cuota'],
  ['un contrato que no es número', '/cuota?contrato=5%2F..%2Fx&mes=2025-03', 'Marzo 2025'],
])('%s: no llega al servidor', async (_caso, url, titulo) => {
  servidor({});
  await abrir(url);
  expect(screen.getByText(titulo)).toBeTruthy();
  expect(screen.getByText('✘ No encontramos lo que buscabas.')).toBeTruthy();
  expect(screen.getByText('← Volver')).toBeTruthy();
  // The parameters are checked before any request, so the list must be empty and not just hold a
  // failed one.
  expect(pedidos()).toEqual([]);
});
