/*
 * Runs the property list through `fuzzPantalla` under two roles, while it types a search and
 * presses the first chip.
 */
import { fireEvent } from 'expo-router/testing-library';

import { fuzzPantalla } from '../../pruebas/fuzz';
import { resumen } from './muestras';

fuzzPantalla('lista de propiedades, al buscar', {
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
  accion: [
    (s) => {
      // With no search box on screen the query gives null and the step does nothing.
      const campo = s.queryByPlaceholderText('Buscar por dirección, barrio o título');
      if (campo) fireEvent.changeText(campo, 'calle');
    },
    (s) => {
      // An empty result makes `chip` undefined.
      const chip = s.queryAllByRole('checkbox')[0];
      if (chip) fireEvent.press(chip);
    },
  ],
});
