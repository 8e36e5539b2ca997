import type { ReactNode } from 'react';
import { conTeclas } from './teclas';
import { Tocable } from './Tocable';

/** Enter, Espacio o Suprimir hacen en la web lo que el toque largo en el teléfono. */
const TECLAS = ['Enter', ' ', 'Delete', 'Backspace'];
/** Con un toque propio, Enter y Espacio son el toque (el navegador los da como tal) y Suprimir, el largo. */
const TECLAS_CON_TOQUE = ['Delete', 'Backspace'];

/**
 * Algo que responde al toque largo (y, si se da `alTocar`, también al toque). Los lectores de pantalla lo ofrecen como su acción
 * de "mantener", y en la web se llega con el tabulador y se usa con el teclado.
 */
export function ConToqueLargo({
  etiqueta,
  ayuda,
  alMantener,
  alTocar,
  testID,
  children,
}: {
  etiqueta: string;
  ayuda: string;
  alMantener: () => void;
  alTocar?: () => void;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Tocable
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      accessibilityHint={ayuda}
      accessibilityActions={[{ name: 'longpress' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'longpress') alMantener();
      }}
      onLongPress={alMantener}
      onPress={alTocar}
      testID={testID}
      {...conTeclas(alTocar ? TECLAS_CON_TOQUE : TECLAS, alMantener)}
    >
      {children}
    </Tocable>
  );
}
