// Registros de muestra para las pruebas: lo mínimo, y cada prueba cambia lo que mira.
import type { Interesado, InteresadoResumen, PropiedadTarjeta } from './tipos';

/**
 * `campos` is spread last, so it overrides any default, `id` included. The name is built from the
 * first argument: `resumen(1, { id: 4 })` has id 4 but is still called "Interesado 1".
 */
export function resumen(id: number, campos: Partial<InteresadoResumen> = {}): InteresadoResumen {
  return {
    id,
    nombre: `Interesado ${id}`,
    estado: 'nuevo',
    telefono: null,
    busca: null,
    propiedad: null,
    proximo_paso: null,
    proximo_fecha: null,
    coincidencias: 0,
    ...campos,
  };
}

/**
 * Title and address carry the id passed first, so cards in one list can be told apart by text.
 */
export function tarjeta(id: number, campos: Partial<PropiedadTarjeta> = {}): PropiedadTarjeta {
  return {
    id,
    titulo: `Propiedad ${id}`,
    direccion: `Calle ${id}`,
    localidad: 'Caballito',
    precio: 10000000,
    moneda: 'USD',
    operacion: 'venta',
    foto: null,
    publicada: false,
    ...campos,
  };
}

/**
 * Takes no id: it is 5 unless `campos` brings another. The two empty lists are new on each call,
 * so samples don't share them.
 */
export function ficha(campos: Partial<Interesado> = {}): Interesado {
  return {
    id: 5,
    nombre: 'María José Pérez',
    estado: 'nuevo',
    telefono: '5491155551234',
    email: null,
    fuente: null,
    creado: '2026-12-01T13:05:00',
    vendedor: null,
    vendedor_id: null,
    mensaje: null,
    notas: null,
    busca: null,
    busca_operacion: null,
    busca_tipo: null,
    busca_zona: null,
    busca_ambientes: null,
    busca_precio: null,
    busca_moneda: null,
    proximo_paso: null,
    proximo_fecha: null,
    consulto: null,
    coincidencias: [],
    contactos: [],
    ...campos,
  };
}
