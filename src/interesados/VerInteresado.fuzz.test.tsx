/*
 * Feeds the fuzz helper two actions on the ficha of an interesado: writing down a conversation and
 * closing the case as done. Both open the same full record and name the POST they should reach.
 */
import { fuzzPantalla, pulsar, tipear } from '../../pruebas/fuzz';
import { visita } from '../visitas/prueba';
import { ficha, tarjeta } from './muestras';

/**
 * Fills in the optional parts of the ficha, such as mail, message, consulted property, a match and
 * a contact, so that the conditional pieces of the screen are drawn in both scenarios.
 */
const COMPLETA = ficha({
  email: 'ana@example.com',
  fuente: 'cartel',
  vendedor: 'Pablo Ruiz',
  vendedor_id: 3,
  mensaje: '¿Sigue disponible?',
  notas: 'Tiene perro',
  busca: 'PH en Boedo',
  proximo_paso: 'Llamarla',
  proximo_fecha: '2026-12-01',
  consulto: tarjeta(31, { foto: 4, publicada: true }),
  coincidencias: [tarjeta(32)],
  contactos: [
    { id: 1, medio: 'llamada', creado: '2026-12-02T10:00:00', usuario: 'Pablo', nota: 'Hola' },
  ],
});

fuzzPantalla('ficha de interesado, al anotar', {
  url: '/interesado/5',
  rol: ['titular', 'vendedor', 'recepcionista'],
  respuestas: {
    'GET /interesados/5': COMPLETA,
    'GET /interesados/5/visitas': [visita()],
    'POST /interesados/5/contactos': { ok: true },
  },
  accion: [tipear('Qué hablaron', 'Quiere verlo el sábado'), pulsar('Anotar')],
  llega: 'POST /interesados/5/contactos',
});

// One tap is enough here: closing goes straight to the state request, with no text to write first.
fuzzPantalla('ficha de interesado, al cerrarlo', {
  url: '/interesado/5',
  rol: 'vendedor',
  respuestas: {
    'GET /interesados/5': COMPLETA,
    'GET /interesados/5/visitas': [],
    'POST /interesados/5/estado': { ok: true },
  },
  accion: pulsar('🤝 Concretó'),
  llega: 'POST /interesados/5/estado',
});
