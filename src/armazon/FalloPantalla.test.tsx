/*
 * Breaks a screen on purpose and checks that the retry button brings back the same address with
 * its parameters. Fragil throws while romper is true, the error screen appears, the test clears
 * the flag and presses the button, then compares both the text drawn and the final path.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { entrarComo, vaciarAlmacen } from '../../pruebas/licencia';

// Se cae mientras `romper`; si no, muestra sus parámetros.
let romper = true;
function Fragil() {
  const { id, foto } = useLocalSearchParams<{ id: string; foto?: string }>();
  if (romper) throw new Error('se cayó');
  return <Text>{`pantalla ${id ?? '-'} foto ${foto}`}</Text>;
}

function Hoy() {
  return <Text>hoy</Text>;
}

test.each([
  ['abierta desde un enlace', '/propiedad/7?foto=3', null, 'pantalla 7 foto 3'],
  // Al rearmarse, la pila arranca de nuevo en la dirección inicial: Hoy.
  ['abierta desde Hoy', '/', '/propiedad/7?foto=3', 'pantalla 7 foto 3'],
  ['una pestaña', '/', '/propiedades?foto=3', 'pantalla - foto 3'],
])(
  '"Probar de nuevo" vuelve a la misma pantalla y parámetros (%s)',
  async (_caso, inicial, empujar, esperado) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The previous case leaves it false, so every run sets it again before rendering.
    romper = true;
    vaciarAlmacen();
    await entrarComo('titular');
    // Never settles, so no answer changes the session during the test.
    globalThis.fetch = jest.fn(() => new Promise(() => {})) as never;
    const app = renderRouter(
      {
        appDir: './src/app',
        overrides: { 'propiedad/[id]': Fragil, '(tabs)/propiedades': Fragil, '(tabs)/index': Hoy },
      },
      { initialUrl: inicial },
    );
    if (empujar) {
      await screen.findByText('hoy');
      act(() => router.push(empujar));
    }
    const probar = await screen.findByRole('button', { name: 'Probar de nuevo' });
    // Cleared before the press: the retry draws Fragil again, and it would throw once more.
    romper = false;
    fireEvent.press(probar);
    expect(await screen.findByText(esperado)).toBeTruthy();
    expect(app.getPathnameWithParams()).toBe(empujar ?? inicial);
  },
);
