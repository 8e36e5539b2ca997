/*
 * Joins the tables, routes and seed data of interesados into one Modulo.
 */
import type { Modulo } from '../comun/tipos';
import { esquema } from './esquema';
import { rutas } from './rutas';
import { sembrarInteresados } from './semilla';

export const interesados: Modulo = { esquema, rutas, sembrar: sembrarInteresados };
