// La vista raíz de los gestos (react-native-gesture-handler), que en los teléfonos los recibe del
// sistema. En la web es una View cualquiera (RaizGestos.web.tsx).
export { GestureHandlerRootView as RaizGestos } from 'react-native-gesture-handler';
