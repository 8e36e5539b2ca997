// Mover una visita es agendar otra con lo mismo y, recién cuando existe, cancelar la vieja. El
// formulario se abre con la propiedad, el interesado, quién va y la nota de la vieja, y el id de la
// vieja (`anterior`); si la cancelación falla, la ficha de la nueva lo sabe por `sinCancelar`.
import { componente } from '@/core/enlaces';

/** El formulario de agendar con lo de la visita `numero` ya elegido. */
export function formularioParaMover(
  numero: number,
  v: {
    propiedad_id: number;
    interesado_id: number;
    vendedor_id: number | null;
    notas: string | null;
  },
): string {
  const q = [`propiedad=${v.propiedad_id}`, `interesado=${v.interesado_id}`];
  if (v.vendedor_id !== null) q.push(`vendedor=${v.vendedor_id}`);
  if (v.notas) q.push(`notas=${componente(v.notas)}`);
  q.push(`anterior=${numero}`);
  return `/visita/nueva?${q.join('&')}`;
}

/**
 * El aviso del servidor sin la parte que sólo habla de la visita que se está moviendo: al agendar la
 * nueva, la vieja sigue agendada, y si es del mismo día el servidor avisa que el interesado "ya tiene
 * otra visita ese día" a la hora de la vieja. Si ese día tiene otras (más horas en la lista), o el
 * interesado es otro, el aviso queda entero.
 */
export function avisoSinLaMovida(
  aviso: string,
  movida: { fecha: string; hora: string; interesado_id: number; interesado: string } | null,
  nueva: { fecha: string; interesado_id: number | null },
): string {
  if (!movida || movida.fecha !== nueva.fecha || movida.interesado_id !== nueva.interesado_id)
    return aviso;
  const frase = `${movida.interesado} ya tiene otra visita ese día (a las ${movida.hora}).`;
  const i = aviso.indexOf(frase);
  if (i < 0) return aviso;
  // Las frases del aviso van separadas por un espacio: se va uno con la frase.
  let antes = aviso.slice(0, i);
  let despues = aviso.slice(i + frase.length);
  if (despues.startsWith(' ')) despues = despues.slice(1);
  else if (antes.endsWith(' ')) antes = antes.slice(0, -1);
  return antes + despues;
}

/**
 * La ficha de la visita nueva: con el aviso (si quedó alguno) y, si la vieja no se pudo cancelar, su
 * id para ofrecer cancelarla desde ahí.
 */
export function fichaDeLaNueva(id: number, aviso: string, sinCancelar: number | null): string {
  const q: string[] = [];
  if (aviso) q.push(`aviso=${componente(aviso)}`);
  if (sinCancelar !== null) q.push(`sinCancelar=${sinCancelar}`);
  return q.length > 0 ? `/visita/${id}?${q.join('&')}` : `/visita/${id}`;
}
