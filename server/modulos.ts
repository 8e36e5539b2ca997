// Los módulos del servidor, en el orden de la semilla: cada uno lee por SQL lo que sembraron los anteriores.
import type { Modulo } from './comun';
import { sesion } from './sesion';

export const MODULOS: Modulo[] = [sesion];
