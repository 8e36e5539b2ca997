// Lo único que la app guarda en el teléfono: el id del equipo, el login y el pedido de aprobación.
import { bytesAlAzar } from './azar';
import { borrar, escribir, leer, leerYa } from './guardado';

const EQUIPO = 'tavelo.equipo';
const TOKEN = 'tavelo.token';
const LICENCIA = 'tavelo.licencia';
const PEDIDO = 'tavelo.pedido';

/** Id del teléfono: 24 bytes al azar en hexadecimal, creado una vez y nunca borrado. */
export async function equipo(): Promise<string> {
  const guardado = await leer(EQUIPO);
  if (guardado) return guardado;
  const id = Array.from(bytesAlAzar(24), (b) => b.toString(16).padStart(2, '0')).join('');
  await escribir(EQUIPO, id);
  return id;
}

export async function guardarSesion(token: string, texto: string): Promise<void> {
  await escribir(TOKEN, token);
  await escribir(LICENCIA, texto);
}

export async function borrarSesion(): Promise<void> {
  await borrar(TOKEN);
  await borrar(LICENCIA);
}

export const leerToken = () => leer(TOKEN);
export const leerLicencia = () => leer(LICENCIA);
/** La licencia guardada si ya se sabe sin esperar (en la web, la que index.html descifró); si no, undefined. */
export const licenciaYa = () => leerYa(LICENCIA);

export const leerPedido = () => leer(PEDIDO);
export const guardarPedido = (pedido: string) => escribir(PEDIDO, pedido);
export const borrarPedido = () => borrar(PEDIDO);
