// Copiar un valor guardado (un teléfono, un mail, una dirección) para llevarlo a otra app: con el
// toque largo, con la acción "Copiar" de los lectores de pantalla y, en la web, con Enter o Espacio.
// Se copia el valor tal como está guardado, no el texto de la pantalla (agrupado, con espacios duros).
import { setStringAsync } from 'expo-clipboard';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { COLORES } from './colores';
import { conTeclas } from './teclas';
import { Tocable } from './Tocable';

/** Lo que dura a la vista "Copiado.". */
export const DURA_COPIADO_MS = 2000;

const ACCION = 'copiar';

/**
 * Lo que hace copiable a algo que ya se toca (una fila que abre otra pantalla): sus props de toque
 * largo y de accesibilidad, y el aviso para dibujar debajo.
 */
export function useCopiar(valor: string) {
  const [estado, setEstado] = useState<'' | 'copiado' | 'fallo'>('');
  const reloj = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (reloj.current) clearTimeout(reloj.current);
    },
    [],
  );

  const copiar = async () => {
    // Sin permiso del navegador o sin portapapeles, expo-clipboard tira o contesta false.
    const bien = await setStringAsync(valor).catch(() => false);
    setEstado(bien ? 'copiado' : 'fallo');
    if (reloj.current) clearTimeout(reloj.current);
    reloj.current = setTimeout(() => setEstado(''), DURA_COPIADO_MS);
  };

  const props = {
    accessibilityActions: [{ name: ACCION, label: 'Copiar' }],
    onAccessibilityAction: (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === ACCION) void copiar();
    },
    onLongPress: () => void copiar(),
  };
  const aviso = estado ? (
    <Text style={estilos.aviso} accessibilityLiveRegion="polite" aria-live="polite">
      {estado === 'copiado' ? 'Copiado.' : 'No se pudo copiar.'}
    </Text>
  ) : null;
  return { props, copiar, aviso };
}

/** Un valor que se copia; `children` es cómo se lo muestra. */
export function Copiable({
  valor,
  etiqueta,
  children,
}: {
  valor: string;
  /** Lo que lee el lector de pantalla: el valor como se muestra. */
  etiqueta: string;
  children: ReactNode;
}) {
  const { props, copiar, aviso } = useCopiar(valor);
  return (
    <View>
      <Tocable
        accessibilityRole="button"
        accessibilityLabel={etiqueta}
        accessibilityHint="Mantené apretado para copiar."
        {...props}
        {...conTeclas(['Enter', ' '], () => void copiar())}
      >
        {children}
      </Tocable>
      {aviso}
    </View>
  );
}

const estilos = StyleSheet.create({
  aviso: { fontSize: 13, lineHeight: 18, color: COLORES.carbonSuave },
});
