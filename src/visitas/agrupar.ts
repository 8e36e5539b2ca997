import { esVencida } from './tipos';

export interface DiaDeAgenda<T> {
  fecha: string;
  visitas: T[];
}

export interface Agrupadas<T> {
  /** Agendadas de días pasados, en el orden recibido. */
  vencidas: T[];
  /** De hoy en adelante y no canceladas, un grupo por fecha donde esa fecha aparece por primera vez. */
  proximas: DiaDeAgenda<T>[];
  /** De días pasados y ya no agendadas (hechas, no vino, canceladas), al revés de como llegaron. */
  anteriores: T[];
}

/**
 * Los grupos de la agenda sin reordenar lo que mandó el servidor. Los tres no se pisan: una
 * cancelada de hoy en adelante no va a ninguno.
 */
export function agrupar<T extends { fecha: string; estado: string }>(
  lista: readonly T[],
  hoy: string,
): Agrupadas<T> {
  const vencidas: T[] = [];
  const proximas: DiaDeAgenda<T>[] = [];
  const anteriores: T[] = [];
  const porFecha = new Map<string, DiaDeAgenda<T>>();
  for (const v of lista) {
    if (v.fecha < hoy) {
      if (esVencida(v, hoy)) vencidas.push(v);
      else anteriores.unshift(v);
    } else if (v.estado !== 'cancelada') {
      let dia = porFecha.get(v.fecha);
      if (!dia) {
        dia = { fecha: v.fecha, visitas: [] };
        porFecha.set(v.fecha, dia);
        proximas.push(dia);
      }
      dia.visitas.push(v);
    }
  }
  return { vencidas, proximas, anteriores };
}
