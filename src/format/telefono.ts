// Teléfonos como los leen los argentinos, con las reglas de numeración de libphonenumber-js (su núcleo
// y una porción chica de su metadata: herramientas/metadataTelefonos.ts). Lo guardado son dígitos con
// el código de país y sin "+"; los enlaces siguen armándose con esos dígitos tal cual.
import {
  parsePhoneNumberFromString,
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

/** Si un teléfono tipeado es el mismo número que uno guardado (dígitos con código de país). */
export function mismoTelefono(tipeado: string, guardado: string): boolean {
  const clave = claveTelefono(tipeado);
  return clave !== null && /^\d+$/.test(guardado) && clave === claveTelefono(`+${guardado}`);
}
