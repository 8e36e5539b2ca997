// En el navegador una <img> no puede mandar el encabezado Authorization: la imagen se baja con fetch y
// el bearer, y se muestra desde una URL de objeto local que se libera al cambiar o desmontar.
import { useEffect, useEffectEvent, useState } from 'react';
import { Image, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { fuenteDe } from '@/core/api';

import { COLORES } from './colores';
import type { PropsImagen } from './Foto';

export type { PropsImagen } from './Foto';

export function ImagenDelServidor({
  ruta,
  estilo,
  ajuste = 'cover',
  etiqueta,
  marcador = true,
  fondo = COLORES.cremaBorde,
  alFallar,
}: PropsImagen) {
  const [url, setUrl] = useState<string | null>(null);
  const fallo = useEffectEvent(() => alFallar?.());
  useEffect(() => {
    let vigente = true;
    let propia: string | null = null;
    (async () => {
      const fuente = await fuenteDe(ruta);
      const r = await fetch(fuente.uri, { headers: fuente.headers });
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      const blob = await r.blob();
      if (!vigente) return;
      propia = URL.createObjectURL(blob);
      setUrl(propia);
    })().catch(() => vigente && fallo());
    return () => {
      vigente = false;
      if (propia) URL.revokeObjectURL(propia);
    };
  }, [ruta]);
  const caja = [estilo, { backgroundColor: fondo }];
  if (!url) {
    return marcador ? <View testID="foto-cargando" style={caja as StyleProp<ViewStyle>} /> : null;
  }
  return (
    <Image
      testID="foto"
      source={{ uri: url }}
      resizeMode={ajuste}
      style={caja}
      onError={alFallar}
      accessibilityLabel={etiqueta}
    />
  );
}

export function Foto({ id, estilo }: { id: number; estilo: StyleProp<ImageStyle> }) {
  return <ImagenDelServidor ruta={`/fotos/${id}`} estilo={estilo} />;
}
