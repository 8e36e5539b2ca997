import { Pantalla } from '@/ui';

export default function Interesados() {
  return <Pantalla titulo="Interesados" />;
}
