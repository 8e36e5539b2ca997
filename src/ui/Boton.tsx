/*
 * Draws a button in one of three types and blocks it while cargando is true. It keeps no busy
 * state of its own: the caller turns cargando on around its work, as FilaMovimiento does with its
 * request. A press passes the busy check, then runs recordarFoco and finally the caller's onPress.
 */
import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORES, ROJO } from './colores';
import { useFocoDuranteEspera } from './foco';
import { Tocable } from './Tocable';

/**
 * Each value is also a key of estilos, read as estilos[tipo], so a new type needs a style with the
 * same name.
 */
export type TipoBoton = 'principal' | 'secundario' | 'peligro';

/**
 * Mientras `cargando`, muestra el spinner e ignora los toques: es el único bloqueo de la app. Ocupado
 * se anuncia como ocupado y deshabilitado (en la web, aria-busy y aria-disabled).
 */
export function Boton({
  texto,
  onPress,
  tipo = 'principal',
  cargando = false,
  grande = false,
}: {
  texto: string;
  /**
   * Optional: without it a press has no further effect.
   */
  onPress?: () => void;
  tipo?: TipoBoton;
  cargando?: boolean;
  grande?: boolean;
}) {
  const principal = tipo === 'principal';
  const boton = useRef<View>(null);
  // Takes the ref of the same Tocable drawn below, together with cargando, so the ref has to stay
  // on that element.
  const recordarFoco = useFocoDuranteEspera(boton, cargando);
  return (
    <Tocable
      ref={boton}
      accessibilityRole="button"
      accessibilityLabel={texto}
      aria-busy={cargando}
      disabled={cargando}
      onPress={() => {
        // Repeats the block of disabled inside the handler itself.
        if (cargando) return;
        // Must come before onPress, which may set cargando and so leave the button disabled on the
        // next render.
        recordarFoco();
        onPress?.();
      }}
      style={({ pressed }) => [
        estilos.base,
        estilos[tipo],
        grande && estilos.grande,
        cargando && estilos.ocupado,
        pressed && !cargando && estilos.apretado,
      ]}
    >
      {cargando ? (
        <ActivityIndicator
          testID="boton-cargando"
          color={principal ? COLORES.cremaClara : COLORES.carbon}
        />
      ) : (
        <Text
          style={[
            estilos.texto,
            principal ? estilos.textoClaro : tipo === 'peligro' ? estilos.textoRojo : null,
            grande && estilos.textoGrande,
          ]}
        >
          {texto}
        </Text>
      )}
    </Tocable>
  );
}

/**
 * Later styles win: grande raises the vertical padding from 11 to 15. ocupado and apretado never
 * apply together, since the pressed one requires cargando to be false.
 */
const estilos = StyleSheet.create({
  base: {
    borderRadius: 12,
    paddingVertical: 11,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  principal: { backgroundColor: COLORES.terracota, borderColor: COLORES.terracota },
  secundario: { backgroundColor: COLORES.cremaClara, borderColor: COLORES.cremaBorde },
  peligro: { backgroundColor: COLORES.cremaClara, borderColor: ROJO },
  grande: { paddingVertical: 15, minHeight: 52 },
  ocupado: { opacity: 0.6 },
  apretado: { opacity: 0.85 },
  texto: { fontSize: 15, fontWeight: '600', color: COLORES.carbon, textAlign: 'center' },
  textoClaro: { color: COLORES.cremaClara },
  textoRojo: { color: ROJO },
  textoGrande: { fontSize: 17 },
});
