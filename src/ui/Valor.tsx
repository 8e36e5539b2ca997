import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { anchoTexto } from './anchoTexto';
import { useEscala } from './medida';

/** Más chico que esto ya no se lee: un valor así de largo se parte antes que achicarse más. */
const ACHIQUE_MAXIMO = 0.5;

/**
 * Un monto, un teléfono o un mail en su propio renglón, que nunca se parte: si con la letra grande no
 * entra en el ancho, se achica hasta entrar (en los teléfonos lo ajusta además el sistema).
 */
export function Valor({ texto, estilo }: { texto: string; estilo: StyleProp<TextStyle> }) {
  const [ancho, setAncho] = useState<number | null>(null);
  const escala = useEscala();
  const plano = StyleSheet.flatten(estilo);
  const tamano = plano.fontSize ?? 14;
  const peso = Number(plano.fontWeight) || (plano.fontWeight === 'bold' ? 700 : 400);
  // un poco de holgura: la medida de la fuente y la del dibujo pueden diferir en medio punto
  const medido = anchoTexto(texto, tamano * escala, peso) * 1.02;
  const factor = ancho !== null && medido > ancho ? Math.max(ancho / medido, ACHIQUE_MAXIMO) : 1;
  const achicado =
    factor < 1
      ? { fontSize: tamano * factor, lineHeight: plano.lineHeight && plano.lineHeight * factor }
      : null;
  return (
    <View onLayout={(e) => setAncho(e.nativeEvent.layout.width)}>
      <Text
        style={[estilo, achicado]}
        {...(Platform.OS === 'web' ? null : { numberOfLines: 1, adjustsFontSizeToFit: true })}
      >
        {texto}
      </Text>
    </View>
  );
}
