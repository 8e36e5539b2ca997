// Elegir imágenes con la cámara o de la galería del teléfono (en la vista web, imagenes.web.ts); la
// reducción a 1600 px en JPEG 0.8 la hace subirImagen, igual en todos.
import * as ImagePicker from 'expo-image-picker';

import { MAXIMO_GALERIA, type Eleccion, type Imagen, type Origen } from './eleccion';

export { MAXIMO_GALERIA, type Eleccion, type Imagen, type Origen };

/** `maximo` 1: una sola imagen de la galería (un comprobante); por defecto, una tanda de fotos. */
export async function elegirImagenes(
  origen: Origen,
  maximo: number = MAXIMO_GALERIA,
): Promise<Eleccion> {
  let resultado: ImagePicker.ImagePickerResult;
  if (origen === 'camara') {
    const permiso = await ImagePicker.requestCameraPermissionsAsync();
    if (!permiso.granted) return { tipo: 'sin_permiso' };
    resultado = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
  } else {
    resultado = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: maximo > 1,
      selectionLimit: maximo,
      quality: 1,
    });
  }
  if (resultado.canceled || resultado.assets.length === 0) return { tipo: 'cancelada' };
  return {
    tipo: 'elegidas',
    // Por si un selector no respeta el tope.
    imagenes: resultado.assets
      .slice(0, maximo)
      .map((a) => ({ uri: a.uri, ancho: a.width, alto: a.height })),
  };
}
