/*
 * Runs the property form through `fuzzPantalla` twice, once editing a stored property and once
 * creating one. Both cases give the route, the role, the server's replies, the actions to perform
 * and the request those actions lead to.
 */
import { fuzzPantalla, pulsar, tipear } from '../../pruebas/fuzz';

/**
 * Mixes value types on purpose of coverage: `dormitorios` is a string beside numeric counts, and
 * `precio` is in cents, so 12345678 is edited as 123456.78.
 */
const FICHA = {
  id: 7,
  titulo: 'Casa con jardín',
  estado: 'reservada',
  tipo: 'casa',
  operacion: 'alquiler',
  direccion: 'Mitre 100',
  localidad: 'Ramos Mejía',
  precio: 12345678,
  moneda: 'ARS',
  expensas: 4500000,
  ambientes: 3,
  dormitorios: '2',
  banos: 1,
  sup_cubierta: 65.5,
  sup_total: 72,
  propietario: 'Marta Gómez',
  descripcion: 'Luminosa.',
  editable: true,
  publicada: false,
  fotos: [11],
};

// The id in the query selects edit mode, so saving depends on the GET reply.
fuzzPantalla('formulario de propiedad, al editar y guardar', {
  url: '/propiedad/nueva?id=7',
  rol: 'titular',
  respuestas: {
    'GET /propiedades/7': FICHA,
    'POST /propiedades/7': { ok: true },
    'GET /propiedades/7/interesados': [],
  },
  accion: [tipear('Título del aviso', 'Casa con jardín y quincho'), pulsar('Guardar los cambios')],
  llega: 'POST /propiedades/7',
});

fuzzPantalla('formulario de propiedad nueva, al guardar', {
  url: '/propiedad/nueva',
  rol: 'vendedor',
  respuestas: {
    'POST /propiedades': { id: 99 },
    // Guardada, la app abre la ficha de la nueva (o vuelve a la lista).
    'GET /propiedades/*/interesados': [],
    'GET /propiedades/*': { ...FICHA, id: 99 },
    'GET /propiedades': [],
  },
  accion: [
    tipear('Título del aviso', 'PH de 3 ambientes con terraza'),
    tipear('Dirección', 'Av. Rivadavia 5200'),
    pulsar('Guardar y sacar fotos'),
  ],
  llega: 'POST /propiedades',
});
