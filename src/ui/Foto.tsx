import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { fuenteFoto, type FuenteImagen } from '@/core/api';

import { COLORES } from './colores';

/**
 * Foto guardada en el servidor, pedida con el bearer del login. Hasta tener la fuente dibuja un bloque
 * del mismo tamaño, para que nada salte; al cambiar de id queda la anterior hasta tener la nueva.
 */
export function Foto({ id, estilo }: { id: number; estilo: StyleProp<ImageStyle> }) {
  const [fuente, setFuente] = useState<FuenteImagen | null>(null);
  useEffect(() => {
    let vigente = true;
    fuenteFoto(id).then(
      (f) => vigente && setFuente(f),
      () => {},
    );
    return () => {
      vigente = false;
    };
  }, [id]);
  if (!fuente) {
    return (
      <View
        testID="foto-cargando"
        style={[estilo as StyleProp<ViewStyle>, { backgroundColor: COLORES.cremaBorde }]}
      />
    );
  }
  return (
    <Image
      testID="foto"
      source={fuente}
      contentFit="cover"
      style={[estilo, { backgroundColor: COLORES.cremaBorde }]}
      accessibilityIgnoresInvertColors
    />
  );
}
