// Los bytes que se suben de una imagen elegida, con el recodificado nativo de expo-image-manipulator.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { CALIDAD_JPEG, medidaDeEnvio } from './envio';

/** La imagen en JPEG 0.8, achicada si pasa de 1600 px. `ancho`/`alto` 0: la medida se lee de la imagen. */
export async function jpegDeEnvio(uri: string, ancho: number, alto: number): Promise<Blob> {
  let [w, h] = [ancho, alto];
  // Hay selectores que no informan la medida (0): se la lee de la imagen, para no mandarla entera.
  if (!(w > 0 && h > 0)) {
    const previa = await ImageManipulator.manipulate(uri).renderAsync();
    [w, h] = [previa.width, previa.height];
  }
  const contexto = ImageManipulator.manipulate(uri);
  const medida = medidaDeEnvio(w, h);
  // si ya entra, sólo se recodifica
  if (medida.width !== w || medida.height !== h) contexto.resize(medida);
  const imagen = await contexto.renderAsync();
  const jpeg = await imagen.saveAsync({ format: SaveFormat.JPEG, compress: CALIDAD_JPEG });
  return (await fetch(jpeg.uri)).blob();
}
