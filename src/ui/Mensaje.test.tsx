/*
 * Checks how messages and screens present themselves and when a message asks to be scrolled into
 * view. The component tests render real trees, replacing the scroll container with a mock passed
 * through its context. The scroll arithmetic is tested apart, as a pure function of a box and a
 * viewport.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContextoDesplazable, desplazamientoPara } from './Desplazable';
import { Mensaje, type TipoMensaje } from './Mensaje';
import { Pantalla } from './Pantalla';

/**
 * SafeAreaProvider draws its children only once it has insets; no native measurement arrives under
 * Jest, so they are supplied here.
 */
const MEDIDAS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};
const ConBordes = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={MEDIDAS}>{children}</SafeAreaProvider>
);

// Only "mal" takes the alert role; the other types stay plain text.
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

// The effect runs again only when its key changes, and the key joins type and text. Repeating the
// same error adds no call, a new text makes two, the success makes three; "aviso" and "info" pass
// a null key and add none.
test('un error o un éxito se trae a la vista al aparecer y al cambiar de texto; avisos e info no', () => {
  const traer = jest.fn();
  const con = (m: ReactNode) => (
    <ContextoDesplazable.Provider value={traer}>{m}</ContextoDesplazable.Provider>
  );
  const { rerender } = render(con(<Mensaje tipo="mal" texto="No se pudo guardar." />));
  expect(traer).toHaveBeenCalledTimes(1);
  expect(traer.mock.calls[0]![0]).toBeTruthy();
  rerender(con(<Mensaje tipo="mal" texto="No se pudo guardar." />));
  expect(traer).toHaveBeenCalledTimes(1);
  rerender(con(<Mensaje tipo="mal" texto="Sin conexión." />));
  rerender(con(<Mensaje tipo="bien" texto="Cobrado. Recibo 0001-00000007." />));
  expect(traer).toHaveBeenCalledTimes(3);
  rerender(con(<Mensaje tipo="aviso" texto="Vence hoy." />));
  rerender(con(<Mensaje tipo="info" texto="Subiendo 1 de 2…" />));
  expect(traer).toHaveBeenCalledTimes(3);
});

// The expected offsets leave 12 of air: a box ending at 940 in a view 600 high gives 940 - 600 +
// 12 = 352, and one starting at 300 above the view gives 300 - 12 = 288. At y 0 the result stops
// at 0 instead of -12, and null means no scrolling.
test.each([
  ['ya a la vista', { y: 100, alto: 40 }, { y: 0, alto: 600 }, null],
  ['debajo: su final queda a la vista', { y: 900, alto: 40 }, { y: 0, alto: 600 }, 352],
  ['arriba, con el formulario bajado', { y: 0, alto: 60 }, { y: 800, alto: 600 }, 0],
  ['arriba, a mitad del contenido', { y: 300, alto: 60 }, { y: 800, alto: 600 }, 288],
  ['más alta que la vista: su principio', { y: 900, alto: 700 }, { y: 0, alto: 600 }, 888],
])('desplazamiento para una caja %s', (_caso, caja, vista, esperado) => {
  expect(desplazamientoPara(caja, vista)).toBe(esperado);
});
