// Fechas como texto AAAA-MM-DD del calendario local del servidor: se comparan como texto
// y la aritmética se hace al mediodía UTC, así los cambios de horario nunca corren un día.
// Los nombres de meses y el paso de mes son los mismos que muestra la app.
import {
  aFecha,
  fechaLarga,
  fechaUTC,
  mediodiaUTC,
  mesTexto,
  otroMes,
} from '../../src/format/fechas';

export { fechaLarga, mesTexto, otroMes };

const DIA_MS = 86_400_000;

/** La fecha local de un momento (por defecto, ahora). */
export function hoyLocal(ahora: Date = new Date()): string {
  return aFecha(ahora);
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
