// El interesado como contacto del teléfono: los campos que recibe el formulario de contacto nuevo del
// sistema y el mismo contacto como vCard 4.0 (RFC 6350) para la vista web.
import { digitos } from '@/core/enlaces';
import { escaparIcs, plegar } from '@/visitas/calendario';

export interface ContactoNuevo {
  nombre: string;
  /** "" si el nombre no tiene apellido. */
  apellido: string;
  /** En forma internacional ("+54911…"), o null. */
  telefono: string | null;
  email: string | null;
  /** "Interesado de {inmobiliaria}: {busca}", o null si no se sabe qué busca. */
  nota: string | null;
}

/** Nombre y apellido se parten en el primer espacio: "María José Pérez" da "María" y "José Pérez". */
export function contactoDe(
  i: {
    id: number;
    nombre: string;
    telefono: string | null;
    email: string | null;
    busca: string | null;
  },
  inmobiliaria: string,
): ContactoNuevo {
  // Un nombre vacío dejaría el contacto sin nombre (FN es obligatorio en la vCard).
  const completo = i.nombre.trim();
  const espacio = completo.search(/\s/);
  const tel = i.telefono ? digitos(i.telefono) : '';
  const email = i.email?.trim();
  const busca = i.busca?.trim();
  return {
    nombre: (espacio < 0 ? completo : completo.slice(0, espacio)) || `Interesado ${i.id}`,
    apellido: espacio < 0 ? '' : completo.slice(espacio + 1).trim(),
    telefono: tel ? `+${tel}` : null,
    email: email || null,
    nota: busca ? `Interesado de ${inmobiliaria}: ${busca}` : null,
  };
}

export const nombreVcf = (id: number) => `interesado-${id}.vcf`;

/**
 * La vCard: líneas CRLF plegadas a 75 octetos, los textos escapados como en iCalendar (la misma
 * regla: barra, coma, punto y coma y saltos de línea). El teléfono va como URI tel:, sin escapar:
 * sólo lleva "+" y dígitos.
 */
export function textoVcf(c: ContactoNuevo): string {
  const completo = c.apellido ? `${c.nombre} ${c.apellido}` : c.nombre;
  const lineas = [
    'BEGIN:VCARD',
    'VERSION:4.0',
    `FN:${escaparIcs(completo)}`,
    `N:${escaparIcs(c.apellido)};${escaparIcs(c.nombre)};;;`,
    ...(c.telefono ? [`TEL;VALUE=uri;TYPE=cell:tel:${c.telefono}`] : []),
    ...(c.email ? [`EMAIL:${escaparIcs(c.email)}`] : []),
    ...(c.nota ? [`NOTE:${escaparIcs(c.nota)}`] : []),
    'END:VCARD',
  ];
  return lineas.map(plegar).join('\r\n') + '\r\n';
}
