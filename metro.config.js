// Metro de Expo, con un solo retoque: de libphonenumber-js la app usa sólo leer un número y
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

const resolverDeExpo = config.resolver.resolveRequest;
config.resolver.resolveRequest = (contexto, modulo, plataforma) => {
  if (modulo === 'libphonenumber-js/core') return { type: 'sourceFile', filePath: LEER_TELEFONO };
  return (resolverDeExpo ?? contexto.resolveRequest)(contexto, modulo, plataforma);
};

module.exports = config;
