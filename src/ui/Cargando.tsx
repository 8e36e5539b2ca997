import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORES } from './colores';

/**
 * La espera de la primera carga. En la web el RefreshControl de las listas no dibuja nada, así que
 * las pantallas muestran esto mientras no llegó ninguna respuesta.
 */
export function Cargando() {
  return (
    <View style={estilos.caja} accessibilityLabel="Cargando…" accessibilityRole="progressbar">
      <ActivityIndicator color={COLORES.terracota} size="large" />
    </View>
  );
}

const estilos = StyleSheet.create({ caja: { paddingVertical: 32, alignItems: 'center' } });
