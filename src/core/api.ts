// El único camino al servidor: pedidos JSON, subida de imágenes y fuentes de fotos autenticadas.
// Cada llamada lee el token de nuevo: después de borrarSesion no viaja ninguno.
import { leerToken } from './almacen';
import { API } from './config';
import { leer, type Esquema, type Forma } from './esquemas';
import { SinRespuesta, uuid } from './intento';
import { jpegDeEnvio } from './jpeg';

export { SinRespuesta };

/** El servidor ya no acepta este login. No trae texto propio: la sesión lo traduce y cierra el login. */
export class SinSesion extends Error {
  constructor() {
    super('');
    this.name = 'SinSesion';
  }
}

export const SIN_CONEXION = 'No hay conexión. Fijate que tengas internet y probá de nuevo.';
export const NO_SE_PUDO = 'No se pudo completar. Probá de nuevo en un rato.';
const NO_SE_SUBIO = 'No se pudo subir la imagen.';

/** El cuerpo como JSON; vacío o algo que no es JSON no es un error: da undefined. */
async function leerJson(r: Response): Promise<unknown> {
  const texto = await r.text();
  if (!texto) return undefined;
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

/** El texto de error del servidor; uno vacío o que no es texto no dice nada y cuenta como ausente. */
function errorDe(respuesta: unknown): string | undefined {
  if (typeof respuesta !== 'object' || respuesta === null) return undefined;
  const error = (respuesta as { error?: unknown }).error;
  return typeof error === 'string' && error.trim() !== '' ? error : undefined;
}

export type { Esquema };

export interface Opciones {
  /** La clave del intento (Idempotency-Key); sin ella, cada POST lleva una nueva. */
  clave?: string;
}

/**
 * GET sin cuerpo; POST con cuerpo (también {}). Los campos undefined no viajan en el JSON.
 * Con esquema, una respuesta 2xx que no tiene esa forma falla como un error del servidor: la
 * pantalla nunca recibe algo que no sabe mostrar.
 *
 * Todo POST lleva Idempotency-Key: si el navegador o el cliente HTTP del teléfono lo reenvían solos
 * (lo hacen cuando una conexión reusada se cierra antes de la respuesta), o la persona vuelve a
 * tocar con la misma clave, el servidor contesta lo que ya hizo en lugar de hacerlo otra vez. Lo que
 * no es una respuesta del servidor falla como SinRespuesta.
 */
export async function api(ruta: string, cuerpo?: unknown): Promise<unknown>;
export async function api(
  ruta: string,
  cuerpo: unknown,
  esquema: undefined,
  opciones: Opciones,
): Promise<unknown>;
export async function api<S extends Esquema>(
  ruta: string,
  cuerpo: unknown,
  esquema: S,
  opciones?: Opciones,
): Promise<Forma<S>>;
export async function api(
  ruta: string,
  cuerpo?: unknown,
  esquema?: Esquema,
  opciones: Opciones = {},
): Promise<unknown> {
  const token = await leerToken();
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  const pedido: RequestInit = { method: cuerpo === undefined ? 'GET' : 'POST', headers };
  if (cuerpo !== undefined) {
    headers['Content-Type'] = 'application/json';
    headers['Idempotency-Key'] = opciones.clave ?? uuid();
    pedido.body = JSON.stringify(cuerpo);
  }
  // Sólo con sesión el servidor recuerda la clave (sin sesión no hay de quién).
  const sinRespuesta = (texto: string) => new SinRespuesta(texto, cuerpo !== undefined && !!token);
  let respuesta: unknown;
  let estado: number;
  try {
    const r = await fetch(`${API}/app${ruta}`, pedido);
    estado = r.status;
    // Si la conexión se corta a mitad del cuerpo tampoco hubo respuesta: mejor que el usuario reintente
    // a que vea un éxito sin datos.
    respuesta = await leerJson(r);
  } catch {
    throw sinRespuesta(SIN_CONEXION);
  }
  const error = errorDe(respuesta);
  if (estado === 401 && error === 'sin_sesion') throw new SinSesion();
  if (estado < 200 || estado >= 300) {
    // Un rechazo del servidor trae su texto; un 502 de un proxy o una página de error, no.
    throw error !== undefined ? new Error(error) : sinRespuesta(NO_SE_PUDO);
  }
  if (!esquema) return respuesta;
  const leida = leer(esquema, respuesta);
  if (!leida) throw sinRespuesta(NO_SE_PUDO);
  return leida.valor;
}

/**
 * Las imágenes ya preparadas de las subidas que quedaron sin respuesta, por clave: el reintento manda
 * los mismos bytes (recodificar podría dar otros, y el servidor los tomaría por otro pedido). Pocas:
 * una subida abandonada no retiene más que eso.
 */
const preparadas = new Map<string, Blob>();
const MAX_PREPARADAS = 3;

/**
 * Achica, recodifica en JPEG 0.8 (siempre) y sube los bytes tal cual, sin formulario. Con clave, un
 * reintento de una subida sin respuesta manda los mismos bytes con la misma clave.
 */
export async function subirImagen(
  ruta: string,
  uri: string,
  ancho: number,
  alto: number,
  clave: string = uuid(),
) {
  let datos = preparadas.get(clave);
  if (!datos) {
    try {
      datos = await jpegDeEnvio(uri, ancho, alto);
    } catch {
      throw new Error('No se pudo preparar la imagen. Probá con otra.');
    }
  }
  const bytes = datos;
  preparadas.delete(clave);
  const token = await leerToken();
  const sinRespuesta = (texto: string) => {
    preparadas.set(clave, bytes);
    for (const vieja of preparadas.keys()) {
      if (preparadas.size <= MAX_PREPARADAS) break;
      preparadas.delete(vieja);
    }
    return new SinRespuesta(texto, !!token);
  };
  // A diferencia de api: el encabezado va siempre (vacío sin token) y cualquier 401 es SinSesion.
  let r: Response;
  try {
    r = await fetch(`${API}/app${ruta}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token ?? ''}`,
        'Content-Type': 'image/jpeg',
        'Idempotency-Key': clave,
      },
      body: bytes,
    });
  } catch {
    throw sinRespuesta(SIN_CONEXION);
  }
  if (r.status === 401) throw new SinSesion();
  if (r.status < 200 || r.status >= 300) {
    let respuesta: unknown;
    try {
      respuesta = await leerJson(r);
    } catch {
      respuesta = undefined;
    }
    const error = errorDe(respuesta);
    throw error !== undefined ? new Error(error) : sinRespuesta(NO_SE_SUBIO);
  }
}

