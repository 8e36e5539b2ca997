import { router } from 'expo-router';

import { Pantalla } from '@/ui';

export default function VerCuota() {
  return <Pantalla titulo="Cuota" alVolver={() => router.back()} />;
}
