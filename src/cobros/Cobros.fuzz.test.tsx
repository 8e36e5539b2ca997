/*
 * Feeds fuzzPantalla the same month of answers on two routes: the tab, with the next-month arrow
 * pressed, and "/cuotas" under four roles.
 */
import { fuzzPantalla, pulsar } from '../../pruebas/fuzz';
import { delMes, transferencia } from './muestras';

/**
 * The null total selects the waiting-for-index text; mora and the old balance each add a warning
 * line.
 */
const MES = {
  a_confirmar: [transferencia(40)],
  lista: [
    delMes(3, { cuota: { mora: 250000, dias_atraso: 12 }, deuda_anterior: { saldo: 4900 } }),
    delMes(4, { moneda: 'USD', cuota: { total: null, estado: 'pendiente_indice' } }),
  ],
};

fuzzPantalla('cobros del mes en la pestaña, y el mes siguiente', {
  url: '/cobros',
  rol: 'administrativo',
  respuestas: { 'GET /cobros?mes=*': MES },
  accion: pulsar('→'),
});

fuzzPantalla('cobros del mes en "/cuotas", por rol', {
  url: '/cuotas',
  rol: ['titular', 'administrativo', 'vendedor', 'recepcionista'],
  respuestas: { 'GET /cobros?mes=*': MES },
});
