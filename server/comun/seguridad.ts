// Claves, tokens y firmas del servidor: lo que nunca se guarda ni se compara en claro.
import {
  createHash,
  createHmac,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

/** Parámetros de OWASP para scrypt. Con N=2^17 y r=8 hacen falta 128 MiB: Node trae 32 de tope. */
const COSTO_REAL = { N: 2 ** 17, r: 8, p: 1 };
let costo = COSTO_REAL;

/**
 * Sólo para las pruebas: baja el costo de las claves nuevas para no tardar medio segundo por
 * usuario sembrado. El costo queda escrito en cada hash, así que verificar siempre usa el suyo.
 */
export function usarCostoDePrueba(): void {
  costo = { N: 2 ** 12, r: 8, p: 1 };
}

function opciones(N: number, r: number, p: number): ScryptOptions {
  return { N, r, p, maxmem: 256 * N * r + 1024 * 1024 };
}

/** "scrypt$N$r$p$sal$hash", con sal y hash en base64url. */
export function hashClave(clave: string): string {
  const { N, r, p } = costo;
  const sal = randomBytes(16);
  const hash = scryptSync(clave.normalize('NFC'), sal, 32, opciones(N, r, p));
  return ['scrypt', N, r, p, b64u(sal), b64u(hash)].join('$');
}

function scryptAsync(
  clave: string,
  sal: Buffer,
  largo: number,
  op: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolver, fallar) =>
    scrypt(clave, sal, largo, op, (e, hash) => (e ? fallar(e) : resolver(hash))),
  );
}

/** Asincrónica: medio segundo de scrypt no puede frenar al resto de los pedidos. */
export async function verificarClave(clave: string, guardado: string): Promise<boolean> {
  const partes = guardado.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false;
  const [N, r, p] = partes.slice(1, 4).map(Number) as [number, number, number];
  const sal = Buffer.from(partes[4]!, 'base64url');
  const esperado = Buffer.from(partes[5]!, 'base64url');
  const hash = await scryptAsync(clave.normalize('NFC'), sal, esperado.length, opciones(N, r, p));
  return timingSafeEqual(hash, esperado);
}

let hashFalso: string | undefined;
/** Para un mail que no existe se verifica igual contra un hash cualquiera: misma demora. */
export function claveFalsa(): string {
  hashFalso ??= hashClave(randomBytes(12).toString('hex'));
  return hashFalso;
}

export function b64u(datos: Buffer | string): string {
  return Buffer.from(datos).toString('base64url');
}

/** Un secreto nuevo para entregar (token, pedido): 32 bytes al azar. */
export function nuevoSecreto(): string {
  return randomBytes(32).toString('base64url');
}

/** Los tokens y pedidos se guardan como su SHA-256: una copia de la base no sirve para entrar. */
export function sha256(texto: string): string {
  return createHash('sha256').update(texto, 'utf8').digest('hex');
}

export function iguales(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function firmar(secreto: Buffer, texto: string): string {
  return createHmac('sha256', secreto).update(texto, 'utf8').digest('base64url');
}
