/*
 * Supplies a fuzz run of the route "/" with its four roles, a base answer for each listed request,
 * the button to press and the request that press has to reach.
 */
import { aFecha, enDias } from '@/format';

import { fuzzPantalla, pulsar } from '../../pruebas/fuzz';
import { MOVIMIENTOS } from '../temporarios/prueba';
import { visita } from '../visitas/prueba';

/**
 * HOY and the enDias calls read the same clock, so on any date visit 5 is today's, visit 6 is
 * yesterday's and still scheduled, and Pablo's next step is two days overdue.
 */
const HOY = aFecha();

fuzzPantalla('hoy', {
  url: '/',
  rol: ['titular', 'administrativo', 'vendedor', 'recepcionista'],
  respuestas: {
    'GET /temporarios/movimientos': MOVIMIENTOS,
    'GET /propiedades': [{ id: 1 }],
    'GET /interesados': [
      {
        id: 3,
        nombre: 'Ana Gómez',
        estado: 'nuevo',
        telefono: '5491155556666',
        busca: null,
        propiedad: 'Casa en Tigre',
        proximo_paso: null,
        proximo_fecha: null,
        coincidencias: 0,
      },
      {
        id: 4,
        nombre: 'Pablo Ruiz',
        estado: 'contactado',
        telefono: null,
        busca: 'Depto 2 amb.',
        propiedad: null,
        proximo_paso: 'Llamar',
        proximo_fecha: enDias(-2),
        coincidencias: 2,
      },
    ],
    'GET /visitas': [
      visita({ id: 5, fecha: HOY, estado: 'hecha', resultado: 'le_gusto', comentario: 'Bien' }),
      visita({ id: 6, fecha: enDias(-1), estado: 'agendada' }),
    ],
    'GET /cobros/avisos': { vencidas: [{ mes: '2026-11' }], a_confirmar: 2 },
    'POST /reservas/*/marcar': { ok: true },
  },
  accion: pulsar(/^✔ (Entró|Se fue)$/),
  llega: 'POST /reservas/*/marcar',
});
