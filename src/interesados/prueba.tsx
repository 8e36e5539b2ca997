// Lo común a las pruebas de pantallas de interesados: el mismo armazón de rutas y servidor falso
// que las de propiedades, con las pantallas de interesados en su lugar (cada prueba hace
// jest.mock('@/core/api') antes de importar esto).
import type { Rol } from '@/core/sesion';
import { abrir as abrirApp } from '@/propiedades/prueba';

import Interesados from './Interesados';
import NuevoInteresado from './NuevoInteresado';
import VerInteresado from './VerInteresado';

export { cuerpoDe, pedidos, pendiente, servidor } from '@/propiedades/prueba';
export { ficha, resumen, tarjeta } from './muestras';

const PANTALLAS = {
  '(tabs)/interesados': Interesados,
  'interesado/[id]': VerInteresado,
  'interesado/nuevo': NuevoInteresado,
};

export const abrir = (url: string, rol: Rol = 'titular') => abrirApp(url, rol, PANTALLAS);
