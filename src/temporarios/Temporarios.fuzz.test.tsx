import { fireEvent } from 'expo-router/testing-library';

import { fuzzPantalla } from '../../pruebas/fuzz';
import { MOVIMIENTOS } from './prueba';

fuzzPantalla('temporarios', {
  url: '/temporarios',
  rol: ['titular', 'administrativo', 'vendedor', 'recepcionista'],
  respuestas: {
    'GET /temporarios/movimientos': MOVIMIENTOS,
    'POST /reservas/*/marcar': { ok: true },
  },
  // Marca la primera que se pueda (si la carga salió bien).
  accion: (s) => {
    const boton = s.queryAllByRole('button', { name: /^✔ (Entró|Se fue)$/ })[0];
    if (boton) fireEvent.press(boton);
  },
});
