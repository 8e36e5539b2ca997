// Entradas y salidas de los temporarios que muestra el teléfono: las de los próximos
// días (hoy incluido) y las atrasadas, que siguen apareciendo hasta que alguien las marca.
import { sumarDias } from './calendario';

export const DIAS_A_MOSTRAR = 14;

export interface FechasReserva {
  entrada: string;
  hora_entrada: string | null;
  salida: string;
  hora_salida: string | null;
  entro: boolean;
  salio: boolean;
}

export interface Movimiento<R> {
  que: 'entrada' | 'salida';
  fecha: string;
  hecho: boolean;
  atrasado: boolean;
  reserva: R;
}

/** Primero las atrasadas, después por día y hora (sin hora al final del día). */
export function movimientosDe<R extends FechasReserva>(
  reservas: R[],
  hoy: string,
): Movimiento<R>[] {
  const hasta = sumarDias(hoy, DIAS_A_MOSTRAR - 1);
  const lista: (Movimiento<R> & { hora: string })[] = [];
  for (const r of reservas) {
    const pares = [
      ['entrada', r.entrada, r.hora_entrada, r.entro],
      ['salida', r.salida, r.hora_salida, r.salio],
    ] as const;
    for (const [que, fecha, hora, hecho] of pares) {
      const atrasado = !hecho && fecha < hoy;
      if (atrasado || (fecha >= hoy && fecha <= hasta)) {
        lista.push({ que, fecha, hecho, atrasado, reserva: r, hora: hora ?? '99:99' });
      }
    }
  }
  const clave = (m: Movimiento<R> & { hora: string }) =>
    `${m.atrasado ? 0 : 1} ${m.fecha} ${m.hora} ${m.que === 'salida' ? 0 : 1}`;
  lista.sort((a, b) => (clave(a) < clave(b) ? -1 : clave(a) > clave(b) ? 1 : 0));
  return lista.map(({ hora: _hora, ...m }) => m);
}
