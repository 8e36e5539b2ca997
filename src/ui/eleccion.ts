// Lo que da elegir imágenes, igual con la cámara del teléfono, su galería o el selector del navegador.
export type Origen = 'camara' | 'galeria';

export interface Imagen {
  uri: string;
  ancho: number;
  alto: number;
}

export const MAXIMO_GALERIA = 20;

export type Eleccion =
  { tipo: 'elegidas'; imagenes: Imagen[] } | { tipo: 'cancelada' } | { tipo: 'sin_permiso' };
