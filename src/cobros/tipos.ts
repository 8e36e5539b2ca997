// Lo que el servidor manda y recibe para los cobros. Los montos son centavos enteros en la moneda del
// contrato; lo que puede venir null lo dice la forma. Un monto roto de una cuota o de un recibo hace
// fallar la respuesta: leído como ausente diría "espera el índice", "Falta $ 0" o "sin mora".
import {
  cantidad,
  conDefecto,
  Forma,
  id,
  lista,
  monto,
  montoConSigno,
  opcional,
  porId,
  puedeFaltar,
  siNo,
  texto,
  v,
} from '@/core/esquemas';

const contratoCorto = v.object({ id, propiedad: texto, moneda: texto });
const nombres = lista(v.object({ nombre: texto }));

/** La cuota de un mes de un contrato. */
export const cuota = v.object({
  mes: texto,
  estado: texto,
  vence: texto,
  alquiler: puedeFaltar(monto),
  cargos: lista(v.object({ id, concepto: texto, monto: montoConSigno }), porId),
  total: puedeFaltar(monto),
  saldo: puedeFaltar(monto),
  a_confirmar: puedeFaltar(monto, 0),
  mora: puedeFaltar(monto, 0),
  dias_atraso: conDefecto(cantidad, 0),
});
export type Cuota = Forma<typeof cuota>;

/** GET /cobros?mes=: las transferencias que esperan y la cuota del mes de cada contrato. */
export const cobrosDelMes = v.object({
  a_confirmar: lista(
    v.object({
      id,
      mes: texto,
      monto,
      fecha: texto,
      contrato: contratoCorto,
      inquilinos: nombres,
    }),
    porId,
  ),
  lista: lista(
    v.object({
      contrato: contratoCorto,
      inquilinos: nombres,
      cuota,
      deuda_anterior: v.object({ saldo: puedeFaltar(monto, 0) }),
    }),
    (f) => f.contrato.id,
  ),
});
export type CobrosDelMes = Forma<typeof cobrosDelMes>;
export type TransferenciaPendiente = CobrosDelMes['a_confirmar'][number];
export type CuotaDelMes = CobrosDelMes['lista'][number];

export const pago = v.object({
  id,
  mes: texto,
  medio: texto,
  monto,
  fecha: texto,
  estado: texto,
  recibo: opcional(id),
  motivo: conDefecto(texto, ''),
  registrado_por: conDefecto(texto, ''),
  comprobante: conDefecto(siNo, false),
});
export type Pago = Forma<typeof pago>;

/** GET /contratos/{id}/cuenta. */
export const cuentaContrato = v.object({
  contrato: v.object({ propiedad: texto, moneda: texto }),
  inquilinos: lista(v.object({ nombre: texto, telefono: opcional(texto) })),
  // De las cuotas se elige la del mes: con dos del mismo mes, una se perdería.
  cuotas: lista(cuota, (c) => c.mes),
  pagos: lista(pago, porId),
});
export type CuentaContrato = Forma<typeof cuentaContrato>;

/** POST /contratos/{id}/pagos: el pago nuevo y su recibo (null si queda por confirmar). */
export const pagoRegistrado = v.object({ id, recibo: opcional(id) });

/** POST /pagos/{id}/confirmar. */
export const pagoConfirmado = v.object({ recibo: id });

/** GET /pagos/{id}/recibo. */
export const datosRecibo = v.object({
  numero: id,
  fecha: texto,
  inquilinos: lista(texto),
  en_letras: texto,
  monto,
  moneda: texto,
  mes_texto: texto,
  propiedad: v.object({ titulo: texto, direccion: texto, localidad: opcional(texto) }),
  propietarios: lista(texto),
  medio: texto,
  conceptos: lista(v.object({ concepto: texto, monto: montoConSigno })),
  saldo: puedeFaltar(monto),
  registrado_por: texto,
  inmobiliaria: opcional(
    v.object({
      nombre: opcional(texto),
      direccion_local: opcional(texto),
      whatsapp: opcional(texto),
      email_contacto: opcional(texto),
    }),
  ),
  anulado: conDefecto(siNo, false),
});
export type DatosRecibo = Forma<typeof datosRecibo>;
