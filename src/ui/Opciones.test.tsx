/*
 * Checks that Opciones marks a chip purely from its valor prop and reports each press through
 * alElegir, keeping no choice of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Opciones } from './Opciones';

const OPERACIONES = [
  ['', 'Cualquiera'],
  ['venta', 'Venta'],
  ['alquiler', 'Alquiler'],
] as const;

// The match is strict equality with a listed code, so an unknown code or null leaves every radio
// unchecked and no ✔ drawn.
test.each([
  ['venta', 'Venta'],
  ['', 'Cualquiera'],
  ['permuta', null],
  [null, null],
])('con valor %j queda elegido %j', (valor, elegido) => {
  render(
    <Opciones etiqueta="Operación" opciones={OPERACIONES} valor={valor} alElegir={() => {}} />,
  );
  expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(elegido ? 1 : 0);
  if (elegido)
    expect(screen.getByRole('radio', { name: `✔ ${elegido}`, checked: true })).toBeTruthy();
  else expect(screen.queryByText(/✔/)).toBeNull();
});

// A chosen radio is not a toggle: pressing it sends its code again, never a cleared value.
test('tocar el chip elegido vuelve a avisar con el mismo código', () => {
  const alElegir = jest.fn();
  render(
    <Opciones etiqueta="Operación" opciones={OPERACIONES} valor="venta" alElegir={alElegir} />,
  );
  fireEvent.press(screen.getByRole('radio', { name: '✔ Venta' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Alquiler' }));
  expect(alElegir.mock.calls).toEqual([['venta'], ['alquiler']]);
});
