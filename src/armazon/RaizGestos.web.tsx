// En la web la raíz de gesture-handler es sólo una View (los gestos se leen de los eventos del
// navegador y el detector no la exige): importarla traería al paquete de entrada la biblioteca
// entera, y con ella reanimated, que sólo usa el visor de fotos, en su propio trozo.
export { View as RaizGestos } from 'react-native';
