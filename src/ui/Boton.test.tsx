/*
 * Renders Boton alone and checks its busy and free states through the role, the accessible name
 * and the press handler, along with the colours that depend on its type.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Boton } from './Boton';
import { COLORES } from './colores';

test('ocupado: spinner en lugar del texto, 60 % de opacidad, y no responde a toques', () => {
  const alTocar = jest.fn();
  render(<Boton texto="Entrar" onPress={alTocar} cargando />);
  // The button is still found by name while busy because the name comes from accessibilityLabel,
  // not from the drawn text, which the next check shows is gone.
  const boton = screen.getByRole('button', { name: 'Entrar', busy: true, disabled: true });
  expect(screen.queryByText('Entrar')).toBeNull();
  expect(screen.getByTestId('boton-cargando').props.color).toBe(COLORES.cremaClara);
  expect(boton).toHaveStyle({ opacity: 0.6 });
  fireEvent.press(boton);
  expect(alTocar).not.toHaveBeenCalled();
});

test('sin tipo es principal; libre responde al toque', () => {
  const alTocar = jest.fn();
  render(<Boton texto="Guardar" onPress={alTocar} />);
  const boton = screen.getByRole('button', { name: 'Guardar', busy: false, disabled: false });
  // Terracota is the fill of principal, so this proves the default type.
  expect(boton).toHaveStyle({ backgroundColor: COLORES.terracota });
  fireEvent.press(boton);
  expect(alTocar).toHaveBeenCalledTimes(1);
});

test('el spinner de los secundarios es carbón', () => {
  render(<Boton texto="Volver" tipo="secundario" cargando />);
  expect(screen.getByTestId('boton-cargando').props.color).toBe(COLORES.carbon);
});
