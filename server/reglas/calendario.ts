// Fechas como texto AAAA-MM-DD del calendario local del servidor: se comparan como texto
// y la aritmética se hace al mediodía UTC, así los cambios de horario nunca corren un día.

const DIA_MS = 86_400_000;

function dosCifras(n: number): string {
  return String(n).padStart(2, '0');
}

/** La fecha local de un momento (por defecto, ahora). */
export function hoyLocal(ahora: Date = new Date()): string {
  return `${ahora.getFullYear()}-${dosCifras(ahora.getMonth() + 1)}-${dosCifras(ahora.getDate())}`;
}

function mediodia(fecha: string): number {
  const [a, m, d] = fecha.split('-').map(Number);
  return Date.UTC(a ?? 0, (m ?? 1) - 1, d ?? 1, 12);
}

function deMediodia(ms: number): string {
  const f = new Date(ms);
  return `${f.getUTCFullYear()}-${dosCifras(f.getUTCMonth() + 1)}-${dosCifras(f.getUTCDate())}`;
}

export function sumarDias(fecha: string, dias: number): string {
  return deMediodia(mediodia(fecha) + dias * DIA_MS);
}

/** Días de `desde` a `hasta` (negativo si `hasta` es anterior). */
export function diasEntre(desde: string, hasta: string): number {
  return Math.round((mediodia(hasta) - mediodia(desde)) / DIA_MS);
}

/** Sólo una fecha real del calendario: "2025-02-30" no vale. */
export function esFecha(v: unknown): v is string {
  return typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && deMediodia(mediodia(v)) === v;
}

export function esMes(v: unknown): v is string {
  return typeof v === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(v);
}

/** El mes que cae `n` meses después (antes si es negativo). */
export function otroMes(mes: string, n: number): string {
  const [a, m] = mes.split('-').map(Number);
  const f = new Date(Date.UTC(a ?? 0, (m ?? 1) - 1 + n, 1));
  return `${f.getUTCFullYear()}-${dosCifras(f.getUTCMonth() + 1)}`;
}

const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** "2025-03" → "marzo 2025". */
export function mesEnLetras(mes: string): string {
  return `${MESES[Number(mes.slice(5, 7)) - 1] ?? mes.slice(5, 7)} ${mes.slice(0, 4)}`;
}
