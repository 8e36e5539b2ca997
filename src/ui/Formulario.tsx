import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { COMPORTAMIENTO_TECLADO } from './teclado';

/**
 * Zona con scroll para formularios: los toques en botones funcionan con el teclado abierto, y los
 * campos no quedan tapados por el teclado en ninguno de los dos teléfonos.
 */
export function Formulario({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={estilos.lleno} behavior={COMPORTAMIENTO_TECLADO}>
      <ScrollView
        style={estilos.lleno}
        contentContainerStyle={estilos.contenido}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const estilos = StyleSheet.create({
  lleno: { flex: 1 },
  contenido: { gap: 14, paddingBottom: 32 },
});