export const subirFoto = (
  propiedad: number,
  uri: string,
  ancho: number,
  alto: number,
  clave?: string,
) => subirImagen(`/propiedades/${propiedad}/fotos`, uri, ancho, alto, clave);

export const subirComprobante = (
  pago: number,
  uri: string,
  ancho: number,
  alto: number,
  clave?: string,
) => subirImagen(`/pagos/${pago}/comprobante`, uri, ancho, alto, clave);

export interface FuenteImagen {
  uri: string;
  headers?: Record<string, string>;
}

/** Fuente de una imagen guardada en el servidor, con el bearer cuando hay token. */
export async function fuenteDe(ruta: string): Promise<FuenteImagen> {
  const token = await leerToken();
  const uri = `${API}/app${ruta}`;
  return token ? { uri, headers: { Authorization: `Bearer ${token}` } } : { uri };
}

export const fuenteFoto = (id: number) => fuenteDe(`/fotos/${id}`);

/** Base de las páginas públicas de una inmobiliaria: "https://api.x" da "https://{sub}.x". */
export function paginaPublica(subdominio: string, base: string = API): string {
  const produccion = /^(https?:\/\/)api\.([^/]*)/.exec(base);
  if (produccion) return `${produccion[1]}${subdominio}.${produccion[2]}`;
  const esquema = /^https?:\/\//.exec(base)?.[0] ?? 'http://';
  const host = (base.startsWith(esquema) ? base.slice(esquema.length) : base).split('/')[0] ?? '';
  const puerto = /:[0-9]+$/.exec(host)?.[0] ?? '';
  return `${esquema}${subdominio}.localhost${puerto}`;
}
