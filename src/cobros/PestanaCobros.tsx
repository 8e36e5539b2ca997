import { Pantalla } from '@/ui';

export default function PestanaCobros() {
  return <Pantalla titulo="Cobros" />;
}
