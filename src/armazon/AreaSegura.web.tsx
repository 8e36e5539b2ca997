// En la web los bordes seguros salen de la ventana, no de la vista del proveedor: el SafeAreaProvider
// que expo-router pone en la raíz da los mismos, y uno más adentro sólo repetía la medición (un
// elemento más en el body y un cálculo de estilos forzado) antes de la primera pantalla.
export { Fragment as AreaSegura } from 'react';
