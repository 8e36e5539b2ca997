import { Pantalla } from '@/ui';

export default function Mas() {
  return <Pantalla titulo="Más" />;
}
