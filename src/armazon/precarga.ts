// En el teléfono todas las pantallas viajan en el paquete: no hay nada que pedir antes.
export {};
