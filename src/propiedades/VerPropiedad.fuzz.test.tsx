/*
 * Runs the property detail screen through the shared fuzz helper with three roles, one property
 * and one interested person.
 */
import { fuzzPantalla } from '../../pruebas/fuzz';
import { ficha, interesado } from './muestras';

fuzzPantalla('ficha de propiedad', {
  url: '/propiedad/7',
  rol: ['titular', 'vendedor', 'administrativo'],
  respuestas: {
    'GET /propiedades/7': ficha({ banos: '1' }),
    'GET /propiedades/7/interesados': [
      interesado(3, { consulto: true, busca: 'Depto 3 amb.', telefono: '1155556666' }),
    ],
  },
});
