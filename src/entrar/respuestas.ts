// Las formas de las respuestas de la entrada. La de "/entrar" se decide por qué clave trae (no por
// su valor); después, lo que esa forma lee tiene que encajar o la respuesta entera no sirve.
import { NO_SE_PUDO } from '@/core/api';
import { lista, texto, v, type Forma } from '@/core/esquemas';

export { NO_SE_PUDO };

const inmobiliaria = v.object({ subdominio: texto, nombre: texto });
export type Inmobiliaria = Forma<typeof inmobiliaria>;

const adentro = v.pipe(
  v.object({ token: texto, licencia: texto }),
  v.transform((r) => ({ forma: 'adentro' as const, ...r })),
);
// "elegir" no tiene vuelta atrás: sin ninguna inmobiliaria la pantalla quedaría trabada.
const elegir = v.pipe(
  v.object({ elegir: v.pipe(lista(inmobiliaria), v.minLength(1)) }),
  v.transform((r) => ({ forma: 'elegir' as const, lista: r.elegir })),
);
// paso y pedido vuelven al servidor tal cual llegaron.
const codigo = v.pipe(
  v.object({ paso: v.unknown(), pedido: v.unknown(), email: texto }),
  v.transform((r) => ({ forma: 'codigo' as const, ...r })),
);
// Sin pedido la pantalla esperaría uno que no existe.
const esperar = v.pipe(
  v.object({ pedido: v.pipe(texto, v.nonEmpty()) }),
  v.transform((r) => ({ forma: 'esperar' as const, pedido: r.pedido })),
);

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
  const leida = forma && v.safeParse(forma, r);
  if (!leida?.success) throw new Error(NO_SE_PUDO);
  return leida.output;
}

const lleno = v.pipe(texto, v.nonEmpty());

/**
 * La respuesta de "/pedido": vacía es una consulta fallida (se sigue esperando); decidida, sólo es
 * aprobada con ok true, token y perfil; cualquier otra cosa es un no.
 */
const consulta = v.union([
  v.pipe(
    v.nullish(v.never()),
    v.transform(() => ({ forma: 'fallo' as const })),
  ),
  v.pipe(
    v.object({ pendiente: v.literal(true) }),
    v.transform(() => ({ forma: 'pendiente' as const })),
  ),
  v.pipe(
    v.object({ ok: v.literal(true), token: lleno, licencia: lleno }),
    v.transform(({ token, licencia }) => ({ forma: 'aprobado' as const, token, licencia })),
  ),
  v.pipe(
    v.unknown(),
    v.transform(() => ({ forma: 'rechazado' as const })),
  ),
]);

export type Consulta = Forma<typeof consulta>;

export function consultaDe(r: unknown): Consulta {
  return v.parse(consulta, r);
}
