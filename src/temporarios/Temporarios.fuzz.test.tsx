import { fuzzPantalla, pulsar } from '../../pruebas/fuzz';
import { MOVIMIENTOS } from './prueba';

fuzzPantalla('temporarios', {
  url: '/temporarios',
  rol: ['titular', 'administrativo', 'vendedor', 'recepcionista'],
  respuestas: {
    'GET /temporarios/movimientos': MOVIMIENTOS,
    'POST /reservas/*/marcar': { ok: true },
  },
  // Marca la primera que se pueda (si la carga salió bien).
  accion: pulsar(/^✔ (Entró|Se fue)$/),
  llega: 'POST /reservas/*/marcar',
});
