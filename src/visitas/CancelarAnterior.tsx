import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Boton, Mensaje } from '@/ui';

import { useCancelarVisita } from './cancelar';

/**
 * En la ficha de una visita que reemplazó a otra cuya cancelación falló: la nueva ya existe, así que
 * sólo falta cancelar la vieja. Un solo pedido por toque; si vuelve a fallar, el motivo va al mensaje
 * de error de la ficha (que, como los demás, queda hasta el próximo "Guardar") y el botón queda para
 * otro intento.
 */
export function CancelarAnterior({
  anterior,
  alFallar,
}: {
  anterior: number;
  alFallar: (texto: string) => void;
}) {
  const [cancelada, setCancelada] = useState(false);
  const { cancelando, cancelar } = useCancelarVisita(() => setCancelada(true), alFallar);

  if (cancelada) return <Mensaje tipo="bien" texto="Listo: la visita anterior quedó cancelada." />;
  return (
    <View style={estilos.caja}>
      <Mensaje tipo="aviso" texto="Quedó la nueva visita, pero no se pudo cancelar la anterior." />
      <Boton
        texto="Cancelar la anterior"
        tipo="peligro"
        cargando={cancelando}
        onPress={() => void cancelar(anterior)}
      />
    </View>
  );
}

const estilos = StyleSheet.create({ caja: { gap: 8 } });
