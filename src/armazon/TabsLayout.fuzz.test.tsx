import { Text } from 'react-native';

import { fuzzPantalla } from '../../pruebas/fuzz';

// Sólo el layout: la pestaña es un suplente que no pide nada, y lo único que llega es "/yo".
function Suplente() {
  return <Text>pestaña</Text>;
}

fuzzPantalla('pestañas y refresco de sesión', {
  url: '/',
  rol: ['titular', 'vendedor', 'recepcionista', 'administrativo'],
  respuestas: {},
  cambios: { '(tabs)/index': Suplente },
});
