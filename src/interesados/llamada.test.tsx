// La llamada que se anota al volver a la app: la app vuelve al frente (AppState) y el "Anotar cómo
// fue" del interesado está a la vista, en "Llamada" y con el foco en lo que hablaron.
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { AppState, Linking } from 'react-native';

import { abrir, cuerpoDe, ficha, resumen, servidor } from './prueba';

jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

/** El teléfono pasa a la llamada y después vuelve a la app. */
async function volverDeLaLlamada() {
  const oyentes = jest.mocked(AppState.addEventListener).mock.calls;
  const oir = oyentes.at(-1)?.[1] as ((estado: string) => void) | undefined;
  await act(async () => {
    oir?.('background');
    oir?.('active');
  });
}

/** El chip elegido de "¿Cómo hablaron?". */
const medio = () =>
  within(screen.getByLabelText('¿Cómo hablaron?'))
    .queryAllByRole('radio', { checked: true })
    .map((n) => within(n).getByText(/./).props.children);

const FICHA = ficha({ id: 5, nombre: 'Ana Paz', telefono: '5491155551234' });
const RESPUESTAS = {
  'GET /interesados': [resumen(5, { nombre: 'Ana Paz', telefono: '5491155551234' })],
  'GET /interesados/5': FICHA,
  'GET /interesados/5/visitas': [],
  'POST /interesados/5/contactos': { ok: true },
};

test.each([
  ['la lista', '/interesados'],
  ['Hoy', '/'],
])('desde %s, al volver abre la ficha con el formulario y anota la llamada', async (_de, url) => {
  servidor(RESPUESTAS);
  const app = await abrir(url);
  fireEvent.press(await screen.findByRole('button', { name: '📞 Llamar' }));
  expect(Linking.openURL).toHaveBeenCalledWith('tel:+5491155551234');
  expect(app.getPathname()).toBe(url);

  await volverDeLaLlamada();
  await waitFor(() => expect(app.getPathname()).toBe('/interesado/5'));
  expect(await screen.findByText('Anotar cómo fue')).toBeTruthy();
  expect(medio()).toEqual(['✔ 📞 Llamada']);
  expect(screen.getByLabelText('Qué hablaron').props.autoFocus).toBe(true);

  fireEvent.changeText(screen.getByLabelText('Qué hablaron'), 'Quiere verlo el sábado');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Anotar' })));
  expect(cuerpoDe('/interesados/5/contactos')).toEqual({
    medio: 'llamada',
    nota: 'Quiere verlo el sábado',
    proximo_paso: '',
    proximo_fecha: '',
  });
  expect(screen.getByText('✔ Anotado en el historial.')).toBeTruthy();

  // Una sola vez por llamada: otra vuelta al frente no abre nada.
  await volverDeLaLlamada();
  expect(app.getPathname()).toBe('/interesado/5');
});

test('desde la ficha vuelve al medio "Llamada"; si se fue a otra pantalla, no abre nada', async () => {
  servidor(RESPUESTAS);
  const app = await abrir('/interesado/5');
  fireEvent.press(await screen.findByRole('radio', { name: '💬 WhatsApp' }));
  expect(medio()).toEqual(['✔ 💬 WhatsApp']);
  fireEvent.press(screen.getByRole('button', { name: '📞 Llamar' }));
  await volverDeLaLlamada();
  expect(medio()).toEqual(['✔ 📞 Llamada']);
  expect(screen.getByLabelText('Qué hablaron').props.autoFocus).toBe(true);
  expect(app.getPathname()).toBe('/interesado/5');

  // Se llama, pero antes de volver se va a otra pantalla: al volver al frente, nada.
  fireEvent.press(screen.getByRole('button', { name: '📞 Llamar' }));
  act(() => router.push('/interesados'));
  await volverDeLaLlamada();
  expect(app.getPathname()).toBe('/interesados');
  expect(jest.mocked(Linking.openURL)).toHaveBeenCalledTimes(2);
});
