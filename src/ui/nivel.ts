// Los lectores de pantalla de los teléfonos no tienen niveles de título: sólo "encabezado".
export function nivelDeTitulo(_nivel: 1 | 2): object {
  return {};
}
