import { router } from 'expo-router';

import { Pantalla } from '@/ui';

export default function VerVisita() {
  return <Pantalla titulo="Visita" alVolver={() => router.back()} />;
}
