// En iOS la ventana no cambia con el teclado: el contenedor se corre con padding.
export const COMPORTAMIENTO_TECLADO = 'padding' as const;
