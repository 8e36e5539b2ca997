// Lo que se manda al marcar cómo fue una visita, y el mensaje con que se la confirma al interesado.
import { diaTitulo, enDias, primerNombre } from '@/format';

import { lugarDe } from './recorrido';
import type { Visita } from './tipos';

export interface FormResultado {
  /** "hecha" o "no_vino". */
  seHizo: string;
  /** Lo último elegido en "¿Le gustó?", o "". */
  gusto: string;
  comentario: string;
  paso: string;
  /** "" (sin fecha) o en cuántos días. */
  cuando: string;
}

export const FORM_INICIAL: FormResultado = {
  seHizo: 'hecha',
  gusto: '',
  comentario: '',
  paso: '',
  cuando: '',
};

/**
 * El resultado va aunque "¿Le gustó?" esté oculto (el servidor lo ignora con "no vino"). El próximo
 * paso viaja sólo si se escribió algo (también si son blancos): sin las claves, el interesado queda
 * con el paso que ya tenía.
 */
export function cuerpoResultado(f: FormResultado): Record<string, string> {
  const cuerpo: Record<string, string> = {
    estado: f.seHizo,
    resultado: f.gusto,
    comentario: f.comentario,
  };
  if (f.paso !== '') {
    cuerpo.proximo_paso = f.paso;
    cuerpo.proximo_fecha = f.cuando === '' ? '' : enDias(Number(f.cuando));
  }
  return cuerpo;
}

type AlInteresado = Pick<Visita, 'interesado' | 'direccion' | 'localidad'>;

/**
 * Los mensajes de WhatsApp al interesado de una visita se arman igual: "Hola {primer nombre}, ",
 * lo propio de cada uno y el lugar, "{direccion}" con ", {localidad}" si la hay.
 */
function alInteresado(v: AlInteresado, cuerpo: (lugar: string) => string): string {
  const lugar = lugarDe(v);
  return `Hola ${primerNombre(v.interesado)}, ${cuerpo(lugar)}`;
}

/** "Hola Ana, te confirmo la visita mañana a las 10:30 en Honduras 5000, Palermo." */
export function mensajeConfirmacion(v: Visita, hoy: string): string {
  const dia = diaTitulo(v.fecha, hoy).toLowerCase();
  return alInteresado(v, (lugar) => `te confirmo la visita ${dia} a las ${v.hora} en ${lugar}.`);
}

/** Los minutos de "⏰ Aviso que llego tarde", uno por chip. */
export const MINUTOS_TARDE = [10, 20, 30] as const;

/**
 * "Hola Ana, soy Carla Benítez de Bellavista Propiedades. Llego unos 10 minutos tarde a la visita de
 * Honduras 5000, Palermo. ¡Perdón!"
 */
export function mensajeLlegoTarde(
  v: AlInteresado,
  quien: { nombre: string; inmobiliaria: string },
  minutos: number,
): string {
  return alInteresado(
    v,
    (lugar) =>
      `soy ${quien.nombre} de ${quien.inmobiliaria}. Llego unos ${minutos} minutos tarde a la visita de ${lugar}. ¡Perdón!`,
  );
}
