import { fuzzPantalla, pulsar } from '../../pruebas/fuzz';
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
  accion: pulsar('Agendar'),
});
