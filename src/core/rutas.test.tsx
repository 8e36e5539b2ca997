// Un texto que viaja por una ruta llega a la pantalla tal como salió: expo-router decodifica los
// parámetros dos veces (al leer la URL y al entregarlos), y `ruta` los codifica dos veces.
import { router, useLocalSearchParams } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { abrir } from '../../pruebas/pantallas';
import { ruta } from './enlaces';
import { textoDe } from './parametros';

jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

function Ficha() {
  const { aviso } = useLocalSearchParams<{ aviso?: string }>();
  return <Text testID="aviso">{`[${textoDe(aviso)}]`}</Text>;
}
function Inicio() {
  return <Text>inicio</Text>;
}
const PANTALLAS = { 'visita/[id]': Ficha, '(tabs)/index': Inicio };

const TEXTOS = [
  '%',
  '%25',
  'Descuento 10%25',
  'Código %7C%26%23',
  '+',
  'a+b c',
  '&',
  'x&aviso=otro',
  '#',
  '#arriba',
  '|',
  'Peña | 5° B',
  '😀🏠',
  '%E0%A4%A',
  '%%%',
  '?',
  '=',
];

const llego = () => screen.getByTestId('aviso').props.children;

test.each(TEXTOS)('%j llega igual abriendo la ruta y empujándola', async (texto) => {
  const app = await abrir(ruta('/visita/9', { aviso: texto }), 'vendedor', PANTALLAS);
  expect(llego()).toBe(`[${texto}]`);
  app.unmount();

  await abrir('/', 'vendedor', PANTALLAS);
  act(() => router.push(ruta('/visita/9', { aviso: texto })));
  expect(llego()).toBe(`[${texto}]`);
});
