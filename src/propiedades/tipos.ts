// Lo que el servidor manda y recibe para las propiedades. Lo que puede venir null lo dice el tipo.

/** Un elemento de GET /propiedades, en el orden del servidor. */
export interface PropiedadResumen {
  id: number;
  foto: number | null;
  estado: string;
  titulo: string;
  direccion: string;
  localidad: string | null;
  precio: number | null;
  moneda: string;
  operacion: string;
  fotos: number;
  vendedor: string | null;
}

/** Un dato que llega como número o como texto; null y "" son "no se sabe". */
export type Dato = number | string | null;

/** GET /propiedades/{id}: lo que muestra la ficha y con lo que se prellena el formulario. */
export interface Propiedad {
  id: number;
  titulo: string;
  estado: string;
  tipo: string;
  operacion: string;
  direccion: string;
  localidad: string | null;
  precio: number | null;
  moneda: string;
  expensas: number | null;
  ambientes: Dato;
  dormitorios: Dato;
  banos: Dato;
  sup_cubierta: Dato;
  sup_total: Dato;
  propietario: string | null;
  descripcion: string | null;
  editable: boolean;
  publicada: boolean;
  fotos: number[];
}

/** GET /propiedades/{id}/interesados: un interesado abierto cuya búsqueda encaja con la propiedad. */
export interface InteresadoCoincidente {
  id: number;
  nombre: string;
  consulto: boolean;
  busca: string | null;
  telefono: string | null;
}

/** El formulario y, tal cual, el cuerpo de las dos escrituras: todo texto, como se tipeó. */
export interface DatosPropiedad {
  titulo: string;
  direccion: string;
  localidad: string;
  ambientes: string;
  dormitorios: string;
  banos: string;
  sup_cubierta: string;
  sup_total: string;
  precio: string;
  expensas: string;
  descripcion: string;
  propietario: string;
  operacion: string;
  tipo: string;
  moneda: string;
  estado: string;
}
