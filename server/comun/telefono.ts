// El teléfono como lo guarda el servidor: sólo cifras, con el código del país (E.164 sin el "+").
// Lo lee libphonenumber-js con la metadata entera (en el servidor no pesa): sin país es de Argentina,
// con su regla de numeración (el 0 y el 15 de un celular salen, y el celular lleva el 9 tras el 54).
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

/** null si no es un número que exista: incompleto, con un área que no hay, o con letras. */
export function normalizarTelefono(texto: string): string | null {
  const t = texto.trim();
  // sin letras (la biblioteca las leería como las del teclado) ni internos: sólo cifras y separadores
  if (!/^\+?[\d\s().-]+$/.test(t)) return null;
  const n = parsePhoneNumberFromString(t, { defaultCountry: 'AR' });
  return n?.isValid() ? n.number.slice(1) : null;
}
