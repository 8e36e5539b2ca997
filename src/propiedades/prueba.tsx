// Lo común a las pruebas de pantallas de propiedades: sus pantallas en el armazón real de rutas y el
// servidor falso de pruebas/servidorFalso (cada prueba hace jest.mock('@/core/api') antes de importar esto).
import type { ComponentType } from 'react';

import type { Rol } from '@/core/sesion';

import { abrirApp } from '../../pruebas/servidorFalso';
import Nueva from './Nueva';
import Propiedades from './Propiedades';
import VerPropiedad from './VerPropiedad';

export {
  cuerpoDe,
  pedidos,
  pendiente,
  servidor,
  type Respuesta,
} from '../../pruebas/servidorFalso';

const PANTALLAS = {
  '(tabs)/propiedades': Propiedades,
  'propiedad/[id]': VerPropiedad,
  'propiedad/nueva': Nueva,
};

/** Abre la app en `url` con un login del rol dado; `cambios` reemplaza pantallas del mapa de rutas. */
export function abrir(
  url: string,
  rol: Rol = 'titular',
  cambios: Record<string, ComponentType> = {},
) {
  return abrirApp({ ...PANTALLAS, ...cambios }, url, rol);
}
