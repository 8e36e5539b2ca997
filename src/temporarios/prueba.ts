// Movimientos de prueba: una entrada de hoy sin marcar, que cada caso cambia en lo que le importa.
import type { Movimiento, Reserva } from './tipos';

export function movimiento(
  campos: Partial<Omit<Movimiento, 'reserva'>> = {},
  reserva: Partial<Reserva> = {},
): Movimiento {
  return {
    que: 'entrada',
    fecha: '2025-03-10',
    hecho: false,
    atrasado: false,
    ...campos,
    reserva: {
      id: 1,
      huesped_nombre: 'Lucía Fernández',
      huesped_telefono: '5491155550202',
      personas: 3,
      propiedad: 'Depto con balcón',
      direccion: 'Av. Colón 1234',
      localidad: 'Mar del Plata',
      hora_entrada: '14:00',
      hora_salida: '10:00',
      sena_cobrada: true,
      saldo: null,
      moneda: 'ARS',
      deposito_a_devolver: null,
      ...reserva,
    },
  };
}
