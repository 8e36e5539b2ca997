/*
 * Feeds the fuzz helper two scenarios of the same form, one that edits interesado 5 and one that
 * creates a new one. Each scenario gives the route, the roles, the responses by method and path,
 * the taps to make and, in `llega`, the request those taps should reach.
 */
import { fuzzPantalla, pulsar, tipear } from '../../pruebas/fuzz';
import { ficha, resumen } from './muestras';

/**
 * A record with its search fields filled in, so the edit form has values to prefill. The second
 * scenario spreads it again with id 99 as the ficha of the one just created.
 */
const FICHA = ficha({
  busca_operacion: 'venta',
  busca_tipo: 'ph',
  busca_zona: 'Boedo',
  busca_ambientes: 3,
  busca_precio: 12345,
  busca_moneda: 'USD',
  vendedor_id: 3,
  notas: 'Vende su depto',
});

fuzzPantalla('formulario de interesado, al editar y guardar', {
  url: '/interesado/nuevo?id=5',
  rol: ['titular', 'recepcionista', 'vendedor'],
  respuestas: {
    'GET /interesados/5': FICHA,
    'GET /vendedores': [{ id: 3, nombre: 'Carla Ruiz' }],
    'POST /interesados/5': { ok: true },
    // Guardado, vuelve a la ficha.
    'GET /interesados/5/visitas': [],
  },
  accion: [tipear('Notas', 'Vende su depto y busca PH'), pulsar('Guardar los cambios')],
  llega: 'POST /interesados/5',
});

// Two taps are needed here: 011 15 5553-9584 is the same line as the 5491155539584 of number 7, so
// the first tap raises the warning and "Cargar igual" is the one that sends the POST.
fuzzPantalla('formulario de interesado nuevo, con un teléfono ya cargado', {
  url: '/interesado/nuevo',
  rol: ['titular', 'vendedor'],
  respuestas: {
    'GET /vendedores': [{ id: 3, nombre: 'Carla Ruiz' }],
    'POST /interesados': { id: 99 },
    // Guardado, la app abre la ficha del nuevo (o vuelve a la lista).
    'GET /interesados/*/visitas': [],
    'GET /interesados/*': { ...FICHA, id: 99 },
    // Los de la inmobiliaria, para avisar del teléfono repetido.
    'GET /interesados': [
      resumen(7, { nombre: 'Ana Paz', estado: 'contactado', telefono: '5491155539584' }),
      resumen(8, { telefono: '541145551234' }),
    ],
  },
  accion: [
    tipear('Nombre y apellido', 'Rocío Almada'),
    tipear('WhatsApp o teléfono', '011 15 5553-9584'),
    pulsar('Guardar y ver qué le sirve'),
    pulsar('Cargar igual'),
  ],
  llega: 'POST /interesados',
});
