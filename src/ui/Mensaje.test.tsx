import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Mensaje, type TipoMensaje } from './Mensaje';
import { Pantalla } from './Pantalla';

const MEDIDAS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};
const ConBordes = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={MEDIDAS}>{children}</SafeAreaProvider>
);

test.each([
  ['mal', '✘ Sin conexión', true],
  ['aviso', '⚠ Sin conexión', false],
  ['bien', '✔ Sin conexión', false],
  ['info', 'ℹ️ Sin conexión', false],
] as const)('Mensaje %s: "%s", alerta: %s', (tipo: TipoMensaje, texto, alerta) => {
  render(<Mensaje tipo={tipo} texto="Sin conexión" />);
  expect(screen.getByText(texto)).toBeTruthy();
  expect(screen.queryByRole('alert') !== null).toBe(alerta);
});

test('Pantalla: "← Volver" o la marca, nunca las dos', () => {
  const alVolver = jest.fn();
  const { rerender } = render(<Pantalla titulo="Cuota" alVolver={alVolver} />, {
    wrapper: ConBordes,
  });
  expect(screen.getByRole('button', { name: '← Volver' })).toBeTruthy();
  expect(screen.queryByText('Tavelo · Brenix')).toBeNull();
  rerender(<Pantalla titulo="Cuota" />);
  expect(screen.queryByText('← Volver')).toBeNull();
  expect(screen.getByText('Tavelo · Brenix')).toBeTruthy();
  expect(screen.getByText('Cuota')).toBeTruthy();
});
