// Lo de arriba de la lista de propiedades: la búsqueda y los chips de estado y de operación (casillas:
// se eligen varios de una fila y se sueltan tocándolos de nuevo).
import { CampoBusqueda, Casillas, type ListaOpciones } from '@/ui';

import { alternar, type FiltroPropiedades } from './buscar';

export function FiltrosPropiedades({
  filtro,
  estados,
  operaciones,
  alCambiar,
}: {
  filtro: FiltroPropiedades;
  estados: ListaOpciones;
  operaciones: ListaOpciones;
  alCambiar: (f: (antes: FiltroPropiedades) => FiltroPropiedades) => void;
}) {
  return (
    <>
      <CampoBusqueda
        placeholder="Buscar por dirección, barrio o título"
        alBuscar={(texto) => alCambiar((f) => ({ ...f, texto }))}
      />
      <Casillas
        nombre="Estado"
        opciones={estados}
        elegidos={filtro.estados}
        alTocar={(c) => alCambiar((f) => ({ ...f, estados: alternar(f.estados, c) }))}
      />
      <Casillas
        nombre="Operación"
        opciones={operaciones}
        elegidos={filtro.operaciones}
        alTocar={(c) => alCambiar((f) => ({ ...f, operaciones: alternar(f.operaciones, c) }))}
      />
    </>
  );
}
