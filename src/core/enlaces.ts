// Enlaces de afuera. De un teléfono sólo pasan sus dígitos y los textos van codificados como
// componente de URI: lo que venga guardado no puede cambiar qué enlace se abre. Todo armador acepta
// cualquier texto: ninguno tira.
import { mensajeOferta } from '@/format/oferta';

import { paginaPublica } from './api';
import { MAPAS, WHATSAPP } from './config';

// Un surrogate que no forma par con su vecino. Sin la bandera u la expresión recorre unidades UTF-16;
// los pares se consumen enteros y quedan como estaban.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * El texto con cada surrogate suelto cambiado por U+FFFD, lo que hace `String.prototype.toWellFormed`
 * (escrito acá porque no está asegurado en Hermes). Un texto así del servidor es JSON válido, y
 * encodeURIComponent tira URIError con él: en un toque, eso cierra la app.
 */
export function bienFormado(texto: string): string {
  return texto.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD'));
}

/** Un texto como componente de URI (un parámetro, un tramo de ruta), sea cual sea. */
export function componente(texto: string): string {
  return encodeURIComponent(bienFormado(texto));
}

/**
 * Una ruta de la app con sus parámetros de consulta, en el orden dado; los vacíos y los null no van.
 * expo-router decodifica los parámetros una vez al leer la URL y otra vez más al entregarlos
 * (useLocalSearchParams), así que cada valor va codificado dos veces: llega tal como salió ("10%25",
 * "+", "&", "#", "|", emoji). Es el único armador de rutas con parámetros: todo texto que viaja por
 * una ruta pasa por acá.
 */
export function ruta(
  camino: string,
  parametros: Readonly<Record<string, string | number | null | undefined>>,
): string {
  const q = Object.entries(parametros)
    .filter(
      (par): par is [string, string | number] =>
        par[1] !== null && par[1] !== undefined && par[1] !== '',
    )
    .map(([clave, valor]) => `${clave}=${encodeURIComponent(componente(String(valor)))}`);
  return q.length > 0 ? `${camino}?${q.join('&')}` : camino;
}

/** Sólo los dígitos del teléfono ("+54 9 11…" da "54911…"). */
export function digitos(telefono: string): string {
  return telefono.replace(/[^0-9]/g, '');
}

export function enlaceWhatsApp(telefono: string, mensaje?: string): string {
  const base = `${WHATSAPP}/${digitos(telefono)}`;
  return mensaje ? `${base}?text=${componente(mensaje)}` : base;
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
  return `mailto:${componente(email).replace(/%40/g, '@')}`;
}

export function enlaceMapa(direccion: string): string {
  return `${MAPAS}/maps/search/?api=1&query=${componente(direccion)}`;
}

/**
 * Indicaciones por varios lugares, en orden, desde donde está el teléfono (sin `origin`): el último es
 * el destino y los otros, las paradas separadas por "|". Un "|" dentro de una dirección sería otra
 * parada: queda como un espacio.
 */
export function enlaceRecorrido(lugares: readonly string[]): string {
  const limpios = lugares.map((l) => l.replace(/\|/g, ' '));
  const base = `${MAPAS}/maps/dir/?api=1&destination=${componente(limpios.at(-1) ?? '')}`;
  const paradas = limpios.slice(0, -1);
  return paradas.length > 0 ? `${base}&waypoints=${componente(paradas.join('|'))}` : base;
}

/**
 * Un enlace que llega del servidor (el mapa de una visita), sólo si es web: `javascript:`,
 * `intent:`, `file:` y compañía abrirían otra cosa que una página. null: no hay nada que abrir.
 */
export function enlaceWeb(url: string): string | null {
  return /^https?:\/\/[^\s/]/i.test(url) && !/[\u0000-\u001f\u007f]/.test(url)
    ? bienFormado(url)
    : null;
}
