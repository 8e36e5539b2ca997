// Android ya achica la ventana con el teclado (softwareKeyboardLayoutMode "resize" en app.json).
export const COMPORTAMIENTO_TECLADO = undefined;
