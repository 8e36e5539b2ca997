// El arnés fuzz de pruebas/fuzz.tsx tiene que ver las fallas: si dejara de verlas, todas las
// pantallas pasarían sin probar nada. Cada caso es una pantalla rota a propósito.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { api } from '@/core/api';
import { useSesion } from '@/core/sesion';

import { correrFuzz } from '../../pruebas/fuzz';

/** Pide "/cosa" y dibuja lo que `leer` saca de la respuesta (en el render: ahí se cae si falla). */
function Lee({ leer }: { leer: (r: unknown) => string }) {
  const [respuesta, setRespuesta] = useState<{ r: unknown } | null>(null);
  const [error, setError] = useState('');
  const { manejarError } = useSesion();
  useEffect(() => {
    api('/cosa').then(
      (r) => setRespuesta({ r }),
      (e) => setError(manejarError(e)),
    );
  }, [manejarError]);
  return <Text>{error || (respuesta ? leer(respuesta.r) : '…')}</Text>;
}

const casos: [string, () => React.JSX.Element, RegExp][] = [
  [
    'muestra un campo tal cual',
    () => <Lee leer={(r) => `Precio ${(r as { p: unknown })?.p}`} />,
    /se ve/,
  ],
  [
    'se cae al dibujar',
    () => <Lee leer={(r) => (r as { t: string }).t.toUpperCase()} />,
    /armazón de error/,
  ],
  ['queda en blanco', () => <Lee leer={() => ''} />, /en blanco/],
  [
    'deja un rechazo sin manejar',
    function Rechazo() {
      useEffect(() => {
        void api('/cosa').then((r) => (r as { t: string }).t.length);
      }, []);
      return <Text>hola</Text>;
    },
    /rechazo sin manejar/,
  ],
  [
    'cierra la sesión ante cualquier 401',
    function Cierra() {
      const { salir } = useSesion();
      useEffect(() => {
        api('/cosa').catch(() => void salir());
      }, [salir]);
      return <Text>hola</Text>;
    },
    /sin un 401 sin_sesion/,
  ],
  [
    'pide algo que no declaró',
    function Otra() {
      useEffect(() => {
        api('/otra').catch(() => {});
      }, []);
      return <Text>hola</Text>;
    },
    /sin respuesta base: GET \/otra/,
  ],
];

test.each(casos)('el fuzz ve una pantalla que %s', async (_nombre, Pantalla, falla) => {
  await expect(
    correrFuzz({
      url: '/mas',
      rol: 'titular',
      respuestas: { 'GET /cosa': { p: 5, t: 'hola' } },
      cambios: { '(tabs)/mas': Pantalla },
      vueltas: 60,
    }),
  ).rejects.toThrow(falla);
});

test('una pantalla sana pasa', async () => {
  await correrFuzz({
    url: '/mas',
    rol: 'titular',
    respuestas: { 'GET /cosa': { p: 5, t: 'hola' } },
    cambios: {
      '(tabs)/mas': () => (
        <View>
          <Lee
            leer={(r) =>
              typeof r === 'object' && r && 'p' in r && typeof r.p === 'number'
                ? `Precio ${r.p}`
                : 'Sin precio'
            }
          />
        </View>
      ),
    },
  });
});
