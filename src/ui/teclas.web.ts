// En el navegador, un Pressable sólo responde a Enter (y a Espacio si su rol es botón): las teclas de
// más se atienden acá. Se corta la acción del navegador (Espacio baja la página).
import type { KeyboardEvent } from 'react';

export function conTeclas(teclas: readonly string[], accion: () => void): object {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if (!teclas.includes(e.key) || e.altKey || e.ctrlKey || e.metaKey) return;
      e.preventDefault();
      accion();
    },
  };
}
