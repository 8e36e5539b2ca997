// Antes de todos los recorridos: la vista web al día y un servidor de demostración sobre una base nueva.
// Lo que devuelve es el cierre: detiene el servidor y borra su base.
import { armarWeb, arrancarServidor } from './servidor';

export default async function preparar(): Promise<() => Promise<void>> {
  const soltarWeb = await armarWeb();
  const servidor = await arrancarServidor().catch((e) => {
    soltarWeb();
    throw e;
  });
  // los workers arrancan después y heredan el entorno: así saben dónde está el servidor
  process.env.TAVELO_E2E_URL = servidor.url;
  process.env.TAVELO_E2E_DATOS = servidor.datos;
  return async () => {
    await servidor.detener();
    soltarWeb();
  };
}
