// Almacén seguro de la vista web: cada valor va cifrado con AES-GCM en localStorage, bajo una clave
// WebCrypto no exportable guardada en IndexedDB. El token nunca queda en claro en localStorage, y la
// clave no se puede leer desde JavaScript: sólo usar.
const BASE = 'tavelo';
const TIENDA = 'claves';
const PREFIJO = 'tavelo.cifrado.';

let claveLista: Promise<CryptoKey> | null = null;

/**
 * Lo que index.html ya leyó mientras bajaba el paquete (su script en línea): la clave de IndexedDB
 * y, descifrado, el valor `nombre` tal como estaba cifrado en `cifrado`. `claro` queda undefined
 * mientras no termina (o si IndexedDB falló) y null si no había nada que descifrar. Se toma una vez y
 * se borra de window.
 */
interface Previa {
  nombre: string;
  cifrado: string;
  clave: Promise<CryptoKey | undefined>;
  claro?: string | null;
}
const ventana = globalThis as { __tavelo?: Previa };
const previa = ventana.__tavelo;
delete ventana.__tavelo;

function pedido<T>(p: IDBRequest<T>): Promise<T> {
  return new Promise((ok, mal) => {
    p.onsuccess = () => ok(p.result);
    p.onerror = () => mal(p.error);
  });
}

async function abrirBase(): Promise<IDBDatabase> {
  const p = indexedDB.open(BASE, 1);
  p.onupgradeneeded = () => p.result.createObjectStore(TIENDA);
  return pedido(p);
}

async function crearOLeerClave(): Promise<CryptoKey> {
  const base = await abrirBase();
  const guardada = await pedido<CryptoKey | undefined>(
    base.transaction(TIENDA).objectStore(TIENDA).get('principal'),
  );
  if (guardada) return guardada;
  const nueva = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // add() y no put(): si otra pestaña la creó recién, nos quedamos con la suya.
  try {
    await pedido(base.transaction(TIENDA, 'readwrite').objectStore(TIENDA).add(nueva, 'principal'));
    return nueva;
  } catch {
    const otra = await pedido<CryptoKey | undefined>(
      base.transaction(TIENDA).objectStore(TIENDA).get('principal'),
    );
    if (!otra) throw new Error('No se pudo preparar el almacén seguro.');
    return otra;
  }
}

function clave(): Promise<CryptoKey> {
  // la que ya abrió index.html; si no la encontró (o falló), como siempre
  claveLista ??= (previa?.clave.catch(() => undefined) ?? Promise.resolve(undefined))
    .then((k) => k ?? crearOLeerClave())
    .catch((e: unknown) => {
      claveLista = null;
      throw e;
    });
  return claveLista;
}

// Si hay algo guardado (una sesión, digamos), abrir IndexedDB, lo lento de leerlo, empieza al cargar
// la app y corre mientras React arma la primera pantalla, no recién cuando la sesión pide leerse.
try {
  if (Object.keys(localStorage).some((k) => k.startsWith(PREFIJO))) void clave().catch(() => {});
} catch {
  // sin localStorage (navegación privada estricta): se lee cuando se pida, como siempre
}

function aBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function deBase64(texto: string): Uint8Array<ArrayBuffer> {
  const s = atob(texto);
  const bytes = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i);
  return bytes;
}

/**
 * Lo guardado bajo `nombre` si ya se sabe sin esperar: null si no hay nada, el valor si index.html ya
 * lo descifró tal como está guardado ahora, y undefined si hay que leerlo (leer).
 */
export function leerYa(nombre: string): string | null | undefined {
  let guardado: string | null;
  try {
    guardado = localStorage.getItem(PREFIJO + nombre);
  } catch {
    return undefined;
  }
  if (!guardado) return null;
  return previa?.nombre === nombre && previa.cifrado === guardado ? previa.claro : undefined;
}

export async function leer(nombre: string): Promise<string | null> {
  const guardado = localStorage.getItem(PREFIJO + nombre);
  if (!guardado) return null;
  const [iv, datos] = guardado.split('.');
  if (!iv || !datos) return null;
  try {
    const claro = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: deBase64(iv) },
      await clave(),
      deBase64(datos),
    );
    return new TextDecoder().decode(claro);
  } catch {
    // Cifrado con una clave que ya no está (se borró IndexedDB): es como si no hubiera nada.
    return null;
  }
}

export async function escribir(nombre: string, valor: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const cifrado = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await clave(),
    new TextEncoder().encode(valor),
  );
  localStorage.setItem(PREFIJO + nombre, aBase64(iv) + '.' + aBase64(new Uint8Array(cifrado)));
}

export async function borrar(nombre: string): Promise<void> {
  localStorage.removeItem(PREFIJO + nombre);
}
