// Lo que el servidor manda de los temporarios: GET /temporarios/movimientos, que también lee Hoy.
import {
  cantidad,
  fecha,
  Forma,
  id,
  lista,
  monto,
  opcional,
  siNo,
  texto,
  v,
} from '@/core/esquemas';

export const reserva = v.object({
  id,
  huesped_nombre: texto,
  huesped_telefono: opcional(texto),
  personas: opcional(cantidad),
  propiedad: texto,
  direccion: texto,
  localidad: opcional(texto),
  hora_entrada: opcional(texto),
  hora_salida: opcional(texto),
  sena_cobrada: siNo,
  saldo: opcional(monto),
  moneda: texto,
  deposito_a_devolver: opcional(monto),
});
export type Reserva = Forma<typeof reserva>;

/** Una entrada o una salida; `que` y el id de la reserva la identifican. */
export const movimiento = v.object({
  que: texto,
  fecha,
  hecho: siNo,
  atrasado: siNo,
  reserva,
});
export type Movimiento = Forma<typeof movimiento>;

export const esEntrada = (m: Movimiento) => m.que === 'entrada';

export const claveDe = (m: Movimiento) => `${m.que}-${m.reserva.id}`;

/** `hoy` es la fecha del servidor: toda comparación con hoy en temporarios usa esa. */
export const movimientos = v.object({ hoy: fecha, lista: lista(movimiento, claveDe) });
export type Movimientos = Forma<typeof movimientos>;
