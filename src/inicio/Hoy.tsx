import { Pantalla } from '@/ui';

export default function Hoy() {
  return <Pantalla titulo="Hoy" />;
}
