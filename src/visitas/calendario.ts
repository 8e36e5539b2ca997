// La visita como evento de calendario: los campos que recibe el diálogo del teléfono y el mismo
// evento como archivo iCalendar (RFC 5545) para la vista web.
import { paginaPublica } from '@/core/api';
import { bienFormado, digitos } from '@/core/enlaces';
import { telefonoNacional } from '@/format';

import { lugarDe } from './recorrido';

/** Lo que dura el evento: la visita no dice cuánto, una hora es lo común. */
const DURACION_MS = 60 * 60 * 1000;

export interface EventoVisita {
  /** El host de la inmobiliaria ("delsur.tavelo.com.ar"): con el id, el UID del evento. */
  host: string;
  titulo: string;
  /** En la zona horaria del teléfono. */
  inicio: Date;
  fin: Date;
  lugar: string;
  notas: string;
}

/** El host de la página de la inmobiliaria, sin esquema ni puerto. */
export function hostInmobiliaria(subdominio: string): string {
  return /^[a-z]+:\/\/([^/:?#]*)/i.exec(paginaPublica(subdominio))?.[1] ?? subdominio;
}

/**
 * El evento de una visita, o null si su día o su hora no se pueden leer o si ya empezó (entonces no
 * se ofrece agregarla). Las notas llevan al interesado, su teléfono como se marca acá y la nota de la
 * visita, una por renglón.
 */
export function eventoDeVisita(
  v: {
    fecha: string;
    hora: string;
    propiedad: string;
    direccion: string;
    localidad: string | null;
    interesado: string;
    telefono: string | null;
    notas: string | null;
  },
  host: string,
  ahora: Date = new Date(),
): EventoVisita | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v.fecha);
  const h = /^(\d{1,2}):(\d{2})$/.exec(v.hora);
  if (!d || !h) return null;
  const [anio, mes, dia, hora, minuto] = [d[1], d[2], d[3], h[1], h[2]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (hora > 23 || minuto > 59) return null;
  const inicio = new Date(anio, mes - 1, dia, hora, minuto);
  // Un 31/02 no existe: Date lo correría al 3/03.
  if (inicio.getFullYear() !== anio || inicio.getMonth() !== mes - 1 || inicio.getDate() !== dia)
    return null;
  if (inicio.getTime() <= ahora.getTime()) return null;
  const telefono = v.telefono ? digitos(v.telefono) : '';
  const notas = [
    `Con ${v.interesado}`,
    ...(telefono ? [`Tel.: ${telefonoNacional(telefono)}`] : []),
    ...(v.notas ? [`Nota: ${v.notas}`] : []),
  ].join('\n');
  return {
    host,
    titulo: `Visita: ${v.propiedad}`,
    inicio,
    fin: new Date(inicio.getTime() + DURACION_MS),
    lugar: lugarDe(v),
    notas,
  };
}

/**
 * Un TEXT de iCalendar: barra, punto y coma y coma escapados; cada salto de línea es "\n"; los demás
 * caracteres de control (menos el tabulador) no se admiten y se quitan.
 */
export function escaparIcs(texto: string): string {
  return texto
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

function octetos(c: string): number {
  const cp = c.codePointAt(0)!;
  return cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
}

/**
 * Una línea de contenido plegada a 75 octetos: cada continuación empieza con un espacio. Nunca se
 * corta un carácter por la mitad (un emoji son 4 octetos que van juntos).
 */
export function plegar(linea: string): string {
  const partes: string[] = [];
  let actual = '';
  let largo = 0;
  for (const c of bienFormado(linea)) {
    const n = octetos(c);
    if (largo + n > 75) {
      partes.push(actual);
      actual = ' ';
      largo = 1;
    }
    actual += c;
    largo += n;
  }
  partes.push(actual);
  return partes.join('\r\n');
}

const dos = (n: number) => String(n).padStart(2, '0');

/**
 * Los instantes van en UTC: la visita es a esa hora en la zona del teléfono, y un calendario en otra
 * zona (o el mismo, de viaje) la muestra en la suya sin correrla.
 */
function fechaUtcIcs(d: Date): string {
  return `${d.getUTCFullYear()}${dos(d.getUTCMonth() + 1)}${dos(d.getUTCDate())}T${dos(d.getUTCHours())}${dos(d.getUTCMinutes())}${dos(d.getUTCSeconds())}Z`;
}

export const nombreIcs = (id: number) => `visita-${id}.ics`;

/**
 * El archivo .ics de la visita: un VCALENDAR con un VEVENT, líneas CRLF plegadas. Un UID por visita
 * ("visita-{id}@{host de la inmobiliaria}"): importarlo de nuevo (movida, con otra nota) actualiza el
 * evento en lugar de sumar otro; DTSTAMP dice cuál es el más nuevo.
 */
export function textoIcs(e: EventoVisita, id: number, ahora: Date): string {
  const lineas = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tavelo//Visitas//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:visita-${id}@${e.host}`,
    `DTSTAMP:${fechaUtcIcs(ahora)}`,
    `DTSTART:${fechaUtcIcs(e.inicio)}`,
    `DTEND:${fechaUtcIcs(e.fin)}`,
    `SUMMARY:${escaparIcs(e.titulo)}`,
    `LOCATION:${escaparIcs(e.lugar)}`,
    `DESCRIPTION:${escaparIcs(e.notas)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lineas.map(plegar).join('\r\n') + '\r\n';
}
