import { router } from 'expo-router';

import { Pantalla } from '@/ui';

export default function NuevaVisita() {
  return <Pantalla titulo="Nueva visita" alVolver={() => router.back()} />;
}
