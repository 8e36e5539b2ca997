// Las cuentas y los textos de los cobros que no dependen de la pantalla: puras, probadas por tabla.
import { comoDecimal, fechaLarga, mesTexto, montoTexto, precioTexto, primerNombre } from '@/format';

import type { Cuota, CuotaDelMes } from './tipos';

/** Un mes YYYY-MM de verdad (01 a 12): lo único que llega a la ruta de un pedido. */
export function esMes(texto: string): boolean {
  return /^[0-9]{4}-(0[1-9]|1[0-2])$/.test(texto);
}

/** "marzo 2025" → "Marzo 2025", para los títulos. */
export function conMayuscula(texto: string): string {
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}

/** Lo que queda por cobrar: el saldo (null es 0) menos lo que ya espera en transferencias. */
export function porCobrar(cuota: Cuota): number {
  return (cuota.saldo ?? 0) - cuota.a_confirmar;
}

/** La mora va en el pago sólo si se eligió cobrarla y la hay. */
export function incluyeMora(cuota: Cuota, conMora: boolean): boolean {
  return conMora && cuota.mora > 0;
}

/** El monto con que se abre el formulario: en unidades, sin miles y con coma ("150250,5"). */
export function prellenado(cuota: Cuota, conMora: boolean): string {
  const centavos = porCobrar(cuota) + (conMora ? cuota.mora : 0);
  return comoDecimal(centavos).replace('.', ',');
}

/** El recordatorio de WhatsApp al primer inquilino; sin saldo, sin importe. */
export function mensajeRecordatorio(nombre: string, cuota: Cuota, moneda: string): string {
  const importe = cuota.saldo ? `: ${precioTexto(cuota.saldo + cuota.mora, moneda)}` : '';
  return `Hola ${primerNombre(nombre)}, te recordamos que el alquiler de ${mesTexto(cuota.mes)} vence el ${fechaLarga(cuota.vence)}${importe}. ¡Gracias!`;
}

/** "Falta cobrar: $ 150.000 · US$ 500" (para mostrar): una suma por moneda, pesos primero. */
export function faltaCobrar(lista: CuotaDelMes[]): string {
  const montos = (['ARS', 'USD'] as const).flatMap((moneda) => {
    const suyas = lista.filter((c) => c.contrato.moneda === moneda);
    if (suyas.length === 0) return [];
    return [
      montoTexto(
        suyas.reduce((s, c) => s + (c.cuota.saldo ?? 0), 0),
        moneda,
      ),
    ];
  });
  return `Falta cobrar: ${montos.join(' · ')}`;
}
