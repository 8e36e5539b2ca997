/*
 * Runs the photo viewer through the shared fuzz harness from two addresses, a property's photos
 * and a payment receipt.
 */
import { fuzzPantalla, pulsar } from '../../pruebas/fuzz';
import { ficha } from '../propiedades/muestras';

fuzzPantalla('visor de las fotos de una propiedad, pasando a la siguiente', {
  url: '/fotos?propiedad=7&foto=12',
  rol: ['titular', 'vendedor', 'administrativo'],
  respuestas: { 'GET /propiedades/7': ficha({ fotos: [11, 12, 13] }) },
  // Photo 12 is the middle of three, so there is one to move to.
  accion: async (s) => {
    await pulsar('Foto siguiente')(s);
    await pulsar('Acercar')(s);
  },
});

fuzzPantalla('visor del comprobante', {
  url: '/fotos?pago=31',
  rol: 'administrativo',
  respuestas: {},
  accion: pulsar('Alejar'),
});
