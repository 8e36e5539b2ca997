import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

/** El blanco más chico para el pulgar: 44 pt pide iOS; Android pide 48 dp, que da el `hitSlop`. */
export const BLANCO = 44;
const HOLGURA = (48 - BLANCO) / 2;

/**
 * Todo lo que se toca en la app: un Pressable cuya caja mide al menos 44 × 44, con lo de adentro
 * centrado en el alto. La caja misma y no sólo el `hitSlop`, porque react-native-web lo ignora.
 */
export function Tocable({ style, hitSlop = HOLGURA, ...resto }: ComponentProps<typeof Pressable>) {
  return (
    <Pressable
      hitSlop={hitSlop}
      {...resto}
      style={(estado) => [estilos.blanco, typeof style === 'function' ? style(estado) : style]}
    />
  );
}

const estilos = StyleSheet.create({
  blanco: { minHeight: BLANCO, minWidth: BLANCO, justifyContent: 'center' },
});
