/*
 * Draws the form for charging cash or recording a transfer, and keeps nothing itself. The values
 * come in through `valores` and each change leaves through a callback, so whoever renders it must
 * write the change back or the field will not move. `medio` picks the title, the submit label and
 * whether the photo and bank questions exist.
 */
import { StyleSheet, Text, View } from 'react-native';

import { montoTexto } from '@/format';
import { Boton, Campo, COLORES, Opciones, MITAD } from '@/ui';
import type { Imagen, Origen } from '@/ui/imagenes';

import { tarjetas } from './estilos';

export type Medio = 'efectivo' | 'transferencia';
export type SiNo = 'si' | 'no';

const SI_NO = [
  ['si', 'Sí'],
  ['no', 'No'],
] as const;

/**
 * What the parent holds for the form. The fields stay filled even when their question is hidden,
 * so whoever submits must decide whether a hidden answer counts.
 */
export interface ValoresPago {
  /**
   * The text as it was typed, handed to the field unchanged: a half-written "1400," has to survive
   * between keystrokes.
   */
  monto: string;
  conMora: SiNo;
  enBanco: SiNo;
  /**
   * Null reads as "opcional"; any image switches the label to "foto lista".
   */
  foto: Imagen | null;
}

/** El formulario de cobro en efectivo o de registro de una transferencia. Sin estado propio. */
export function FormularioPago({
  medio,
  moneda,
  mora,
  valores,
  guardando,
  alCambiarMonto,
  alElegirMora,
  alElegirBanco,
  alElegirFoto,
  alGuardar,
  alCancelar,
}: {
  medio: Medio;
  moneda: string;
  /**
   * In hundredths, like the other amounts: 2500 is asked as "$ 25". At zero the question is left
   * out.
   */
  mora: number;
  valores: ValoresPago;
  /**
   * Only the submit button gets this; Cancelar does not depend on it.
   */
  guardando: boolean;
  alCambiarMonto: (texto: string) => void;
  alElegirMora: (valor: SiNo) => void;
  alElegirBanco: (valor: SiNo) => void;
  alElegirFoto: (origen: Origen) => void;
  alGuardar: () => void;
  alCancelar: () => void;
}) {
  const efectivo = medio === 'efectivo';
  return (
    <View style={[tarjetas.tarjeta, estilos.formulario]}>
      <Text style={estilos.titulo}>
        {efectivo ? '💵 Cobrar en efectivo' : '🏦 Registrar transferencia'}
      </Text>
      {mora > 0 ? (
        <Opciones
          etiqueta={`¿Cobrás la mora (${montoTexto(mora, moneda)})?`}
          opciones={SI_NO}
          valor={valores.conMora}
          alElegir={(v) => alElegirMora(v === 'si' ? 'si' : 'no')}
        />
      ) : null}
      <Campo
        etiqueta={moneda === 'USD' ? 'Monto (US$)' : 'Monto ($)'}
        value={valores.monto}
        onChangeText={alCambiarMonto}
        keyboardType="decimal-pad"
      />
      {efectivo ? null : (
        <>
          <Text style={estilos.etiqueta}>
            {valores.foto ? 'Comprobante ✔ (foto lista)' : 'Comprobante (opcional)'}
          </Text>
          <View style={estilos.par}>
            <View style={estilos.mitad}>
              <Boton
                texto="📷 Sacar foto"
                tipo="secundario"
                onPress={() => alElegirFoto('camara')}
              />
            </View>
            <View style={estilos.mitad}>
              <Boton texto="🖼 Galería" tipo="secundario" onPress={() => alElegirFoto('galeria')} />
            </View>
          </View>
          <Opciones
            etiqueta="¿Ya la viste en el banco?"
            opciones={SI_NO}
            valor={valores.enBanco}
            alElegir={(v) => alElegirBanco(v === 'si' ? 'si' : 'no')}
          />
        </>
      )}
      <Boton texto={efectivo ? 'Cobrar' : 'Registrar'} cargando={guardando} onPress={alGuardar} />
      <Boton texto="Cancelar" tipo="secundario" onPress={alCancelar} cierra />
    </View>
  );
}

const estilos = StyleSheet.create({
  formulario: { gap: 12 },
  titulo: { fontSize: 17, fontWeight: '700', color: COLORES.carbon },
  etiqueta: { fontSize: 14, fontWeight: '600', color: COLORES.carbon },
  par: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  mitad: MITAD,
});
