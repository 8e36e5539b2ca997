// Metro de Expo, con dos retoques. De libphonenumber-js la app usa sólo leer un número y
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

const resolverDeExpo = config.resolver.resolveRequest;
config.resolver.resolveRequest = (contexto, modulo, plataforma) => {
  if (modulo === 'libphonenumber-js/core') return { type: 'sourceFile', filePath: LEER_TELEFONO };
  if (PANTALLAS_JUNTAS && modulo === '@/armazon/pantallas') {
    return { type: 'sourceFile', filePath: PANTALLAS_JUNTAS };
  }
  const resuelto = (resolverDeExpo ?? contexto.resolveRequest)(contexto, modulo, plataforma);
  if (
    plataforma === 'web' &&
    resuelto.type === 'sourceFile' &&
    resuelto.filePath.endsWith(HELMET)
  ) {
    return { type: 'sourceFile', filePath: SIN_HEAD };
  }
  return resuelto;
};

module.exports = config;
