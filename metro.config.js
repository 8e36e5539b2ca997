// Metro de Expo, con unos retoques. De libphonenumber-js la app usa sólo leer un número y
// escribirlo, pero su `core` reexporta todo el paquete (el formateo mientras se tipea, la búsqueda en
// textos…) y Metro no descarta lo que no se usa. Se apunta directo al módulo que la app importa (la
// exportación por defecto de `core` es esa misma función), unos 75 KB menos en cada paquete.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

const LEER_TELEFONO = path.join(
  path.dirname(require.resolve('libphonenumber-js/package.json')),
  'es6',
  'parsePhoneNumber.js',
);

// Para medir (bench/primera.ts): TAVELO_UN_PAQUETE=1 arma la web como antes, todas las pantallas en el
// paquete de entrada, en lugar de las que no son la primera en un trozo aparte.
const PANTALLAS_JUNTAS =
  process.env.TAVELO_UN_PAQUETE === '1' ? path.join(__dirname, 'src/armazon/pantallas.tsx') : null;

// En la web, react-helmet-async (lo que hay detrás del <Head> de expo-router, que la app no usa) se
// cambia por un proveedor que sólo pasa sus hijos (src/armazon/sinHead.web.tsx): menos paquete de
// entrada antes del login. ESLint no deja importar Head.
const HELMET = path.join('expo-router', 'vendor', 'react-helmet-async', 'lib', 'index.js');
const SIN_HEAD = path.join(__dirname, 'src/armazon/sinHead.web.tsx');

// En la web, el índice de expo-router y el de react-native-web que pide el código armado de
// expo-router cargan y ejecutan al arrancar mucho que la app no usa: se cambian por lo que sí usa
// (src/armazon/enrutador.web.ts y rnDelEnrutador.web.ts; sus pruebas revisan que no falte nada).
const ENRUTADOR = path.join(__dirname, 'src/armazon/enrutador.web.ts');
const RN_DEL_ENRUTADOR = path.join(__dirname, 'src/armazon/rnDelEnrutador.web.ts');
const CODIGO_DE_EXPO_ROUTER = path.join('node_modules', 'expo-router', 'build') + path.sep;
const ES_REACT_NATIVE = /^react-native(-web)?(\/dist\/index)?$/;
// y el Animated de react-native-web, sin las listas que nadie anima (src/armazon/animado.web.ts)
const ANIMADO = path.join(__dirname, 'src/armazon/animado.web.ts');
const ANIMATED_DE_RNW = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');

// La FlatList que envuelven gesture-handler y reanimated al cargarse (src/armazon/sinLista.web.tsx)
const FLATLIST_DE_RNW = path.join('react-native-web', 'dist', 'exports', 'FlatList', 'index.js');
const SIN_LISTA = path.join(__dirname, 'src/armazon/sinLista.web.tsx');
const ENVUELVEN_LA_LISTA = ['react-native-gesture-handler', 'react-native-reanimated'].map(
  (p) => `${path.sep}node_modules${path.sep}${p}${path.sep}`,
);

/** En la web, archivos de paquetes que se cambian por uno propio, como sea que se los pida. */
const CAMBIOS_WEB = [
  [HELMET, SIN_HEAD],
  [ANIMATED_DE_RNW, ANIMADO],
];

const resolverDeExpo = config.resolver.resolveRequest;
config.resolver.resolveRequest = (contexto, modulo, plataforma) => {
  if (modulo === 'libphonenumber-js/core') return { type: 'sourceFile', filePath: LEER_TELEFONO };
  if (plataforma === 'web') {
    const origen = contexto.originModulePath;
    if (modulo === 'expo-router' && !origen.includes(`${path.sep}node_modules${path.sep}`)) {
      return { type: 'sourceFile', filePath: ENRUTADOR };
    }
    if (ES_REACT_NATIVE.test(modulo) && origen.includes(CODIGO_DE_EXPO_ROUTER)) {
      return { type: 'sourceFile', filePath: RN_DEL_ENRUTADOR };
    }
  }
  if (PANTALLAS_JUNTAS && modulo === '@/armazon/pantallas') {
    return { type: 'sourceFile', filePath: PANTALLAS_JUNTAS };
  }
  const resuelto = (resolverDeExpo ?? contexto.resolveRequest)(contexto, modulo, plataforma);
  if (plataforma === 'web' && resuelto.type === 'sourceFile') {
    const cambio = CAMBIOS_WEB.find(([original]) => resuelto.filePath.endsWith(original));
    if (cambio) return { type: 'sourceFile', filePath: cambio[1] };
    if (
      resuelto.filePath.endsWith(FLATLIST_DE_RNW) &&
      ENVUELVEN_LA_LISTA.some((p) => contexto.originModulePath.includes(p))
    ) {
      return { type: 'sourceFile', filePath: SIN_LISTA };
    }
  }
  return resuelto;
};

// En la web, el trozo con las demás pantallas se pide apenas termina de bajar el paquete de entrada,
// antes de ejecutarlo, y no recién cuando la raíz de la app importa precarga.web.ts: eran unos 200 ms
// de ejecución en un teléfono medio con la red quieta. Metro corre estos módulos antes del principal
// si están en el paquete; primero el que instala la bajada de trozos de Expo (el principal lo vuelve
// a importar y ya está hecho), después el que pide el trozo.
const BAJADA_DE_TROZOS = path.join(
  path.dirname(require.resolve('expo/package.json')),
  'src',
  'async-require',
  'index.ts',
);
const PRECARGA = path.join(__dirname, 'src/armazon/precarga.web.ts');
const antesDelPrincipal = config.serializer.getModulesRunBeforeMainModule;
config.serializer.getModulesRunBeforeMainModule = (entrada) => [
  ...antesDelPrincipal(entrada),
  BAJADA_DE_TROZOS,
  PRECARGA,
];

module.exports = config;
