// En la web, la FlatList que ven react-native-gesture-handler y react-native-reanimated (metro.config.js):
// los dos la envuelven al cargarse (la FlatList de gestos, Animated.FlatList), pero la app no usa esas
// envolturas: sólo la foto con gestos, en su propio trozo. Si ese trozo trajera la lista de verdad, el
// armado la pondría en un trozo común con el de las pantallas, y ese trozo se baja antes del login.
import { Component } from 'react';

// Una clase, no una función: gesture-handler pregunta `instanceof FlatList`.
export default class ListaNoDisponible extends Component {
  // eslint-disable-next-line react/require-render-return -- no se dibuja: si alguien la usara, se nota
  render(): never {
    throw new Error('La FlatList de gestos o de reanimated no está en la vista web.');
  }
}
