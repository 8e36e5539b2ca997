// El proveedor de los bordes seguros de la app. En el teléfono, uno propio bajo la raíz de gestos; en
// la web (AreaSegura.web.tsx), el que expo-router ya pone en la raíz.
export { SafeAreaProvider as AreaSegura } from 'react-native-safe-area-context';
