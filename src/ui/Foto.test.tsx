/*
 * Drives Foto with a mocked fuenteDe whose promise the test settles by hand, so it can inspect the
 * render before, during and after the source arrives.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fuenteDe } from '@/core/api';

import { Foto } from './Foto';

jest.mock('@/core/api', () => ({ fuenteDe: jest.fn() }));
const fuente = fuenteDe as jest.MockedFunction<typeof fuenteDe>;

test('bloque crema del mismo tamaño hasta tener la fuente; al cambiar de id queda la anterior', async () => {
  // Holds the resolver of the latest pending request; it is assigned when the effect calls
  // fuenteDe during render.
  let dar!: (f: { uri: string; headers?: Record<string, string> }) => void;
  fuente.mockImplementation(() => new Promise((ok) => (dar = ok)));
  const estilo = { width: 110, height: 110 };
  const { rerender } = render(<Foto id={4} estilo={estilo} />);
  expect(screen.getByTestId('foto-cargando')).toHaveStyle({ width: 110, height: 110 });
  await act(async () =>
    dar({ uri: 'http://x/app/fotos/4', headers: { Authorization: 'Bearer t' } }),
  );
  const imagen = screen.getByTestId('foto');
  expect(imagen).toHaveStyle({ width: 110, height: 110 });
  expect(fuente).toHaveBeenLastCalledWith('/fotos/4');
  // This second request is never resolved, so finding the image proves the old source stays.
  rerender(<Foto id={5} estilo={estilo} />);
  expect(screen.getByTestId('foto')).toBeTruthy();
  expect(fuente).toHaveBeenLastCalledWith('/fotos/5');
});
