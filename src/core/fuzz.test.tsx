// El arnés fuzz de pruebas/fuzz.tsx tiene que ver las fallas: si dejara de verlas, todas las
// pantallas pasarían sin probar nada. Cada caso es una pantalla rota a propósito.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { api } from '@/core/api';
import { useSesion } from '@/core/sesion';
import { precioTexto } from '@/format';
import { abrirEnlace, Boton } from '@/ui';

import { correrFuzz } from '../../pruebas/fuzz';

/**
 * Pide "/cosa" y dibuja lo que `leer` saca de la respuesta (en el render: ahí se cae si falla), y
 * debajo lo que arme `mas` con ella.
 */
function Lee({
  leer,
  mas,
}: {
  leer: (r: unknown) => string;
  mas?: (r: unknown) => React.ReactNode;
}) {
  const [respuesta, setRespuesta] = useState<{ r: unknown } | null>(null);
  const [error, setError] = useState('');
  const { manejarError } = useSesion();
  useEffect(() => {
    api('/cosa').then(
      (r) => setRespuesta({ r }),
      (e) => setError(manejarError(e)),
    );
  }, [manejarError]);
  return (
    <View>
      <Text>{error || (respuesta ? leer(respuesta.r) : '…')}</Text>
      {respuesta && mas ? mas(respuesta.r) : null}
    </View>
  );
}

const campo = (r: unknown, k: string) => (r as Record<string, unknown> | null)?.[k];
const t = (r: unknown) => String(campo(r, 't'));

/** Un botón de enlace que arma su URL con lo que llegó. */
function enlace(url: (r: unknown) => string) {
  return function Enlace(r: unknown) {
    return <Boton texto="💬 WhatsApp" onPress={() => abrirEnlace(url(r))} />;
  };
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
    'tira al apretar un enlace',
    // Como los armadores de antes: con un surrogate suelto, encodeURIComponent tira URIError.
    () => (
      <Lee
        leer={() => 'hola'}
        mas={enlace((r) => `https://wa.me/1?text=${encodeURIComponent(t(r))}`)}
      />
    ),
    /un enlace tiró: 💬 WhatsApp: URIError/,
  ],
  [
    'abre un enlace con un surrogate suelto',
    () => <Lee leer={() => 'hola'} mas={enlace((r) => `https://mapa.local/${t(r)}`)} />,
    /se abrió un enlace roto/,
  ],
  [
    'repite claves en una lista',
    () => (
      <Lee
        leer={() => 'filas'}
        mas={(r) => {
          const ids = campo(r, 'ids');
          const numeros = Array.isArray(ids) ? ids.filter((id) => typeof id === 'number') : [];
          return numeros.map((id) => <Text key={String(id)}>{`fila ${String(id)}`}</Text>);
        }}
      />
    ),
    /claves repetidas/,
  ],
  [
    'escribe mal un monto',
    () => <Lee leer={(r) => `Precio ${precioTexto(Number(campo(r, 'p')), 'USD')}`} />,
    /monto mal escrito/,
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
      // POST /salir: lo manda la pantalla que cierra la sesión sola.
      respuestas: { 'GET /cosa': { p: 5, t: 'hola', ids: [1, 2] }, 'POST /salir': { ok: true } },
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
