/*
 * Opens the interesados list against a fake server and checks what each role sees, the content of
 * each row, and filtering, searching and reloading. Each test sets the answer for GET /interesados
 * before opening the route, then reads the screen as a user would. The request log shows when the
 * list was asked for, and a stub on Linking records the links that the phone buttons open.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking, StyleSheet } from 'react-native';

import { aFecha, enDias } from '@/format';
import { AMBAR } from '@/ui';

import { abrir, pedidos, resumen, servidor } from './prueba';

jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

/**
 * Opening links is stubbed before each test, so presses on the phone buttons are recorded and no
 * real link is opened.
 */
let enlace: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  enlace = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

const buscar = () => screen.getByPlaceholderText('Buscar por nombre o teléfono');
/**
 * Matches by part of the label, because the chosen chip carries a "✔ " before its name.
 */
const chip = (nombre: string) => screen.getByRole('radio', { name: new RegExp(nombre) });

// The request log stays empty because the component that loads the list is not mounted for this
// role.
test('administrativo: sólo la tarjeta fija, sin pedir nada', async () => {
  servidor({ 'GET /interesados': [] });
  await abrir('/interesados', 'administrativo');
  expect(await screen.findByText('Los interesados los ven los vendedores')).toBeTruthy();
  expect(
    screen.getByText(
      'Con tu rol (administrativo) no ves interesados: los siguen el titular, los vendedores y recepción.',
    ),
  ).toBeTruthy();
  expect(pedidos()).toEqual([]);
});

test('sin interesados: la tarjeta del primero, sin búsqueda ni filtros', async () => {
  servidor({ 'GET /interesados': [] });
  const app = await abrir('/interesados', 'recepcionista');
  expect(await screen.findByText('Todavía no hay interesados')).toBeTruthy();
  expect(
    screen.getByText(
      'Cargá a quien te llame, te pare en la calle o vea un cartel, con lo que busca: Tavelo te muestra qué propiedades le sirven. Las consultas de la página entran solas.',
    ),
  ).toBeTruthy();
  expect(screen.queryByPlaceholderText('Buscar por nombre o teléfono')).toBeNull();
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: '+ Cargar el primer interesado' }));
  await waitFor(() => expect(app.getPathname()).toBe('/interesado/nuevo'));
});

test('cada fila: estado, qué busca, próximo paso, coincidencias y botones sólo con teléfono', async () => {
  // The screen compares against the real current day, so the sample dates are computed from it.
  // Fixed dates would stop meaning "today" and "tomorrow".
  const hoy = aFecha();
  const manana = enDias(1);
  // Row 1 has both busca and propiedad, to show that busca wins. Row 4 has empty strings, which
  // must behave like missing values.
  servidor({
    'GET /interesados': [
      resumen(1, {
        nombre: 'Ana Paz',
        busca: 'PH en Boedo',
        propiedad: 'Casa en Flores',
        proximo_paso: 'Llamarla',
        proximo_fecha: hoy,
        coincidencias: 0,
        telefono: '5491155551234',
      }),
      resumen(2, {
        estado: 'contactado',
        propiedad: 'Casa en Flores',
        proximo_paso: 'Mandarle fotos',
        proximo_fecha: manana,
        coincidencias: 1,
      }),
      resumen(3, { estado: 'contactado', proximo_paso: 'Verla', coincidencias: 2 }),
      resumen(4, { busca: '', proximo_paso: '', proximo_fecha: hoy }),
    ],
  });
  await abrir('/interesados');
  expect(await screen.findByText('Ana Paz')).toBeTruthy();
  expect(screen.getByText('Busca: PH en Boedo')).toBeTruthy();
  expect(screen.queryByText('Consultó por «Casa en Flores»')).not.toBeNull(); // sólo el de la fila 2
  expect(screen.getAllByText(/Consultó por/)).toHaveLength(1);
  expect(screen.getAllByText('✉ Nuevo')).toHaveLength(2);
  expect(screen.getAllByText('💬 En contacto')).toHaveLength(2);

  // A step due today already counts as due, so it gets the amber bold style; tomorrow's step keeps
  // the normal colour.
  const vencida = screen.getByText('⏰ Llamarla · hoy');
  expect(StyleSheet.flatten(vencida.props.style)).toMatchObject({
    color: AMBAR,
    fontWeight: '700',
  });
  const futura = screen.getByText('📅 Mandarle fotos · mañana');
  expect(StyleSheet.flatten(futura.props.style).color).not.toBe(AMBAR);
  // Rows 3 and 4: neither has a propiedad to fall back on, and the empty busca of row 4 counts as
  // nothing.
  expect(screen.getAllByText('Todavía no cargaste qué busca')).toHaveLength(2);
  // Sin fecha, sin la parte de cuándo; con el paso vacío (la 4), ninguna línea aunque tenga fecha.
  expect(screen.getByText('📅 Verla')).toBeTruthy();
  expect(screen.getAllByText(/^⏰|^📅/)).toHaveLength(3);

  expect(screen.getAllByText('🏠 Ninguna propiedad le sirve todavía')).toHaveLength(2);
  expect(screen.getByText('🏠 1 propiedad le sirve')).toBeTruthy();
  expect(screen.getByText('🏠 2 propiedades le sirven')).toBeTruthy();

  // Sólo la fila con teléfono tiene los dos botones, y abren el enlace sin mensaje.
  expect(screen.getAllByRole('button', { name: '📞 Llamar' })).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: '📞 Llamar' }));
  fireEvent.press(screen.getByRole('button', { name: '💬 WhatsApp' }));
  // The stored number has no plus sign: the tel: link adds one, and the wa.me link uses the digits
  // as they are.
  expect(enlace.mock.calls).toEqual([['tel:+5491155551234'], ['https://wa.me/5491155551234']]);

  // Los cuatro chips, "Para seguir" elegido.
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked)).toEqual([
    true,
    false,
    false,
    false,
  ]);
  expect(chip('Para seguir')).toBeTruthy();
});

