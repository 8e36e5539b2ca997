/*
 * Runs the shared screen fuzzer on the interesados list, starting from two sample rows that differ
 * in state and filled fields.
 */
import { fireEvent } from 'expo-router/testing-library';

import { fuzzPantalla } from '../../pruebas/fuzz';
import { resumen } from './muestras';

fuzzPantalla('lista de interesados', {
  url: '/interesados',
  rol: ['titular', 'vendedor', 'recepcionista'],
  respuestas: {
    'GET /interesados': [
      resumen(1, {
        nombre: 'Ana Paz',
        telefono: '5491155551234',
        busca: 'PH en Boedo',
        proximo_paso: 'Llamarla',
        proximo_fecha: '2026-12-01',
        coincidencias: 2,
      }),
      resumen(2, { estado: 'contactado', propiedad: 'Casa en Flores' }),
    ],
  },
  // The search field exists only once a non-empty list has loaded, so typing is skipped without
  // it.
  accion: (s) => {
    const campo = s.queryByPlaceholderText('Buscar por nombre o teléfono');
    if (campo) fireEvent.changeText(campo, 'ana 5555');
  },
});
