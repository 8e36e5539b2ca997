// Lo que se manda al marcar cómo fue una visita, y el mensaje con que se la confirma al interesado.
import { diaTitulo, enDias, primerNombre } from '@/format';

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

/** "Hola Ana, te confirmo la visita mañana a las 10:30 en Honduras 5000, Palermo." */
export function mensajeConfirmacion(v: Visita, hoy: string): string {
  const dia = diaTitulo(v.fecha, hoy).toLowerCase();
  const localidad = v.localidad ? `, ${v.localidad}` : '';
  return `Hola ${primerNombre(v.interesado)}, te confirmo la visita ${dia} a las ${v.hora} en ${v.direccion}${localidad}.`;
}
