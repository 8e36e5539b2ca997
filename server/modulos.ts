// Los módulos del servidor, en el orden de la semilla: cada uno lee por SQL lo que sembraron los anteriores.
import { cobros } from './cobros';
import type { Modulo } from './comun/tipos';
import { interesados } from './interesados';
import { propiedades } from './propiedades';
import { sesion } from './sesion';
import { temporarios } from './temporarios';
import { visitas } from './visitas';

export const MODULOS: Modulo[] = [sesion, propiedades, interesados, visitas, cobros, temporarios];
