// Las formas de las respuestas de la entrada. La de "/entrar" se decide por qué clave trae (no por
// su valor); después, lo que esa forma lee tiene que encajar o la respuesta entera no sirve.
import { NO_SE_PUDO } from '@/core/api';
import { leer, lista, lleno, texto, v, type Forma } from '@/core/esquemas';

export { NO_SE_PUDO };

const inmobiliaria = v.object({ subdominio: texto, nombre: texto });
export type Inmobiliaria = Forma<typeof inmobiliaria>;
const subdominio = (i: Inmobiliaria) => i.subdominio;

const adentro = v
  .object({ token: texto, licencia: texto })
  .map((r) => ({ forma: 'adentro' as const, ...r }));
// "elegir" no tiene vuelta atrás: sin ninguna inmobiliaria la pantalla quedaría trabada.
const elegir = v
  .object({ elegir: lista(inmobiliaria, subdominio).assert((l) => l.length > 0) })
  .map((r) => ({ forma: 'elegir' as const, lista: r.elegir }));
// paso y pedido vuelven al servidor tal cual llegaron.
const codigo = v
  .object({ paso: v.unknown(), pedido: v.unknown(), email: texto })
  .map((r) => ({ forma: 'codigo' as const, ...r }));
// Sin pedido la pantalla esperaría uno que no existe.
const esperar = v
  .object({ pedido: lleno })
  .map((r) => ({ forma: 'esperar' as const, pedido: r.pedido }));

export type PasoEntrada = Forma<typeof adentro | typeof elegir | typeof codigo | typeof esperar>;

/** Lee la respuesta de "/entrar" o "/entrar/codigo"; si no se puede seguir, falla con NO_SE_PUDO. */
export function pasoDe(r: unknown): PasoEntrada {
  const objeto = typeof r === 'object' && r !== null && !Array.isArray(r);
  const forma = !objeto
    ? null
    : 'ok' in r
      ? adentro
      : 'elegir' in r
        ? elegir
        : 'codigo' in r
          ? codigo
          : esperar;
  const leida = forma && leer(forma, r);
  if (!leida) throw new Error(NO_SE_PUDO);
  return leida.valor;
}

const pendiente = v.object({ pendiente: v.literal(true) });
const aprobado = v.object({ ok: v.literal(true), token: lleno, licencia: lleno });

export type Consulta =
  | { forma: 'fallo' }
  | { forma: 'pendiente' }
  | { forma: 'aprobado'; token: string; licencia: string }
  | { forma: 'rechazado' };

/**
 * La respuesta de "/pedido": vacía es una consulta fallida (se sigue esperando); decidida, sólo es
 * aprobada con ok true, token y perfil; cualquier otra cosa es un no.
 */
export function consultaDe(r: unknown): Consulta {
  if (r == null) return { forma: 'fallo' };
  if (leer(pendiente, r)) return { forma: 'pendiente' };
  const si = leer(aprobado, r);
  if (si) return { forma: 'aprobado', token: si.valor.token, licencia: si.valor.licencia };
  return { forma: 'rechazado' };
}
