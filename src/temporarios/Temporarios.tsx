import { router } from 'expo-router';

import { Pantalla } from '@/ui';

export default function Temporarios() {
  return <Pantalla titulo="Temporarios" alVolver={() => router.back()} />;
}
