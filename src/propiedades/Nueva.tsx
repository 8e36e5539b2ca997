import { router } from 'expo-router';

import { Pantalla } from '@/ui';

export default function Nueva() {
  return <Pantalla titulo="Nueva propiedad" alVolver={() => router.back()} />;
}
