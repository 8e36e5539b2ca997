// Las formas de las respuestas de la entrada. Cuenta sólo qué claves trae cada una, no sus valores.
import { NO_SE_PUDO } from '@/core/api';

export interface Inmobiliaria {
  subdominio: string;
  nombre: string;
}

export type PasoEntrada =
  | { forma: 'adentro'; token: string; licencia: string }
  | { forma: 'elegir'; lista: Inmobiliaria[] }
  | { forma: 'codigo'; paso: unknown; pedido: unknown; email: string }
  | { forma: 'esperar'; pedido: string };

export { NO_SE_PUDO };

const texto = (v: unknown) =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

function esObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Lee la respuesta de "/entrar" o "/entrar/codigo". Una respuesta que no es un objeto, o una espera
 * sin pedido, no se puede seguir: es un error (si no, la pantalla esperaría un pedido que no existe).
 */
export function pasoDe(r: unknown): PasoEntrada {
  if (!esObjeto(r)) throw new Error(NO_SE_PUDO);
  if ('ok' in r) return { forma: 'adentro', token: texto(r.token), licencia: texto(r.licencia) };
  if ('elegir' in r) {
    const lista = (Array.isArray(r.elegir) ? r.elegir : []).filter(esObjeto).map((i) => ({
      subdominio: texto(i.subdominio),
      nombre: texto(i.nombre),
    }));
    // "elegir" no tiene vuelta atrás: sin ninguna inmobiliaria la pantalla quedaría trabada
    if (lista.length === 0) throw new Error(NO_SE_PUDO);
    return { forma: 'elegir', lista };
  }
  if ('codigo' in r)
    return { forma: 'codigo', paso: r.paso, pedido: r.pedido, email: texto(r.email) };
  const pedido = texto(r.pedido);
  if (!pedido) throw new Error(NO_SE_PUDO);
  return { forma: 'esperar', pedido };
}

export type Consulta =
  | { forma: 'fallo' }
  | { forma: 'pendiente' }
  | { forma: 'aprobado'; token: string; licencia: string }
  | { forma: 'rechazado' };

/** La respuesta de "/pedido": vacía cuenta como consulta fallida; decidida sin token ni perfil, como no. */
export function consultaDe(r: unknown): Consulta {
  if (r === undefined || r === null) return { forma: 'fallo' };
  if (!esObjeto(r)) return { forma: 'rechazado' };
  if (r.pendiente === true) return { forma: 'pendiente' };
  const token = typeof r.token === 'string' ? r.token : '';
  const licencia = typeof r.licencia === 'string' ? r.licencia : '';
  return r.ok === true && token && licencia
    ? { forma: 'aprobado', token, licencia }
    : { forma: 'rechazado' };
}
