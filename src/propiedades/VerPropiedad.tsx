import { router } from 'expo-router';

import { Pantalla } from '@/ui';

export default function VerPropiedad() {
  return <Pantalla titulo="Propiedad" alVolver={() => router.back()} />;
}
