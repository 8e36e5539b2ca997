import { Pantalla } from '@/ui';

export default function Entrar() {
  return <Pantalla titulo="Entrar" />;
}
