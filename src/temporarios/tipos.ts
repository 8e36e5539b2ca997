// Lo que el servidor manda de los temporarios: GET /temporarios/movimientos, que también lee Hoy.
import { Forma, id, lista, numero, opcional, siNo, texto, v } from '@/core/esquemas';

/** Una fecha AAAA-MM-DD: se compara como texto y de ella salen los títulos de día. */
const fecha = v.pipe(texto, v.regex(/^\d{4}-\d{2}-\d{2}$/));

export const reserva = v.object({
  id,
  huesped_nombre: texto,
  huesped_telefono: opcional(texto),
  personas: opcional(numero),
  propiedad: texto,
  direccion: texto,
  localidad: opcional(texto),
  hora_entrada: opcional(texto),
  hora_salida: opcional(texto),
  sena_cobrada: siNo,
  saldo: opcional(numero),
  moneda: texto,
  deposito_a_devolver: opcional(numero),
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

/** `hoy` es la fecha del servidor: toda comparación con hoy en temporarios usa esa. */
export const movimientos = v.object({ hoy: fecha, lista: lista(movimiento) });
export type Movimientos = Forma<typeof movimientos>;

export const esEntrada = (m: Movimiento) => m.que === 'entrada';

export const claveDe = (m: Movimiento) => `${m.que}-${m.reserva.id}`;
