// El perfil de sesión viaja como "payload.firma": el payload es base64url del JSON en UTF-8. La app
// no verifica la firma (la verifica el servidor); sólo exige que esté y decodifica con reglas estrictas.

export type Rol = 'titular' | 'administrativo' | 'vendedor' | 'recepcionista';
export const ROLES: readonly Rol[] = ['titular', 'administrativo', 'vendedor', 'recepcionista'];

export interface Licencia {
  v: 1;
  usuario: number;
  nombre: string;
  rol: Rol;
  inmobiliaria: string;
  subdominio: string;
  equipo: string;
  emitida: string;
  [otro: string]: unknown;
}

const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** base64url estricto: sin "+", "/", espacios ni "=" en el medio; el relleno final es opcional. */
export function deB64u(texto: string): Uint8Array | null {
  const limpio = texto.replace(/=+$/, '');
  if (limpio.length % 4 === 1) return null;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const letra of limpio) {
    const valor = ALFABETO.indexOf(letra);
    if (valor < 0) return null;
    buffer = ((buffer << 6) | valor) & 0xffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** UTF-8 estricto en los bytes de cabeza y de continuación; null ante cualquier secuencia inválida. */
export function utf8ATexto(bytes: Uint8Array): string | null {
  let texto = '';
  let i = 0;
  while (i < bytes.length) {
    const cabeza = bytes[i]!;
    let largo: number;
    let valor: number;
    if (cabeza <= 0x7f) [largo, valor] = [1, cabeza];
    else if (cabeza >= 0xc2 && cabeza <= 0xdf) [largo, valor] = [2, cabeza & 0x1f];
    else if (cabeza >= 0xe0 && cabeza <= 0xef) [largo, valor] = [3, cabeza & 0x0f];
    else if (cabeza >= 0xf0 && cabeza <= 0xf4) [largo, valor] = [4, cabeza & 0x07];
    else return null;
    for (let k = 1; k < largo; k++) {
      const siguiente = bytes[i + k];
      if (siguiente === undefined || siguiente < 0x80 || siguiente > 0xbf) return null;
      valor = (valor << 6) | (siguiente & 0x3f);
    }
    if (valor > 0x10ffff) return null;
    texto += String.fromCodePoint(valor);
    i += largo;
  }
  return texto;
}

const FECHA_ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

function esFechaIso(valor: unknown): boolean {
  return typeof valor === 'string' && FECHA_ISO.test(valor) && !Number.isNaN(Date.parse(valor));
}

/** El perfil de un texto guardado o recibido, o null si no cumple alguna regla. */
export function decodificarLicencia(valor: unknown): Licencia | null {
  if (typeof valor !== 'string') return null;
  const [payload, firma] = valor.split('.');
  if (!payload || !firma) return null;
  const bytes = deB64u(payload);
  const texto = bytes && utf8ATexto(bytes);
  if (texto === null || texto === undefined) return null;
  let p: unknown;
  try {
    p = JSON.parse(texto);
  } catch {
    return null;
  }
  if (typeof p !== 'object' || p === null || Array.isArray(p)) return null;
  const l = p as Record<string, unknown>;
  const ok =
    l.v === 1 &&
    typeof l.usuario === 'number' &&
    typeof l.nombre === 'string' &&
    ROLES.includes(l.rol as Rol) &&
    typeof l.inmobiliaria === 'string' &&
    typeof l.subdominio === 'string' &&
    typeof l.equipo === 'string' &&
    esFechaIso(l.emitida);
  return ok ? (l as Licencia) : null;
}
