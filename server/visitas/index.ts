/*
 * Gathers the visits tables, routes and sample data into one Modulo.
 */
import type { Modulo } from '../comun/tipos';
import { esquema } from './esquema';
import { rutas } from './rutas';
import { sembrarVisitas } from './semilla';

export const visitas: Modulo = { esquema, rutas, sembrar: sembrarVisitas };
