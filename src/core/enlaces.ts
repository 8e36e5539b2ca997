// Enlaces de afuera. De un teléfono sólo pasan sus dígitos y los textos van codificados como
// componente de URI: lo que venga guardado no puede cambiar qué enlace se abre.
import { mensajeOferta } from '@/format';

import { paginaPublica } from './api';
import { MAPAS, WHATSAPP } from './config';

/** Sólo los dígitos del teléfono ("+54 9 11…" da "54911…"). */
export function digitos(telefono: string): string {
  return telefono.replace(/[^0-9]/g, '');
}

export function enlaceWhatsApp(telefono: string, mensaje?: string): string {
  const base = `${WHATSAPP}/${digitos(telefono)}`;
  return mensaje ? `${base}?text=${encodeURIComponent(mensaje)}` : base;
}

/**
 * El WhatsApp que ofrece una propiedad a un interesado, igual desde la propiedad y desde el
 * interesado: con el enlace a la página pública sólo si la propiedad está publicada.
 */
export function enlaceOferta(
  licencia: { subdominio: string; inmobiliaria: string },
  interesado: { nombre: string; telefono: string },
  propiedad: { id: number; titulo: string; publicada: boolean },
): string {
  const enlace = propiedad.publicada
    ? `${paginaPublica(licencia.subdominio)}/propiedad/${propiedad.id}`
    : undefined;
  const texto = mensajeOferta(interesado.nombre, licencia.inmobiliaria, propiedad.titulo, enlace);
  return enlaceWhatsApp(interesado.telefono, texto);
}

export function enlaceTelefono(telefono: string): string {
  return `tel:+${digitos(telefono)}`;
}

export function enlaceMail(email: string): string {
  // La arroba queda legible: algunos clientes de correo no decodifican %40 en mailto.
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}`;
}

export function enlaceMapa(direccion: string): string {
  return `${MAPAS}/maps/search/?api=1&query=${encodeURIComponent(direccion)}`;
}

/**
 * Indicaciones por varios lugares, en orden, desde donde está el teléfono (sin `origin`): el último es
 * el destino y los otros, las paradas separadas por "|".
 */
export function enlaceRecorrido(lugares: readonly string[]): string {
  const base = `${MAPAS}/maps/dir/?api=1&destination=${encodeURIComponent(lugares.at(-1) ?? '')}`;
  const paradas = lugares.slice(0, -1);
  return paradas.length > 0 ? `${base}&waypoints=${encodeURIComponent(paradas.join('|'))}` : base;
}

/**
 * Un enlace que llega del servidor (el mapa de una visita), sólo si es web: `javascript:`,
 * `intent:`, `file:` y compañía abrirían otra cosa que una página. null: no hay nada que abrir.
 */
export function enlaceWeb(url: string): string | null {
  return /^https?:\/\/[^\s/]/i.test(url) && !/[\u0000-\u001f\u007f]/.test(url) ? url : null;
}
