import { AppState } from 'react-native';

/**
 * `hacer` corre cada vez que la app vuelve al frente después de haber quedado atrás (el teléfono
 * pasó a la llamada). Un "inactive" solo no cuenta: en iOS es el aviso de "¿Llamar?" que se canceló.
 */
export function alVolverAlFrente(hacer: () => void): () => void {
  let atras = false;
  const s = AppState.addEventListener('change', (estado) => {
    if (estado === 'background') atras = true;
    else if (estado === 'active' && atras) {
      atras = false;
      hacer();
    }
  });
  return () => s.remove();
}
