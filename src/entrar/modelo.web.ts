// En el navegador, el fabricante y el modelo salen del agente de usuario con unas pocas reglas (las
// mismas que daba el analizador completo para los teléfonos comunes), sin cargarlo: pesaba 25 KB.
import { modeloDe } from './modeloDe';

export { modeloDe };

/** Prefijos de modelo de Android que dicen el fabricante; si ninguno sirve, va el modelo solo. */
const FABRICANTES: readonly (readonly [RegExp, string])[] = [
  [/^(SM-|GT-|SCH-|SGH-|Galaxy)/i, 'Samsung'],
  [/^Pixel\b/i, 'Google'],
  [/^(moto|XT\d)/i, 'Motorola'],
  [/^(Redmi|POCO|Mi |M\d{4}|2\d{3}[0-9A-Z]{4,})/i, 'Xiaomi'],
  [/^(LM-|LG-)/i, 'LG'],
  [/^(Nokia|TA-\d)/i, 'Nokia'],
];

/** Fabricante y modelo de un agente de usuario; null donde no se sabe. */
export function equipoDe(agente: string): [string | null, string | null] {
  const apple = /\((iPhone|iPad|iPod|Macintosh)[;)]/.exec(agente);
  if (apple) return ['Apple', apple[1]!];
  const android = /\(Linux; Android [^;)]*; ([^;)]+?)(?: Build\/[^;)]*)?\)/.exec(agente);
  if (!android) return [null, null];
  const nombre = android[1]!.trim();
  const fabricante = FABRICANTES.find(([patron]) => patron.test(nombre))?.[1] ?? null;
  return [fabricante, nombre];
}

export const modelo = () =>
  modeloDe(...equipoDe(typeof navigator === 'undefined' ? '' : navigator.userAgent));
