// En la web, `expo-router` es este archivo (metro.config.js): lo que la app toma de expo-router, cada
// cosa desde su módulo. El índice del paquete exporta todo (el mapa del sitio, su pantalla de error,
// la navegación estándar, los colores de cada plataforma…) y el armado no deja afuera lo que no se
// usa: así son 18 KB menos en el paquete de entrada antes del login. indicesWeb.test.ts revisa que
// cada nombre que la app importa de expo-router esté acá.
export {
  useGlobalSearchParams,
  useLocalSearchParams,
  useRouter,
  useSegments,
} from 'expo-router/build/hooks';
export { router } from 'expo-router/build/imperative-api';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { Link, Redirect } from 'expo-router/build/link/Link';
export { Stack } from 'expo-router/build/stack';
export { Tabs } from 'expo-router/build/layouts/Tabs';
