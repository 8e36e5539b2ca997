// Los módulos con que arrancan las pruebas de visitas, cobros y temporarios: todos los que
// siembran lo que estos leen (propiedades, interesados, usuarios), en el orden de la semilla.
import { cobros } from './cobros';
import type { Modulo } from './comun';
import { interesados } from './interesados';
import { propiedades } from './propiedades';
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
