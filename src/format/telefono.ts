// Teléfonos como los leen los argentinos, con las reglas de numeración de libphonenumber-js (su núcleo
// y una porción chica de su metadata: herramientas/metadataTelefonos.ts). Lo guardado son dígitos con
// el código de país y sin "+"; los enlaces siguen armándose con esos dígitos tal cual.
// Sólo la exportación por defecto (parsePhoneNumberFromString): en los paquetes, metro.config.js la
// resuelve a su propio módulo y deja afuera el resto del paquete.
import parsePhoneNumberFromString, {
  type MetadataJson,
  type PhoneNumber,
} from 'libphonenumber-js/core';

import porcion from './telefonos.json';

const METADATA = porcion as unknown as MetadataJson;

function numeroValido(texto: string): PhoneNumber | null {
  const n = parsePhoneNumberFromString(texto, { defaultCountry: 'AR' }, METADATA);
  return n && n.isValid() ? n : null;
}

/**
 * Un teléfono guardado en su forma internacional agrupada: "+54 9 11 5553 9584" (celular),
 * "+54 11 4555 1234" (fijo). Lo que no se puede leer como número, como hasta ahora: "+" y lo guardado.
 */
export function telefonoTexto(digitos: string): string {
  const n = /^\d+$/.test(digitos) ? numeroValido(`+${digitos}`) : null;
  return n ? n.formatInternational().replace(/-/g, ' ') : `+${digitos}`;
}

/**
 * Un teléfono guardado como se marca desde la Argentina: "011 15-5553-9584" (celular), "011 4555-1234"
 * (fijo). Uno de otro país va en su forma internacional; lo que no es un número, como telefonoTexto.
 */
export function telefonoNacional(digitos: string): string {
  const n = /^\d+$/.test(digitos) ? numeroValido(`+${digitos}`) : null;
  return n && n.countryCallingCode === '54' ? n.formatNational() : telefonoTexto(digitos);
}

/**
 * La clave de un número para reconocerlo escrito de cualquier manera ("11 5553-9584",
 * "011 15 5553-9584", "+54 9 11 5553 9584"): código de país y número nacional, sin el marcador de
 * celular argentino (el 9 tras el +54; el 15 y el 0 ya los saca la regla de numeración). Sin país,
 * se lee como de Argentina. null si no es un número.
 */
export function claveTelefono(texto: string): string | null {
  const n = numeroValido(texto);
  if (!n) return null;
  const nacional =
    n.countryCallingCode === '54' && n.nationalNumber.length === 11
      ? n.nationalNumber.replace(/^9/, '')
      : n.nationalNumber;
  return `${n.countryCallingCode} ${nacional}`;
}

/** La clave de un teléfono guardado (dígitos con código de país); null si no es un número. */
export function claveGuardado(guardado: string): string | null {
  return /^\d+$/.test(guardado) ? claveTelefono(`+${guardado}`) : null;
}

/** Si un teléfono tipeado es el mismo número que uno guardado (dígitos con código de país). */
export function mismoTelefono(tipeado: string, guardado: string): boolean {
  const clave = claveTelefono(tipeado);
  return clave !== null && clave === claveGuardado(guardado);
}
