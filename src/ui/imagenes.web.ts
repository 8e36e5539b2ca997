// En la vista web, elegir imágenes es el selector de archivos del navegador (con `capture` para la
// cámara), como lo abría expo-image-picker, sin cargarlo. El navegador no pide permisos.
import { MAXIMO_GALERIA, type Eleccion, type Imagen, type Origen } from './eleccion';

export { MAXIMO_GALERIA, type Eleccion, type Imagen, type Origen };

/** La medida de una imagen elegida; 0×0 si el navegador no la puede leer (subirImagen la lee igual). */
function medida(uri: string): Promise<{ ancho: number; alto: number }> {
  return new Promise((ok) => {
    const imagen = new Image();
    imagen.onload = () => ok({ ancho: imagen.naturalWidth, alto: imagen.naturalHeight });
    imagen.onerror = () => ok({ ancho: 0, alto: 0 });
    imagen.src = uri;
  });
}

async function leer(archivo: File): Promise<Imagen> {
  if (!archivo.type.startsWith('image/')) throw new Error(`No es una imagen: ${archivo.type}`);
  const uri = URL.createObjectURL(archivo);
  return { uri, ...(await medida(uri)) };
}

/** `maximo` 1: una sola imagen de la galería (un comprobante); por defecto, una tanda de fotos. */
export function elegirImagenes(origen: Origen, maximo: number = MAXIMO_GALERIA): Promise<Eleccion> {
  const entrada = document.createElement('input');
  entrada.type = 'file';
  entrada.accept = 'image/*';
  entrada.style.display = 'none';
  if (origen === 'camara') entrada.setAttribute('capture', 'camera');
  else entrada.multiple = maximo > 1;
  document.body.appendChild(entrada);
  return new Promise<Eleccion>((ok, mal) => {
    // Cerrar el selector sin elegir dispara `cancel`: cuenta como una elección vacía.
    entrada.addEventListener('cancel', () => entrada.dispatchEvent(new Event('change')));
    entrada.addEventListener('change', () => {
      entrada.remove();
      // El selector del navegador no tiene tope: se respeta el mismo que en el teléfono.
      const archivos = Array.from(entrada.files ?? []).slice(0, maximo);
      if (archivos.length === 0) return ok({ tipo: 'cancelada' });
      Promise.all(archivos.map(leer)).then((imagenes) => ok({ tipo: 'elegidas', imagenes }), mal);
    });
    entrada.click();
  });
}
