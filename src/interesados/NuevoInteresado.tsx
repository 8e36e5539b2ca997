import { router } from 'expo-router';

import { Pantalla } from '@/ui';

export default function NuevoInteresado() {
  return <Pantalla titulo="Nuevo interesado" alVolver={() => router.back()} />;
}
