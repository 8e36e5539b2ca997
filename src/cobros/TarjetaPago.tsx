/*
 * Shows one payment: amount and date, its state, and the actions it allows. The card holds no
 * state: a touch goes up through `alAccion` with the action's name, and `enCurso` answers for each
 * button whether that action is running. The receipt button depends on `recibo`, while the photo
 * and the two decision buttons depend on the payment waiting for confirmation.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fechaLarga, montoTexto, numeroRecibo } from '@/format';
import { Boton, COLORES, MITAD } from '@/ui';

import { Comprobante } from './Comprobante';
import { tarjetas } from './estilos';
import type { Pago } from './tipos';

/** Qué acción de un pago está en curso: su botón queda con el indicador y no toma toques. */
export type Accion = 'confirmar' | 'rechazar' | 'compartir';

/**
 * The first two states have fixed words; whatever is left prints the raw state and its reason, as
 * in "✘ rechazado: No llegó al banco". A confirmed payment with receipt 12 gives "✔ Recibo
 * 000012".
 */
function estadoDe(p: Pago): string {
  if (p.estado === 'confirmado')
    return `✔ Recibo ${p.recibo === null ? '' : numeroRecibo(p.recibo)}`;
  if (p.estado === 'a_confirmar') return '⏳ Por confirmar';
  return `✘ ${p.estado}: ${p.motivo}`;
}

export function TarjetaPago({
  pago: p,
  moneda,
  enCurso,
  alAccion,
}: {
  pago: Pago;
  moneda: string;
  /**
   * Asked once per button, so confirming does not put the indicator on rejecting.
   */
  enCurso: (accion: Accion) => boolean;
  alAccion: (accion: Accion) => void;
}) {
  // These two get the amount struck through; the card is still listed.
  const caido = p.estado === 'anulado' || p.estado === 'rechazado';
  const porConfirmar = p.estado === 'a_confirmar';
  return (
    <View style={tarjetas.tarjeta} testID={`pago-${p.id}`}>
      <Text style={[tarjetas.negrita, caido && estilos.caido]}>
        {`${p.medio === 'efectivo' ? '💵' : '🏦'} ${montoTexto(p.monto, moneda)} el ${fechaLarga(p.fecha)}`}
      </Text>
      <Text style={tarjetas.suave}>{`${estadoDe(p)} · cargado por ${p.registrado_por}`}</Text>
      {p.comprobante && porConfirmar ? <Comprobante pago={p.id} /> : null}
      {p.recibo !== null ? (
        <Boton
          texto="🧾 Compartir el recibo (PDF)"
          tipo="secundario"
          cargando={enCurso('compartir')}
          onPress={() => alAccion('compartir')}
        />
      ) : null}
      {porConfirmar ? (
        <View style={estilos.par}>
          <View style={estilos.mitad}>
            <Boton
              texto="✔ Confirmar"
              cargando={enCurso('confirmar')}
              onPress={() => alAccion('confirmar')}
            />
          </View>
          <View style={estilos.mitad}>
            <Boton
              texto="✘ No llegó"
              tipo="secundario"
              cargando={enCurso('rechazar')}
              onPress={() => alAccion('rechazar')}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  caido: {
    color: COLORES.carbonSuave,
    textDecorationLine: 'line-through',
    fontWeight: '700',
  },
  par: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  mitad: MITAD,
});
