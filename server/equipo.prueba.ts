// Lo que comparten las pruebas de visitas, cobros y temporarios: un token por rol de la primera
// inmobiliaria y uno de la segunda, con los usuarios sembrados.
import type { Servidor } from './prueba';
import { MAILS } from './propiedades.prueba';

export interface Equipo {
  titular: string;
  administrativo: string;
  vendedor: string;
  recepcionista: string;
  /** El titular de la segunda inmobiliaria: sus pedidos no ven nada de la primera. */
  otraInmobiliaria: string;
}

export async function entrarTodos(s: Servidor): Promise<Equipo> {
  const [titular, administrativo, vendedor, recepcionista, otraInmobiliaria] = await Promise.all(
    [MAILS.titular, MAILS.administrativo, MAILS.vendedor, MAILS.recepcionista, MAILS.otra].map(
      (m) => s.entrar(m),
    ),
  );
  return {
    titular: titular!,
    administrativo: administrativo!,
    vendedor: vendedor!,
    recepcionista: recepcionista!,
    otraInmobiliaria: otraInmobiliaria!,
  };
}
