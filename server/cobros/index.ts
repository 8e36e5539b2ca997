/*
 * Bundles the schema, routes and seed of cobros into one Modulo.
 */
import type { Modulo } from '../comun/tipos';
import { esquema } from './esquema';
import { rutas } from './rutas';
import { sembrarCobros } from './semilla';

export const cobros: Modulo = { esquema, rutas, sembrar: sembrarCobros };
