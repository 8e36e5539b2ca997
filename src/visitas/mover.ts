// Mover una visita es agendar otra con lo mismo y, recién cuando existe, cancelar la vieja. El
// formulario se abre con la propiedad, el interesado y quién va de la vieja, y su id (`anterior`): la
// nota, el día y la hora los lee de la vieja, que carga igual (un texto no vuelve a pasar por una
// ruta). Si la cancelación falla, la ficha de la nueva lo sabe por `sinCancelar`; si sale bien, por
// `movidaDia` y `movidaHora` dice cuál quedó cancelada.
import { ruta } from '@/core/enlaces';
import { diaDeSemana, enDias } from '@/format';

/** El formulario de agendar con lo de la visita `numero` ya elegido. */
export function formularioParaMover(
  numero: number,
  v: { propiedad_id: number; interesado_id: number; vendedor_id: number | null },
): string {
  return ruta('/visita/nueva', {
    propiedad: v.propiedad_id,
    interesado: v.interesado_id,
    vendedor: v.vendedor_id,
    anterior: numero,
  });
}

/**
 * Lo que el formulario toma de la visita que se mueve: su nota, su hora y su día, si es uno de los
 * siete que ofrece (el código es cuántos días faltan); si no, queda hoy.
 */
export function inicioDeLaMovida(
  v: { fecha: string; hora: string; notas: string | null },
  ahora: Date = new Date(),
): { dia: string; hora: string; notas: string } {
  const n = Array.from({ length: 7 }, (_, i) => i).find((i) => enDias(i, ahora) === v.fecha);
  return { dia: String(n ?? 0), hora: v.hora, notas: v.notas ?? '' };
}

/** "Visita movida. La del lunes 04/01 a las 10:00 quedó cancelada.", en un Mensaje "bien" (✔). */
export function mensajeMovida(fecha: string, hora: string): string {
  return `Visita movida. La del ${diaDeSemana(fecha)} a las ${hora} quedó cancelada.`;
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
 * La ficha de la visita nueva: con el aviso (si quedó alguno) y, si se movió otra, cuál: su día y
 * hora si quedó cancelada, o su id para ofrecer cancelarla desde ahí.
 */
export function fichaDeLaNueva(
  id: number,
  aviso: string,
  movida: { id: number; fecha: string; hora: string; cancelada: boolean } | null = null,
): string {
  return ruta(`/visita/${id}`, {
    aviso,
    sinCancelar: movida && !movida.cancelada ? movida.id : null,
    movidaDia: movida?.cancelada ? movida.fecha : null,
    movidaHora: movida?.cancelada ? movida.hora : null,
  });
}
