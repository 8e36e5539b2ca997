import { StyleSheet } from 'react-native';

import { ImagenDelServidor } from '@/ui';

/** La foto del comprobante de una transferencia, entera dentro de su caja, pedida con el bearer. */
export function Comprobante({ pago }: { pago: number }) {
  return (
    <ImagenDelServidor
      ruta={`/pagos/${pago}/comprobante`}
      estilo={estilos.foto}
      ajuste="contain"
      etiqueta="Comprobante de la transferencia"
      marcador={false}
    />
  );
}

const estilos = StyleSheet.create({
  foto: { width: '100%', height: 260, borderRadius: 10, overflow: 'hidden' },
});
