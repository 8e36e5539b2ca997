// Registros de cobros para las pruebas: valores sanos que cada caso cambia en lo que le importa.
import type { Cuota, CuotaDelMes, CuentaContrato, Pago, TransferenciaPendiente } from './tipos';

/**
 * Amounts are in cents: 150000 is 1500. campos only overwrites and nothing is recalculated:
 * changing total leaves saldo as it was, so a case must set each field it depends on.
 */
export function cuotaDe(campos: Partial<Cuota> = {}): Cuota {
  return {
    mes: '2025-03',
    estado: 'vencida',
    vence: '2025-03-10',
    alquiler: 150000,
    cargos: [],
    total: 150000,
    saldo: 150000,
    a_confirmar: 0,
    mora: 0,
    dias_atraso: 0,
    ...campos,
  };
}

export function delMes(
  id: number,
  campos: Partial<Omit<CuotaDelMes, 'cuota'>> & { cuota?: Partial<Cuota>; moneda?: string } = {},
): CuotaDelMes {
  // cuota and moneda are taken out before the spread; left in resto, a partial cuota would replace
  // the complete one from cuotaDe. A contrato passed in campos replaces the default whole, and
  // moneda then has no effect.
  const { cuota, moneda = 'ARS', ...resto } = campos;
  return {
    contrato: { id, propiedad: `Depto ${id}`, moneda },
    inquilinos: [{ nombre: 'Javier Sosa' }, { nombre: 'Paula Méndez' }],
    cuota: cuotaDe(cuota),
    deuda_anterior: { saldo: 0 },
    ...resto,
  };
}

export function transferencia(id: number, campos: Partial<TransferenciaPendiente> = {}) {
  return {
    id,
    mes: '2025-02',
    monto: 52000000,
    fecha: '2025-03-09',
    contrato: { id: 8, propiedad: 'Casa en Boedo', moneda: 'ARS' },
    inquilinos: [{ nombre: 'Nicolás Pereyra' }],
    ...campos,
  };
}

export function pagoDe(id: number, campos: Partial<Pago> = {}): Pago {
  return {
    id,
    mes: '2025-03',
    medio: 'efectivo',
    monto: 50000,
    fecha: '2025-03-05',
    estado: 'confirmado',
    recibo: 12,
    motivo: '',
    registrado_por: 'Lucía Fernández',
    comprobante: false,
    ...campos,
  };
}

/**
 * By default there is a paid instalment and an overdue one, a tenant with a phone and one without.
 * The lists are built on each call, so a test that alters one does not affect another.
 */
export function cuentaDe(campos: Partial<CuentaContrato> = {}): CuentaContrato {
  return {
    contrato: { propiedad: 'Depto en Palermo', moneda: 'ARS' },
    inquilinos: [
      { nombre: 'Javier Sosa', telefono: '5491155550105' },
      { nombre: 'Paula Méndez', telefono: null },
    ],
    cuotas: [cuotaDe({ mes: '2025-02', estado: 'pagada', saldo: 0 }), cuotaDe()],
    pagos: [],
    ...campos,
  };
}
