// Elegir fotos vive en el kit, que comparte con el comprobante de los cobros.
export {
  elegirImagenes,
  MAXIMO_GALERIA,
  type Eleccion,
  type Imagen,
  type Origen,
} from '@/ui/imagenes';
