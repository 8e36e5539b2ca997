// El formulario de un interesado: sus trece valores (todos texto, como se tipean), cómo se
// prellenan desde la ficha y qué viaja al guardar.
import { claveGuardado, claveTelefono, comoDecimal } from '@/format';

import type { Interesado, InteresadoResumen } from './tipos';

export interface DatosInteresado {
  nombre: string;
  telefono: string;
  email: string;
  fuente: string;
  busca_operacion: string;
  busca_tipo: string;
  busca_zona: string;
  busca_ambientes: string;
  busca_precio: string;
  busca_moneda: string;
  vendedor_id: string;
  notas: string;
  proximo_paso: string;
}

export const INICIO: DatosInteresado = {
  nombre: '',
  telefono: '',
  email: '',
  fuente: '',
  busca_operacion: '',
  busca_tipo: '',
  busca_zona: '',
  busca_ambientes: '',
  busca_precio: '',
  busca_moneda: 'USD',
  vendedor_id: '',
  notas: '',
  proximo_paso: '',
};

const texto = (valor: string | number | null): string => (valor === null ? '' : String(valor));

/** Los valores desde la ficha: reemplazan todo lo anterior de una vez. */
export function prellenar(i: Interesado): DatosInteresado {
  return {
    nombre: i.nombre,
    telefono: i.telefono ? `+${i.telefono}` : '',
    email: texto(i.email),
    fuente: texto(i.fuente),
    busca_operacion: texto(i.busca_operacion),
    busca_tipo: texto(i.busca_tipo),
    busca_zona: texto(i.busca_zona),
    busca_ambientes: texto(i.busca_ambientes),
    busca_precio: i.busca_precio === null ? '' : comoDecimal(i.busca_precio),
    busca_moneda: i.busca_moneda || 'USD',
    vendedor_id: texto(i.vendedor_id),
    notas: texto(i.notas),
    proximo_paso: texto(i.proximo_paso),
  };
}

/** Quienes eligen el vendedor a cargo (los demás ni lo ven ni lo mandan). */
export const eligeVendedor = (rol: string | undefined) =>
  rol === 'titular' || rol === 'recepcionista';

/**
 * El cuerpo de POST /interesados (crear) o /interesados/{id} (editar): los valores tal cual, sin
 * `vendedor_id` si el rol no lo elige y sin `proximo_paso` al editar (se cambia anotando).
 */
export function cuerpoAlGuardar(
  datos: DatosInteresado,
  { edicion, conVendedor }: { edicion: boolean; conVendedor: boolean },
): Partial<DatosInteresado> {
  const claves = (Object.keys(INICIO) as (keyof DatosInteresado)[]).filter(
    (k) => (k !== 'vendedor_id' || conVendedor) && (k !== 'proximo_paso' || !edicion),
  );
  return Object.fromEntries(claves.map((k) => [k, datos[k]]));
}

/**
 * El interesado ya cargado con el mismo número que el tipeado, escrito como sea (el primero, en el
 * orden del servidor), o null. La lista no trae mails: se compara sólo por teléfono.
 */
export function yaCargado(
  telefono: string,
  lista: readonly InteresadoResumen[],
): InteresadoResumen | null {
  const clave = claveTelefono(telefono);
  if (clave === null) return null;
  return lista.find((i) => i.telefono !== null && claveGuardado(i.telefono) === clave) ?? null;
}
