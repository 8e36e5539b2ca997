import { router } from 'expo-router';

import { Pantalla } from '@/ui';

export default function Agenda() {
  return <Pantalla titulo="Agenda" alVolver={() => router.back()} />;
}
