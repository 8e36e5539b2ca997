import { Image } from 'expo-image';
import { useEffect, useEffectEvent, useState } from 'react';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { fuenteDe, type FuenteImagen } from '@/core/api';

import { COLORES } from './colores';

export interface PropsImagen {
  /** Ruta bajo /app de la imagen guardada. */
  ruta: string;
  estilo: StyleProp<ImageStyle>;
  /** "cover" recorta para llenar la caja; "contain" la muestra entera adentro. */
  ajuste?: 'cover' | 'contain';
  etiqueta?: string;
  /** Sin marcador no se dibuja nada hasta tener la fuente. */
  marcador?: boolean;
  /** El color detrás de la imagen (y del marcador). */
  fondo?: string;
  /** La imagen no se pudo pedir o no se pudo leer. */
  alFallar?: () => void;
}

/**
 * Una imagen guardada en el servidor, pedida con el bearer del login. Hasta tener la fuente dibuja un
 * bloque del mismo tamaño, para que nada salte; al cambiar de ruta queda la anterior hasta tener la nueva.
 */
export function ImagenDelServidor({
  ruta,
  estilo,
  ajuste = 'cover',
  etiqueta,
  marcador = true,
  fondo = COLORES.cremaBorde,
  alFallar,
}: PropsImagen) {
  const [fuente, setFuente] = useState<FuenteImagen | null>(null);
  const fallo = useEffectEvent(() => alFallar?.());
  useEffect(() => {
    let vigente = true;
    fuenteDe(ruta).then(
      (f) => vigente && setFuente(f),
      () => vigente && fallo(),
    );
    return () => {
      vigente = false;
    };
  }, [ruta]);
  if (!fuente) {
    if (!marcador) return null;
    return (
      <View
        testID="foto-cargando"
        style={[estilo as StyleProp<ViewStyle>, { backgroundColor: fondo }]}
      />
    );
  }
  return (
    <Image
      testID="foto"
      source={fuente}
      contentFit={ajuste}
      style={[estilo, { backgroundColor: fondo }]}
      onError={alFallar}
      accessibilityLabel={etiqueta}
      accessibilityIgnoresInvertColors
    />
  );
}

/** Una foto de propiedad. */
export function Foto({ id, estilo }: { id: number; estilo: StyleProp<ImageStyle> }) {
  return <ImagenDelServidor ruta={`/fotos/${id}`} estilo={estilo} />;
}
