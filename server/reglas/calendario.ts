// Fechas como texto AAAA-MM-DD del calendario de la inmobiliaria (TZ_INMOBILIARIA, no la zona de
// la máquina: a las 22:57 en Buenos Aires, en UTC ya es mañana): se comparan como texto y la
// aritmética se hace al mediodía UTC, así los cambios de horario nunca corren un día.
// Los nombres de meses y el paso de mes son los mismos que muestra la app.
import { fechaLarga, fechaUTC, mediodiaUTC, mesTexto, otroMes } from '../../src/format/fechas';

export { fechaLarga, mesTexto, otroMes };

const DIA_MS = 86_400_000;

export const ZONA_POR_DEFECTO = 'America/Argentina/Buenos_Aires';

/** La zona horaria de la inmobiliaria: la de su hoy, la semilla y cada regla de fechas. */
export function zonaInmobiliaria(): string {
  return process.env.TZ_INMOBILIARIA || ZONA_POR_DEFECTO;
}

const calendarios = new Map<string, Intl.DateTimeFormat>();

/** Tira RangeError si la zona no existe (el arranque lo avisa antes de servir nada). */
function calendarioDe(zona: string): Intl.DateTimeFormat {
  let c = calendarios.get(zona);
  if (!c) {
    c = new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    calendarios.set(zona, c);
  }
  return c;
}

/** Si la zona existe, como "America/Argentina/Cordoba". */
export function esZona(zona: string): boolean {
  try {
    calendarioDe(zona);
    return true;
  } catch {
    return false;
  }
}

/** La fecha de un momento (por defecto, ahora) en el calendario de la inmobiliaria. */
export function hoyLocal(ahora: Date = new Date()): string {
  const partes = calendarioDe(zonaInmobiliaria()).formatToParts(ahora);
  const parte = (tipo: Intl.DateTimeFormatPartTypes) => partes.find((p) => p.type === tipo)!.value;
  return `${parte('year')}-${parte('month')}-${parte('day')}`;
}

export function sumarDias(fecha: string, dias: number): string {
  return fechaUTC(mediodiaUTC(fecha) + dias * DIA_MS);
}

/** Días de `desde` a `hasta` (negativo si `hasta` es anterior). */
export function diasEntre(desde: string, hasta: string): number {
  return Math.round((mediodiaUTC(hasta) - mediodiaUTC(desde)) / DIA_MS);
}

/** Sólo una fecha real del calendario: "2025-02-30" no vale. */
export function esFecha(v: unknown): v is string {
  return (
    typeof v === 'string' &&
    /^\d{4}-\d{2}-\d{2}$/.test(v) &&
    v > '1900' &&
    fechaUTC(mediodiaUTC(v)) === v
  );
}

export function esMes(v: unknown): v is string {
  return typeof v === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(v);
}
