import { router } from 'expo-router';

import { Pantalla } from '@/ui';

export default function VerInteresado() {
  return <Pantalla titulo="Interesado" alVolver={() => router.back()} />;
}
