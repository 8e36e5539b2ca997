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

/** Una respuesta con cada clase de fila: atrasada, de hoy para marcar, marcada y de otro día. */
export const MOVIMIENTOS = {
  hoy: '2025-03-10',
  lista: [
    movimiento({ que: 'salida', fecha: '2025-03-09', atrasado: true }, { id: 1, saldo: 100 }),
    movimiento({}, { id: 2, sena_cobrada: false, saldo: 5000000, localidad: null }),
    movimiento({ hecho: true, que: 'salida' }, { id: 3, deposito_a_devolver: 8000000 }),
    movimiento(
      { fecha: '2025-03-11' },
      { id: 4, huesped_telefono: null, personas: null, hora_entrada: null, moneda: 'USD' },
    ),
  ],
};
