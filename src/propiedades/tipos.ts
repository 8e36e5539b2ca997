// Lo que el servidor manda y recibe para las propiedades. Cada forma da su tipo; lo que puede venir
// null lo dice la forma.
import {
  cantidad,
  Forma,
  id,
  lista,
  monto,
  numero,
  opcional,
  porId,
  puedeFaltar,
  siNo,
  texto,
  v,
} from '@/core/esquemas';

/** Un dato que llega como número o como texto; null y "" son "no se sabe". */
const dato = opcional(v.union(numero, texto));
export type Dato = Forma<typeof dato>;

/** Un elemento de GET /propiedades, en el orden del servidor. */
export const propiedadResumen = v.object({
  id,
  foto: opcional(id),
  estado: texto,
  titulo: texto,
  direccion: texto,
  localidad: opcional(texto),
  precio: opcional(monto),
  moneda: texto,
  operacion: texto,
  fotos: cantidad,
  vendedor: opcional(texto),
  /** Para buscar por tipo ("ph", "depto"); un servidor que no lo manda sólo no lo ofrece. */
  tipo: opcional(texto),
});
export type PropiedadResumen = Forma<typeof propiedadResumen>;
export const listaPropiedades = lista(propiedadResumen, porId);

/** GET /propiedades/{id}: lo que muestra la ficha y con lo que se prellena el formulario. */
export const propiedad = v.object({
  id,
  titulo: texto,
  estado: texto,
  tipo: texto,
  operacion: texto,
  direccion: texto,
  localidad: opcional(texto),
  precio: opcional(monto),
  moneda: texto,
  expensas: opcional(monto),
  ambientes: dato,
  dormitorios: dato,
  banos: dato,
  sup_cubierta: dato,
  sup_total: dato,
  propietario: opcional(texto),
  descripcion: opcional(texto),
  editable: siNo,
  publicada: siNo,
  fotos: lista(id, (foto) => foto),
});
export type Propiedad = Forma<typeof propiedad>;

/**
 * La misma, para prellenar el formulario: un monto roto no se lee como ausente, porque quedaría
 * vacío en el campo y guardar lo borraría.
 */
export const propiedadParaEditar = propiedad.extend({
  precio: puedeFaltar(monto),
  expensas: puedeFaltar(monto),
});

/** GET /propiedades/{id}/interesados: un interesado abierto cuya búsqueda encaja con la propiedad. */
export const interesadoCoincidente = v.object({
  id,
  nombre: texto,
  consulto: siNo,
  busca: opcional(texto),
  telefono: opcional(texto),
});
export type InteresadoCoincidente = Forma<typeof interesadoCoincidente>;
export const listaCoincidentes = lista(interesadoCoincidente, porId);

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
