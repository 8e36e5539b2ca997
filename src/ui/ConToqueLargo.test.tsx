/*
 * Checks which gestures reach alMantener: the long press and the screen reader's matching action
 * do, while a plain press and other actions don't.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ConToqueLargo } from './ConToqueLargo';

test('el toque largo y la acción de "mantener" del lector de pantalla avisan; un toque no', () => {
  const alMantener = jest.fn();
  render(
    <ConToqueLargo etiqueta="Foto 1" ayuda="Mantené apretado para borrarla" alMantener={alMantener}>
      <Text>foto</Text>
    </ConToqueLargo>,
  );
  const foto = screen.getByRole('button', { name: 'Foto 1' });
  expect(foto.props.accessibilityHint).toBe('Mantené apretado para borrarla');
  fireEvent.press(foto);
  expect(alMantener).not.toHaveBeenCalled();
  fireEvent(foto, 'longPress');
  fireEvent(foto, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
  fireEvent(foto, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  // Two calls from three events: 'activate' is ignored because the handler accepts only
  // 'longpress'.
  expect(alMantener).toHaveBeenCalledTimes(2);
});
