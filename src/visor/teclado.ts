// En los teléfonos el visor se maneja con gestos y botones: las teclas son de la vista web
// (teclado.web.ts).
export function useTeclasVisor(_teclas: Readonly<Record<string, () => void>>): void {}
