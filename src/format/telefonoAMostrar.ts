import { sinCortes } from './sinCortes';
import { telefonoTexto } from './telefono';

/** Un teléfono guardado (dígitos) para dibujarlo: agrupado como se lee y sin cortes de renglón. */
export function telefonoAMostrar(digitos: string): string {
  return sinCortes(telefonoTexto(digitos));
}
