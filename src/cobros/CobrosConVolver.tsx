import { router } from 'expo-router';

import { Pantalla } from '@/ui';

export default function CobrosConVolver() {
  return <Pantalla titulo="Cobros" alVolver={() => router.back()} />;
}
