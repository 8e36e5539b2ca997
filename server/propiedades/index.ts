/*
 * Bundles the tables, routes and seeding of properties into one module.
 */
import type { Modulo } from '../comun/tipos';
import { esquema } from './esquema';
import { rutas } from './rutas';
import { sembrarPropiedades } from './semilla';

export const propiedades: Modulo = { esquema, rutas, sembrar: sembrarPropiedades };
