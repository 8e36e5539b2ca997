/*
 * Checks that Campo passes input settings through and shows help only when there is some, and that
 * CampoClave hides, reveals, reports and submits its text. Inputs are found by their label, which
 * also proves the label is their accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Campo, CampoClave } from './Campo';

// An empty string counts as no help, just like undefined.
test.each([
  ['', false],
  [undefined, false],
  ['Con código de área', true],
])('Campo con ayuda %j muestra la línea de ayuda: %s', (ayuda, muestra) => {
  render(<Campo etiqueta="Teléfono" ayuda={ayuda} value="" keyboardType="phone-pad" />);
  expect(screen.getByLabelText('Teléfono').props.keyboardType).toBe('phone-pad');
  expect(screen.queryByText('Con código de área') !== null).toBe(muestra);
});

test('CampoClave empieza oculto, cada toque alterna Mostrar/Ocultar y Enter envía', () => {
  const alCambiar = jest.fn();
  const alEnviar = jest.fn();
  render(
    <CampoClave etiqueta="Contraseña" valor="secreta" alCambiar={alCambiar} alEnviar={alEnviar} />,
  );
  const entrada = screen.getByLabelText('Contraseña');
  expect(entrada.props.secureTextEntry).toBe(true);
  expect(entrada.props.autoComplete).toBe('current-password');
  // The button names what the next press will do, so its name changes with each press and has to
  // be looked up anew.
  fireEvent.press(screen.getByRole('button', { name: '👁 Mostrar' }));
  expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: '🙈 Ocultar' }));
  expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), 'otra');
  expect(alCambiar).toHaveBeenCalledWith('otra');
  fireEvent(screen.getByLabelText('Contraseña'), 'submitEditing');
  expect(alEnviar).toHaveBeenCalledTimes(1);
});
