import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SesionProveedor } from '@/core/sesion';
import { COLORES } from '@/ui';

LogBox.ignoreLogs(['ImageBackground is deprecated']);

/** Cada pantalla dibuja su propio encabezado; la pila sólo pinta el fondo. */
export default function RootLayout() {
  return (
    <View style={estilos.lleno}>
      <SafeAreaProvider>
        <SesionProveedor>
          <StatusBar style="light" />
          <Stack
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: COLORES.crema } }}
          >
            <Stack.Screen name="(tabs)" />
            <Stack.Screen name="entrar" />
            <Stack.Screen name="propiedad/nueva" />
            <Stack.Screen name="propiedad/[id]" />
            <Stack.Screen name="interesado/nuevo" />
            <Stack.Screen name="interesado/[id]" />
            <Stack.Screen name="visitas" />
            <Stack.Screen name="temporarios" />
            <Stack.Screen name="visita/nueva" />
            <Stack.Screen name="visita/[id]" />
            <Stack.Screen name="cuota" />
            <Stack.Screen name="cuotas" />
          </Stack>
        </SesionProveedor>
      </SafeAreaProvider>
    </View>
  );
}

const estilos = StyleSheet.create({ lleno: { flex: 1, backgroundColor: COLORES.crema } });
