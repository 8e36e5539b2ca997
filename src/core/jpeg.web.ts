// En la vista web, lo mismo que jpeg.ts con un <canvas> del navegador, sin cargar expo-image-manipulator.
import { CALIDAD_JPEG, medidaDeEnvio } from './envio';

function cargar(uri: string): Promise<HTMLImageElement> {
  return new Promise((ok, mal) => {
    const imagen = new Image();
    imagen.crossOrigin = 'anonymous';
    imagen.onload = () => ok(imagen);
    imagen.onerror = () => mal(new Error(`No se pudo leer la imagen ${uri}`));
    imagen.src = uri;
  });
}

/** La imagen en JPEG 0.8, achicada si pasa de 1600 px. `ancho`/`alto` 0: la medida se lee de la imagen. */
export async function jpegDeEnvio(uri: string, ancho: number, alto: number): Promise<Blob> {
  const imagen = await cargar(uri);
  const [w, h] =
    ancho > 0 && alto > 0 ? [ancho, alto] : [imagen.naturalWidth, imagen.naturalHeight];
  const { width, height } = medidaDeEnvio(w, h);
  const lienzo = document.createElement('canvas');
  lienzo.width = width;
  lienzo.height = height;
  const contexto = lienzo.getContext('2d');
  if (!contexto) throw new Error('El navegador no da un lienzo 2D');
  contexto.imageSmoothingQuality = 'high';
  contexto.drawImage(imagen, 0, 0, width, height);
  return new Promise((ok, mal) =>
    lienzo.toBlob(
      // Un navegador que no codifica JPEG devuelve PNG: eso no se sube.
      (jpeg) => (jpeg?.type === 'image/jpeg' ? ok(jpeg) : mal(new Error('Sin codificador JPEG'))),
      'image/jpeg',
      CALIDAD_JPEG,
    ),
  );
}
