// Lo que el servidor manda y recibe para los interesados. Cada forma da su tipo; lo que puede venir
// null lo dice la forma.
import {
  cantidad,
  compartidos,
  fecha,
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

/** Un elemento de GET /interesados, en el orden del servidor. */
export const interesadoResumen = v.object({
  id,
  nombre: texto,
  estado: texto,
  telefono: opcional(texto),
  busca: opcional(texto),
  propiedad: opcional(texto),
  proximo_paso: opcional(texto),
  proximo_fecha: opcional(fecha),
  coincidencias: cantidad,
});
export type InteresadoResumen = Forma<typeof interesadoResumen>;
/**
 * Cada fila se guarda con la forma fija de un literal (la copia del validador pesa un tercio más) y
 * con los textos repetidos compartidos: con 20.000 interesados, la lista es casi todo el heap. También
 * el estado y la fecha: JSON.parse hace una copia de "contactado" o de "2027-01-25" por fila.
 */
export const listaInteresados = lista(interesadoResumen, porId).map((filas) => {
  const uno = compartidos();
  return filas.map((f): InteresadoResumen => ({
    id: f.id,
    nombre: f.nombre,
    estado: uno(f.estado),
    telefono: f.telefono,
    busca: uno(f.busca),
    propiedad: uno(f.propiedad),
    proximo_paso: uno(f.proximo_paso),
    proximo_fecha: uno(f.proximo_fecha),
    coincidencias: f.coincidencias,
  }));
});

/** Una propiedad tal como la trae la ficha de un interesado. */
export const propiedadTarjeta = v.object({
  id,
  titulo: texto,
  direccion: texto,
  localidad: opcional(texto),
  precio: opcional(monto),
  moneda: texto,
  operacion: texto,
  foto: opcional(id),
  publicada: siNo,
});
export type PropiedadTarjeta = Forma<typeof propiedadTarjeta>;

/** Una entrada del historial. */
export const contacto = v.object({
  id,
  medio: texto,
  creado: texto,
  usuario: texto,
  nota: opcional(texto),
});
export type Contacto = Forma<typeof contacto>;

/** GET /interesados/{id}: lo que muestra la ficha y con lo que se prellena el formulario. */
export const interesado = v.object({
  id,
  nombre: texto,
  estado: texto,
  telefono: opcional(texto),
  email: opcional(texto),
  fuente: opcional(texto),
  creado: texto,
  vendedor: opcional(texto),
  vendedor_id: opcional(id),
  mensaje: opcional(texto),
  notas: opcional(texto),
  busca: opcional(texto),
  busca_operacion: opcional(texto),
  busca_tipo: opcional(texto),
  busca_zona: opcional(texto),
  busca_ambientes: opcional(numero),
  busca_precio: opcional(monto),
  busca_moneda: opcional(texto),
  proximo_paso: opcional(texto),
  proximo_fecha: opcional(fecha),
  consulto: opcional(propiedadTarjeta),
  coincidencias: lista(propiedadTarjeta, porId),
  contactos: lista(contacto, porId),
});
export type Interesado = Forma<typeof interesado>;

/**
 * El mismo, para prellenar el formulario: el precio tope roto no se lee como ausente, porque
 * quedaría vacío en el campo y guardar lo borraría.
 */
export const interesadoParaEditar = interesado.extend({ busca_precio: puedeFaltar(monto) });

/** Un elemento de GET /vendedores. */
export const vendedor = v.object({ id, nombre: texto });
export type Vendedor = Forma<typeof vendedor>;
export const listaVendedores = lista(vendedor, porId);
