// Las filas de las tarjetas de Hoy (entradas y salidas, visitas). En el teléfono vienen en el paquete;
// en la web, en el trozo de las demás pantallas (filas.web.ts), fuera del paquete de entrada.
import { FilaMovimiento } from '@/temporarios/FilaMovimiento';
import { FilaVisita } from '@/visitas/FilaVisita';

export interface Filas {
  FilaMovimiento: typeof FilaMovimiento;
  FilaVisita: typeof FilaVisita;
}

const FILAS: Filas = { FilaMovimiento, FilaVisita };

/** Las filas, o null mientras no llegaron (sólo en la web). */
export const useFilas = (): Filas | null => FILAS;
