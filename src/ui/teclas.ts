// En los teléfonos no hay teclado físico que atender: las acciones de teclado son de la vista web
// (teclas.web.ts).
export function conTeclas(_teclas: readonly string[], _accion: () => void): object {
  return {};
}
