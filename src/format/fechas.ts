// Fechas como texto: YYYY-MM-DD del calendario del teléfono, meses YYYY-MM, instantes ISO del servidor.
// Las cuentas de días entre fechas-texto se hacen en UTC, donde todos los días duran lo mismo.

export const DIAS = [
  'domingo',
  'lunes',
  'martes',
  'miércoles',
  'jueves',
  'viernes',
  'sábado',
] as const;
export const MESES = [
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
] as const;

const DIA_MS = 86_400_000;

function dos(n: number): string {
  return String(n).padStart(2, '0');
}

/** Mediodía UTC de una fecha-texto: lejos de cualquier borde de día o cambio de horario. */
export function mediodiaUTC(fecha: string): number {
  return Date.UTC(
    Number(fecha.slice(0, 4)),
    Number(fecha.slice(5, 7)) - 1,
    Number(fecha.slice(8, 10)),
    12,
  );
}

/** La fecha-texto de un instante leído en UTC (el inverso de mediodiaUTC). */
export function fechaUTC(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${dos(d.getUTCMonth() + 1)}-${dos(d.getUTCDate())}`;
}

/** Un instante del servidor; "YYYY-MM-DD HH:MM" se lee como "YYYY-MM-DDTHH:MM" (hora local), que todos los motores entienden. */
function leerInstante(valor: Date | number | string): Date {
  if (valor instanceof Date) return valor;
  if (typeof valor === 'number') return new Date(valor);
  // Una fecha sola es ese día del calendario del teléfono: leída como medianoche UTC, al oeste de
  // Greenwich caería el día anterior.
  const dia = /^(\d{4})-(\d{2})-(\d{2})$/.exec(valor);
  if (dia) return new Date(Number(dia[1]), Number(dia[2]) - 1, Number(dia[3]), 12);
  return new Date(/^\d{4}-\d{2}-\d{2} \d/.test(valor) ? valor.replace(' ', 'T') : valor);
}

/** La fecha del calendario del teléfono en ese momento (por defecto, ahora). */
export function aFecha(valor: Date | number | string = new Date()): string {
  const d = leerInstante(valor);
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/**
 * El día que queda a `dias` días de calendario del momento dado. Se mueve la fecha, no las horas:
 * sumar 24 h cruzando un cambio de horario puede caer en otro día.
 */
export function enDias(dias: number, desde: Date | number | string = new Date()): string {
  const d = leerInstante(desde);
  return aFecha(new Date(d.getFullYear(), d.getMonth(), d.getDate() + dias, 12));
}

function diaMes(fecha: string): string {
  return `${fecha.slice(8, 10)}/${fecha.slice(5, 7)}`;
}

/** Cuán lejos está un vencimiento: "hoy", "mañana", "el 02/04", "vencido, era el 09/03/2024". */
export function cuando(fecha: string, hoy: string = aFecha()): string {
  if (fecha === hoy) return 'hoy';
  if (fecha === fechaUTC(mediodiaUTC(hoy) + DIA_MS)) return 'mañana';
  const anio = fecha.slice(0, 4) === hoy.slice(0, 4) ? '' : '/' + fecha.slice(0, 4);
  return `${fecha < hoy ? 'vencido, era el' : 'el'} ${diaMes(fecha)}${anio}`;
}

/** "lunes 04/01": el día de la semana y dd/mm, sin mirar cuánto falta. */
export function diaDeSemana(fecha: string): string {
  return `${DIAS[new Date(mediodiaUTC(fecha)).getUTCDay()]} ${diaMes(fecha)}`;
}

/** Título de un día en las agendas: "Hoy", "Mañana", "Ayer" o "miércoles 12/03". */
export function diaTitulo(fecha: string, hoy: string = aFecha()): string {
  const dias = Math.round((mediodiaUTC(fecha) - mediodiaUTC(hoy)) / DIA_MS);
  if (dias === 0) return 'Hoy';
  if (dias === 1) return 'Mañana';
  if (dias === -1) return 'Ayer';
  return diaDeSemana(fecha);
}

/** Un instante en la hora del teléfono, "DD/MM HH:MM"; un texto que no es fecha se muestra como vino. */
export function fechaHora(instante: string): string {
  const d = leerInstante(instante);
  if (Number.isNaN(d.getTime())) return instante;
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)} ${dos(d.getHours())}:${dos(d.getMinutes())}`;
}

/** "2025-03-07" → "07/03/2025": solo se reordenan las partes. */
export function fechaLarga(fecha: string): string {
  return `${fecha.slice(8, 10)}/${fecha.slice(5, 7)}/${fecha.slice(0, 4)}`;
}

/** "2025-09" (o una fecha completa) → "septiembre 2025". */
export function mesTexto(mes: string): string {
  return `${MESES[Number(mes.slice(5, 7)) - 1] ?? mes.slice(5, 7)} ${mes.slice(0, 4)}`;
}

/** El mes que está `meses` meses después (antes, si es negativo); en UTC, sin zona horaria de por medio. */
export function otroMes(mes: string, meses: number): string {
  const d = new Date(Date.UTC(Number(mes.slice(0, 4)), Number(mes.slice(5, 7)) - 1 + meses, 1));
  return `${d.getUTCFullYear()}-${dos(d.getUTCMonth() + 1)}`;
}
