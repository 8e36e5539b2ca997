import {
  router,
  useGlobalSearchParams,
  useSegments,
  type ErrorBoundaryProps,
  type Href,
} from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { Boton } from '@/ui/Boton';
import { Pantalla } from '@/ui/Pantalla';
import { Vacio } from '@/ui/Vacio';

/** Si una pantalla falla al dibujarse, un mensaje en castellano y un reintento: nunca una pantalla en blanco. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  // El reintento vuelve a armar la pila, que arranca en la pestaña inicial: la dirección de la
  // pantalla que se cayó se toma al caer, para volver a ella con los mismos parámetros.
  const segmentos = useSegments();
  const parametros = useGlobalSearchParams();
  const [donde] = useState((): Href => ({
    pathname: `/${segmentos.join('/')}` as never,
    params: parametros,
  }));
  const probar = async () => {
    await retry();
    router.replace(donde);
  };
  return (
    <Pantalla titulo="Algo salió mal">
      <View style={{ gap: 16 }}>
        <Vacio
          titulo="No se pudo mostrar esta pantalla."
          detalle="Probá de nuevo. Si sigue pasando, cerrá la app y volvé a abrirla."
        />
        <Boton texto="Probar de nuevo" onPress={() => void probar()} />
      </View>
    </Pantalla>
  );
}
