/*
 * Hands three visit detail situations to fuzzPantalla, each with a URL, the three roles and the
 * server replies keyed by method and path. Two of them also give actions to perform and the
 * request these should lead to.
 */
import { fuzzPantalla, pulsar, tipear } from '../../pruebas/fuzz';
import { detalle } from './prueba';

fuzzPantalla('detalle de visita', {
  url: `/visita/9?aviso=${encodeURIComponent('Ojo: otra visita ese día.')}`,
  rol: ['titular', 'vendedor', 'recepcionista'],
  respuestas: {
    'GET /visitas/9': detalle(),
    'POST /visitas/9/marcar': { ok: true },
  },
  accion: [tipear('Comentario', 'Le gustó la luz'), pulsar('Guardar')],
  llega: 'POST /visitas/9/marcar',
});

fuzzPantalla('detalle de la visita a la que se movió otra, ya cancelada', {
  url: '/visita/9?movidaDia=2027-01-04&movidaHora=10%253A00',
  rol: ['titular', 'vendedor', 'recepcionista'],
  // De hoy y con teléfono: "⏰ Aviso que llego tarde" con sus chips (enlaces).
  respuestas: { 'GET /visitas/9': detalle() },
});

// The screen is visit 9, but the expected POST goes to visit 8, taken from sinCancelar.
fuzzPantalla('detalle de una visita movida cuya anterior falta cancelar', {
  url: '/visita/9?sinCancelar=8',
  rol: ['titular', 'vendedor', 'recepcionista'],
  respuestas: {
    'GET /visitas/9': detalle(),
    'POST /visitas/8/cancelar': { ok: true },
  },
  accion: [pulsar('📅 Agregar al calendario'), pulsar('Cancelar la anterior')],
  llega: 'POST /visitas/8/cancelar',
});
