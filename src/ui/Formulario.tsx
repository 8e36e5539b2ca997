import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { Desplazable } from './Desplazable';
import { COMPORTAMIENTO_TECLADO } from './teclado';

/**
 * Zona con scroll para formularios: los toques en botones funcionan con el teclado abierto, y los
 * campos no quedan tapados por el teclado en ninguno de los dos teléfonos. Un mensaje de error o de
 * éxito que aparece se trae a la vista.
 */
export function Formulario({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={estilos.lleno} behavior={COMPORTAMIENTO_TECLADO}>
      <Desplazable
        style={estilos.lleno}
        contentContainerStyle={estilos.contenido}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {children}
      </Desplazable>
    </KeyboardAvoidingView>
  );
}

const estilos = StyleSheet.create({
  lleno: { flex: 1 },
  contenido: { gap: 14, paddingBottom: 32 },
});
