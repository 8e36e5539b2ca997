/*
 * Describes two fuzz runs of the quota screen, both over the same account. Each one gives the
 * route, the roles, the canned replies, the touches to make and the request those touches must
 * reach.
 */
import { fuzzPantalla, pulsar, tipear } from '../../pruebas/fuzz';
import { cuentaDe, cuotaDe, pagoDe } from './muestras';

/**
 * Payment 31 is the one waiting, so it is the one that brings the "✔ Confirmar" button the second
 * run presses. The charge is negative and there is mora, to cover those lines too.
 */
const CUENTA = cuentaDe({
  cuotas: [
    cuotaDe({ mes: '2025-02', estado: 'pagada', saldo: 0 }),
    cuotaDe({
      cargos: [{ id: 1, concepto: 'Expensas', monto: -5000 }],
      a_confirmar: 5000,
      mora: 2500,
      dias_atraso: 4,
    }),
  ],
  pagos: [
    pagoDe(30),
    pagoDe(31, { medio: 'transferencia', estado: 'a_confirmar', recibo: null, comprobante: true }),
    pagoDe(32, { estado: 'rechazado', recibo: null, motivo: 'No llegó al banco' }),
  ],
});

fuzzPantalla('cuota de un contrato, y cobrarla en efectivo', {
  url: '/cuota?contrato=5&mes=2025-03',
  rol: ['titular', 'administrativo'],
  respuestas: {
    'GET /contratos/5/cuenta': CUENTA,
    'POST /contratos/5/pagos': { id: 33, recibo: 12 },
  },
  accion: [pulsar('💵 Cobrar en efectivo'), tipear(/^Monto /, '1500'), pulsar('Cobrar')],
  llega: 'POST /contratos/5/pagos',
});

fuzzPantalla('cuota de un contrato, y confirmar una transferencia', {
  url: '/cuota?contrato=5&mes=2025-03',
  rol: 'administrativo',
  respuestas: {
    'GET /contratos/5/cuenta': CUENTA,
    // La fila puede llegar con otro id: se confirma el que venga.
    'POST /pagos/*/confirmar': { recibo: 13 },
  },
  accion: pulsar('✔ Confirmar'),
  llega: 'POST /pagos/*/confirmar',
});
