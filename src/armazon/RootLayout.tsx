import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { LogBox, StyleSheet } from 'react-native';

import { SesionProveedor } from '@/core/sesion';
import { COLORES } from '@/ui/colores';

import { AreaSegura } from './AreaSegura';
import './precarga';
import { RaizGestos } from './RaizGestos';

LogBox.ignoreLogs(['ImageBackground is deprecated']);

/**
 * Cada pantalla dibuja su propio encabezado; la pila sólo pinta el fondo. Las pantallas de la pila son
 * los archivos de src/app: ninguna necesita opciones propias.
 */
export default function RootLayout() {
  return (
    <RaizGestos style={estilos.lleno}>
      <AreaSegura>
        <SesionProveedor>
          <StatusBar style="light" />
          <Stack
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: COLORES.crema } }}
          />
        </SesionProveedor>
      </AreaSegura>
    </RaizGestos>
  );
}

const estilos = StyleSheet.create({ lleno: { flex: 1, backgroundColor: COLORES.crema } });
