// El único camino al servidor: pedidos JSON, subida de imágenes y fuentes de fotos autenticadas.
// Cada llamada lee el token de nuevo: después de borrarSesion no viaja ninguno.
import { leerToken } from './almacen';
import { API } from './config';
import { leer, type Esquema, type Forma } from './esquemas';
import { jpegDeEnvio } from './jpeg';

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

/**
 * GET sin cuerpo; POST con cuerpo (también {}). Los campos undefined no viajan en el JSON.
 * Con esquema, una respuesta 2xx que no tiene esa forma falla como un error del servidor: la
 * pantalla nunca recibe algo que no sabe mostrar.
 */
export async function api(ruta: string, cuerpo?: unknown): Promise<unknown>;
export async function api<S extends Esquema>(
  ruta: string,
  cuerpo: unknown,
  esquema: S,
): Promise<Forma<S>>;
export async function api(ruta: string, cuerpo?: unknown, esquema?: Esquema): Promise<unknown> {
  const token = await leerToken();
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  const pedido: RequestInit = { method: cuerpo === undefined ? 'GET' : 'POST', headers };
  if (cuerpo !== undefined) {
    headers['Content-Type'] = 'application/json';
    pedido.body = JSON.stringify(cuerpo);
  }
  let respuesta: unknown;
  let estado: number;
  try {
    const r = await fetch(`${API}/app${ruta}`, pedido);
    estado = r.status;
    // Si la conexión se corta a mitad del cuerpo tampoco hubo respuesta: mejor que el usuario reintente
    // a que vea un éxito sin datos.
    respuesta = await leerJson(r);
  } catch {
    throw new Error(SIN_CONEXION);
  }
  if (estado === 401 && errorDe(respuesta) === 'sin_sesion') throw new SinSesion();
  if (estado < 200 || estado >= 300) throw new Error(errorDe(respuesta) ?? NO_SE_PUDO);
  if (!esquema) return respuesta;
  const leida = leer(esquema, respuesta);
  if (!leida) throw new Error(NO_SE_PUDO);
  return leida.valor;
}

/** Achica, recodifica en JPEG 0.8 (siempre) y sube los bytes tal cual, sin formulario. */
export async function subirImagen(ruta: string, uri: string, ancho: number, alto: number) {
  let datos: Blob;
  try {
    datos = await jpegDeEnvio(uri, ancho, alto);
  } catch {
    throw new Error('No se pudo preparar la imagen. Probá con otra.');
  }
  const token = await leerToken();
  // A diferencia de api: el encabezado va siempre (vacío sin token) y cualquier 401 es SinSesion.
  let r: Response;
  try {
    r = await fetch(`${API}/app${ruta}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token ?? ''}`, 'Content-Type': 'image/jpeg' },
      body: datos,
    });
  } catch {
    throw new Error(SIN_CONEXION);
  }
  if (r.status === 401) throw new SinSesion();
  if (r.status < 200 || r.status >= 300) {
    let respuesta: unknown;
    try {
      respuesta = await leerJson(r);
    } catch {
      respuesta = undefined;
    }
    throw new Error(errorDe(respuesta) ?? NO_SE_SUBIO);
  }
}

export const subirFoto = (propiedad: number, uri: string, ancho: number, alto: number) =>
  subirImagen(`/propiedades/${propiedad}/fotos`, uri, ancho, alto);

export const subirComprobante = (pago: number, uri: string, ancho: number, alto: number) =>
  subirImagen(`/pagos/${pago}/comprobante`, uri, ancho, alto);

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
