// Los módulos con que arrancan las pruebas de visitas, cobros y temporarios: todos los que
// siembran lo que estos leen (propiedades, interesados, usuarios), en el orden de la semilla.
import { cobros } from './cobros';
import type { Modulo } from './comun';
import { interesados } from './interesados';
import { propiedades } from './propiedades';
import type { Servidor } from './prueba';
import { sesion } from './sesion';
import { temporarios } from './temporarios';
import { visitas } from './visitas';

export const MODULOS_DE_PRUEBA: Modulo[] = [
  sesion,
  propiedades,
  interesados,
  visitas,
  cobros,
  temporarios,
];

export interface Equipo {
  titular: string;
  administrativo: string;
  vendedor: string;
  recepcionista: string;
  /** El titular de la segunda inmobiliaria: sus pedidos no ven nada de la primera. */
  otraInmobiliaria: string;
}

/** Los tokens de un usuario sembrado de cada rol de la primera inmobiliaria y uno de la segunda. */
export async function entrarTodos(s: Servidor): Promise<Equipo> {
  const [titular, administrativo, vendedor, recepcionista, otraInmobiliaria] = await Promise.all([
    s.entrar('marta@bellavista.com.ar'),
    s.entrar('julian@bellavista.com.ar'),
    s.entrar('carla@bellavista.com.ar'),
    s.entrar('sofia@bellavista.com.ar'),
    s.entrar('ana@rioplata.com.ar'),
  ]);
  return { titular, administrativo, vendedor, recepcionista, otraInmobiliaria };
}
