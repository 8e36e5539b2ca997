/*
 * Runs the visits agenda through the shared fuzz helper for three roles. The canned list mixes an
 * overdue visit, a done one, one for tomorrow and two for today, and the action presses the button
 * that reveals the single past visit, number 2.
 */
import { enDias } from '@/format';

import { fuzzPantalla, pulsar } from '../../pruebas/fuzz';
import { visita } from './prueba';

fuzzPantalla('agenda de visitas', {
  url: '/visitas',
  rol: ['titular', 'vendedor', 'recepcionista'],
  respuestas: {
    'GET /visitas': [
      visita({ id: 1, fecha: enDias(-1) }),
      visita({
        id: 2,
        fecha: enDias(-2),
        estado: 'hecha',
        resultado: 'le_gusto',
        comentario: 'Sí',
      }),
      visita({ id: 3, fecha: enDias(0), localidad: null, vendedor: null }),
      visita({ id: 4, fecha: enDias(1) }),
      // Con la 3, dos agendadas de hoy: el recorrido.
      visita({ id: 5, fecha: enDias(0), hora: '09:00' }),
    ],
  },
  accion: pulsar('Ver las anteriores (1)'),
});
