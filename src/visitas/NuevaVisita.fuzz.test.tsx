import { fuzzPantalla, pulsar, tipear } from '../../pruebas/fuzz';
import { detalle, interesadoDeLista, propiedadDeLista } from './prueba';

fuzzPantalla('agendar visita', {
  url: '/visita/nueva?propiedad=1&interesado=2',
  rol: ['titular', 'vendedor', 'recepcionista'],
  respuestas: {
    'GET /propiedades': [propiedadDeLista(1), propiedadDeLista(5, { estado: 'reservada' })],
    'GET /interesados': [interesadoDeLista(2), interesadoDeLista(6, { busca: null })],
    'GET /vendedores': [{ id: 12, nombre: 'Pablo Ruiz' }],
    'POST /visitas': { id: 7, aviso: 'Ojo: la propiedad figura como reservada.' },
    // Después de agendar se abre la visita nueva.
    'GET /visitas/*': detalle(),
  },
  accion: [tipear('Nota para la visita', 'Las llaves las tiene el portero'), pulsar('Agendar')],
  llega: 'POST /visitas',
});

fuzzPantalla('mover una visita', {
  url: '/visita/nueva?propiedad=1&interesado=2&vendedor=12&anterior=9',
  rol: ['titular', 'vendedor', 'recepcionista'],
  respuestas: {
    'GET /propiedades': [propiedadDeLista(1)],
    'GET /interesados': [interesadoDeLista(2)],
    'GET /vendedores': [{ id: 12, nombre: 'Pablo Ruiz' }],
    // De la vieja salen la nota, el día y la hora; sin ella no se agenda.
    'GET /visitas/9': detalle({
      interesado_id: 2,
      interesado: 'Interesado 2',
      hora: '10:00',
      notas: 'Descuento 10%25 · Código %7C%26%23',
    }),
    'POST /visitas/9/cancelar': { ok: true },
    'POST /visitas': { id: 7, aviso: 'Interesado 2 ya tiene otra visita ese día (a las 10:00).' },
    'GET /visitas/*': detalle(),
  },
  accion: pulsar('Mover la visita'),
  // primero la nueva, después se cancela la vieja
  llega: 'POST /visitas/9/cancelar',
});
