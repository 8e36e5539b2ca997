// En la web cada encabezado es un <hN>: sin nivel, react-native-web los hace todos <h1>.
export function nivelDeTitulo(nivel: 1 | 2): object {
  return { 'aria-level': nivel };
}
