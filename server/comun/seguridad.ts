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

/**
 * La sal de las claves de un mail: sale del secreto del servidor y del mail, así todas las
 * cuentas de un mismo mail (una por inmobiliaria) comparten sal y costo, y la entrada hace un
 * solo scrypt para cualquier mail, exista o no, esté en una inmobiliaria o en varias.
 */
export function salDe(secreto: Buffer, email: string): Buffer {
  return createHmac('sha256', secreto).update(`sal:${email}`, 'utf8').digest().subarray(0, 16);
}

/** "scrypt$N$r$p$sal$hash", con sal y hash en base64url. */
export function hashClave(clave: string, sal: Buffer = randomBytes(16)): string {
  const { N, r, p } = costo;
  const hash = scryptSync(clave.normalize('NFC'), sal, 32, opciones(N, r, p));
  return ['scrypt', N, r, p, b64u(sal), b64u(hash)].join('$');
}

/** Como `hashClave`, sin frenar el bucle: para rehacer un hash durante una entrada. */
export function hashClaveAsincrono(clave: string, sal: Buffer): Promise<string> {
  const { N, r, p } = costo;
  return new Promise((resolver, fallar) =>
    scrypt(clave.normalize('NFC'), sal, 32, opciones(N, r, p), (e, hash) =>
      e ? fallar(e) : resolver(['scrypt', N, r, p, b64u(sal), b64u(hash)].join('$')),
    ),
  );
}

let hechos = 0;
/** Cuántos scrypt de verificación corrió este proceso: las pruebas cuentan con esto los intentos. */
export function verificacionesHechas(): number {
  return hechos;
}

function scryptAsync(
  clave: string,
  sal: Buffer,
  largo: number,
  op: ScryptOptions,
): Promise<Buffer> {
  hechos++;
  return new Promise((resolver, fallar) =>
    scrypt(clave.normalize('NFC'), sal, largo, op, (e, hash) => (e ? fallar(e) : resolver(hash))),
  );
}

interface Hash {
  N: number;
  r: number;
  p: number;
  sal: Buffer;
  hash: Buffer;
}

function leerHash(guardado: string): Hash | null {
  const partes = guardado.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return null;
  const [N, r, p] = partes.slice(1, 4).map(Number) as [number, number, number];
  const sal = Buffer.from(partes[4]!, 'base64url');
  const hash = Buffer.from(partes[5]!, 'base64url');
  return { N, r, p, sal, hash };
}

/** Asincrónica: medio segundo de scrypt no puede frenar al resto de los pedidos. */
export async function verificarClave(clave: string, guardado: string): Promise<boolean> {
  const h = leerHash(guardado);
  if (!h) return false;
  const hash = await scryptAsync(clave, h.sal, h.hash.length, opciones(h.N, h.r, h.p));
  return timingSafeEqual(hash, h.hash);
}

export interface Verificada {
  valida: boolean;
  /** El hash era de antes (otra sal u otro costo): conviene guardarlo de nuevo con `hashClave`. */
  rehacer: boolean;
}

/**
 * Verifica una clave contra todas las cuentas de un mail con un solo scrypt, con la sal del mail
 * y el costo actual. Sin cuentas el scrypt corre igual: el costo no delata qué mails existen.
 * Sólo un hash de una base anterior (otra sal u otro costo) cuesta uno más.
 */
export async function verificarCuentas(
  clave: string,
  sal: Buffer,
  guardados: readonly string[],
): Promise<Verificada[]> {
  const { N, r, p } = costo;
  const hash = await scryptAsync(clave, sal, 32, opciones(N, r, p));
  const res: Verificada[] = [];
  for (const g of guardados) {
    const h = leerHash(g);
    const actual = h && h.N === N && h.r === r && h.p === p && h.sal.equals(sal);
    if (actual && h.hash.length === hash.length) {
      res.push({ valida: timingSafeEqual(hash, h.hash), rehacer: false });
    } else {
      res.push({ valida: await verificarClave(clave, g), rehacer: true });
    }
  }
  return res;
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