test('filtrar y buscar no piden nada, y sobreviven a una recarga', async () => {
  // One row per state: contactado, concretado and nuevo. The default filter shows the first and
  // the last, so Bruno starts hidden.
  const falso = servidor({
    'GET /interesados': [
      resumen(1, { nombre: 'Ana Paz', estado: 'contactado', telefono: '5491144443333' }),
      resumen(2, { nombre: 'Bruno Díaz', estado: 'concretado', coincidencias: 2 }),
      resumen(3, { nombre: 'Carla Ruiz', busca: 'Casa con jardín' }),
    ],
  });
  const app = await abrir('/interesados', 'vendedor');
  await screen.findByText('Ana Paz');
  expect(screen.queryByText('Bruno Díaz')).toBeNull();

  fireEvent.press(chip('Concretaron'));
  expect(screen.getByText('Bruno Díaz')).toBeTruthy();
  expect(screen.getByText('🏠 2 propiedades le sirven')).toBeTruthy();
  expect(screen.queryByText('Ana Paz')).toBeNull();
  expect(chip('Concretaron').props.accessibilityState.checked).toBe(true);
  expect(screen.getByText('✔ Concretaron')).toBeTruthy();

  // The filter goes back to "Para seguir" before typing, since search and filter apply together
  // and Carla is not among the concretados.
  fireEvent.press(chip('Para seguir'));
  // "JARD" must find "Casa con jardín" in the busca text, ignoring case. "tel 3333" must find Ana
  // by the end of her number, even with letters in the search.
  fireEvent.changeText(buscar(), 'JARD');
  expect(screen.getByText('Carla Ruiz')).toBeTruthy();
  expect(screen.queryByText('Ana Paz')).toBeNull();
  fireEvent.changeText(buscar(), 'tel 3333');
  expect(screen.getByText('Ana Paz')).toBeTruthy();
  expect(screen.queryByText('Carla Ruiz')).toBeNull();
  fireEvent.changeText(buscar(), 'nadie');
  // Nadie pasa: la cabecera queda entera.
  expect(screen.getByText('No hay interesados con ese filtro.')).toBeTruthy();
  expect(screen.getByRole('button', { name: '+ Cargar interesado' })).toBeTruthy();
  expect(screen.getAllByRole('radio')).toHaveLength(4);
  // After two filter changes and three searches there is still only the request made on opening.
  expect(pedidos()).toEqual(['GET /interesados']);

  // Una recarga que falla deja el error arriba y la lista; la siguiente lo borra.
  falso.poner('GET /interesados', new Error('No hay conexión.'));
  // The refresh handler is called directly, inside act, so the reload has settled before the
  // checks run.
  await act(async () => screen.getByTestId('lista-interesados').props.onRefresh());
  expect(screen.getByText('✘ No hay conexión.')).toBeTruthy();
  // The new name contains "nadie", the text still in the search field, so the row passes the
  // search that survived the reload. The field's value is checked separately, because the row
  // would also show if the search had been cleared.
  falso.poner('GET /interesados', [resumen(9, { nombre: 'Nadie Nuevo' })]);
  await act(async () => screen.getByTestId('lista-interesados').props.onRefresh());
  expect(screen.queryByText('✘ No hay conexión.')).toBeNull();
  expect(buscar().props.value).toBe('nadie');
  expect(screen.getByText('Nadie Nuevo')).toBeTruthy();

  // The press lands on the name text and reaches the touchable area around it, which opens the
  // record by its id.
  fireEvent.press(screen.getByText('Nadie Nuevo'));
  await waitFor(() => expect(app.getPathname()).toBe('/interesado/9'));
});
