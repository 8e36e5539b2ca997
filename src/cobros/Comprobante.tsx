import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { ImagenDelServidor, Tocable } from '@/ui';

/**
 * La foto del comprobante de una transferencia, entera dentro de su caja, pedida con el bearer. Un
 * toque la abre a pantalla completa, para leer el monto antes de confirmar.
 */
export function Comprobante({ pago }: { pago: number }) {
  const router = useRouter();
  return (
    <Tocable
      accessibilityRole="button"
      accessibilityLabel="Ver el comprobante en grande"
      onPress={() => router.push(`/fotos?pago=${pago}`)}
    >
      <ImagenDelServidor
        ruta={`/pagos/${pago}/comprobante`}
        estilo={estilos.foto}
        ajuste="contain"
        etiqueta="Comprobante de la transferencia"
        marcador={false}
      />
    </Tocable>
  );
}

const estilos = StyleSheet.create({
  foto: { width: '100%', height: 260, borderRadius: 10, overflow: 'hidden' },
});
