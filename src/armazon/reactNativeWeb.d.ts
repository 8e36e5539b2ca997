// Cada componente de react-native-web por su ruta (rnDelEnrutador.web.ts): el paquete no trae tipos,
// y ese archivo sólo los pasa tal cual a expo-router, que ya los tipa como los de react-native.
declare module 'react-native-web/dist/exports/*' {
  const componente: unknown;
  export default componente;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/*' {
  const modulo: unknown;
  export default modulo;
}
