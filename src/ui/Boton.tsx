import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { anchoTexto } from './anchoTexto';
import { COLORES, ROJO } from './colores';
import { useEscape } from './escape';
import { useFocoDuranteEspera } from './foco';
import { altoTexto, ESCALA_MAXIMA, type Letra } from './medida';
import { BLANCO, Tocable } from './Tocable';

/**
 * Each value is also a key of estilos, read as estilos[tipo], so a new type needs a style with the
 * same name.
 */
export type TipoBoton = 'principal' | 'secundario' | 'peligro';

// La caja del botón común alrededor de su texto: relleno y borde, a los costados y arriba y abajo.
const LETRA: Letra = { tamano: 15, renglon: 20, peso: 600 };
const COSTADO = 16 + 1;
const ARRIBA = 11 + 1;

/** El ancho con que el texto de un botón común entra en un renglón. */
export function anchoBoton(texto: string, escala: number): number {
  return anchoTexto(texto, LETRA.tamano * escala, LETRA.peso ?? 400) + 2 * COSTADO;
}

/** El alto de un botón común de `ancho` puntos. */
export function altoBoton(texto: string, ancho: number, escala: number): number {
  return Math.max(BLANCO, 2 * ARRIBA + altoTexto(texto, ancho - 2 * COSTADO, LETRA, escala));
}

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
  cierra = false,
}: {
  texto: string;
  onPress?: () => void;
  tipo?: TipoBoton;
  cargando?: boolean;
  grande?: boolean;
  /** Un "✕" o un "Cancelar": en la web, Escape lo aprieta mientras se ve. */
  cierra?: boolean;
}) {
  const principal = tipo === 'principal';
  const boton = useRef<View>(null);
  const recordarFoco = useFocoDuranteEspera(boton, cargando);
  useEscape(boton, cierra && !cargando ? onPress : undefined);
  return (
    <Tocable
      ref={boton}
      accessibilityRole="button"
      accessibilityLabel={texto}
      aria-busy={cargando}
      disabled={cargando}
      onPress={() => {
        if (cargando) return;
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
          maxFontSizeMultiplier={ESCALA_MAXIMA}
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

const estilos = StyleSheet.create({
  base: {
    borderRadius: 12,
    paddingVertical: ARRIBA - 1,
    paddingHorizontal: COSTADO - 1,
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
  texto: {
    fontSize: LETRA.tamano,
    lineHeight: LETRA.renglon,
    fontWeight: '600',
    color: COLORES.carbon,
    textAlign: 'center',
  },
  textoClaro: { color: COLORES.cremaClara },
  textoRojo: { color: ROJO },
  textoGrande: { fontSize: 17, lineHeight: 22 },
});
