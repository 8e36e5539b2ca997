import { fuzzPantalla } from '../../pruebas/fuzz';
import { resumen } from './muestras';

fuzzPantalla('lista de propiedades', {
  url: '/propiedades',
  rol: ['titular', 'recepcionista'],
  respuestas: {
    'GET /propiedades': [
      resumen(7, { foto: 11, fotos: 2 }),
      resumen(8, {
        localidad: null,
        precio: null,
        moneda: 'ARS',
        operacion: 'alquiler',
        vendedor: null,
      }),
    ],
  },
});
