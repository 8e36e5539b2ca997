// Respuestas válidas del servidor para las pruebas de las pantallas de propiedades (las comunes y
// las fuzz, que generan las malas a partir de éstas).
import type { InteresadoCoincidente, Propiedad, PropiedadResumen } from './tipos';

/**
 * campos is spread last, so whatever a test passes wins, an explicit null included. Amounts are in
 * hundredths: precio 15000000 stands for US$ 150.000.
 */
export function ficha(campos: Partial<Propiedad> = {}): Propiedad {
  return {
    id: 7,
    titulo: 'Depto en Palermo',
    estado: 'disponible',
    tipo: 'departamento',
    operacion: 'venta',
    direccion: 'Honduras 5000',
    localidad: 'Palermo',
    precio: 15000000,
    moneda: 'USD',
    expensas: 4500000,
    ambientes: 3,
    dormitorios: 2,
    banos: 1,
    sup_cubierta: 65,
    sup_total: 72,
    propietario: 'Marta Gómez',
    descripcion: 'Luminoso, al frente.',
    editable: true,
    publicada: true,
    fotos: [11, 12],
    ...campos,
  };
}

/**
 * The id goes into the name so that several people can be told apart. telefono starts as null, so
 * a test that offers the property must pass one.
 */
export function interesado(
  id: number,
  campos: Partial<InteresadoCoincidente> = {},
): InteresadoCoincidente {
  return {
    id,
    nombre: `Juan Pérez ${id}`,
    consulto: false,
    busca: null,
    telefono: null,
    ...campos,
  };
}

/**
 * Title and address carry the id. A row that doesn't override tipo is a 'departamento', and so
 * matches a search for "depto".
 */
export function resumen(id: number, campos: Partial<PropiedadResumen> = {}): PropiedadResumen {
  return {
    id,
    foto: null,
    estado: 'disponible',
    titulo: `Propiedad ${id}`,
    direccion: `Calle ${id}`,
    localidad: 'Caballito',
    precio: 10000000,
    moneda: 'USD',
    operacion: 'venta',
    fotos: 0,
    vendedor: 'Ana',
    tipo: 'departamento',
    ...campos,
  };
}
