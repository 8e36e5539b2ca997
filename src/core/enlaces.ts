// Enlaces de afuera. De un teléfono sólo pasan sus dígitos y los textos van codificados como
// componente de URI: lo que venga guardado no puede cambiar qué enlace se abre.
import { MAPAS, WHATSAPP } from './config';

/** Sólo los dígitos del teléfono ("+54 9 11…" da "54911…"). */
export function digitos(telefono: string): string {
  return telefono.replace(/[^0-9]/g, '');
}

export function enlaceWhatsApp(telefono: string, mensaje?: string): string {
  const base = `${WHATSAPP}/${digitos(telefono)}`;
  return mensaje ? `${base}?text=${encodeURIComponent(mensaje)}` : base;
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
 * Un enlace que llega del servidor (el mapa de una visita), sólo si es web: `javascript:`,
 * `intent:`, `file:` y compañía abrirían otra cosa que una página. null: no hay nada que abrir.
 */
export function enlaceWeb(url: string): string | null {
  return /^https?:\/\/[^\s/]/i.test(url) && !/[\u0000-\u001f\u007f]/.test(url) ? url : null;
}
