/*
 * Bundles the reservations table, its routes and its seed into one module.
 */
import type { Modulo } from '../comun/tipos';
import { esquema } from './esquema';
import { rutas } from './rutas';
import { sembrarTemporarios } from './semilla';

export const temporarios: Modulo = { esquema, rutas, sembrar: sembrarTemporarios };
