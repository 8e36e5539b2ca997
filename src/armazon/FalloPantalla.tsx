import type { ErrorBoundaryProps } from 'expo-router';
import { View } from 'react-native';

import { Boton, Pantalla, Vacio } from '@/ui';

/** Si una pantalla falla al dibujarse, un mensaje en castellano y un reintento: nunca una pantalla en blanco. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <Pantalla titulo="Algo salió mal">
      <View style={{ gap: 16 }}>
        <Vacio
          titulo="No se pudo mostrar esta pantalla."
          detalle="Probá de nuevo. Si sigue pasando, cerrá la app y volvé a abrirla."
        />
        <Boton texto="Probar de nuevo" onPress={() => void retry()} />
      </View>
    </Pantalla>
  );
}
