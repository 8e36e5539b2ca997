// En el navegador no hay hoja de compartir: el recibo se abre en una pestaña nueva, listo para
// imprimirlo o guardarlo como PDF desde el navegador.
import { api } from '@/core/api';

import { htmlRecibo } from './htmlRecibo';
import { datosRecibo } from './tipos';

const BLOQUEADA =
  'El navegador no dejó abrir el recibo en una pestaña nueva. Permití las ventanas emergentes y probá de nuevo.';

export async function compartirRecibo(pago: number): Promise<void> {
  // La pestaña se abre antes de esperar al servidor, mientras el toque todavía cuenta como del usuario.
  const pestana = window.open('', '_blank');
  if (!pestana) throw new Error(BLOQUEADA);
  // La pestaña no puede tocar a la app que la abrió.
  pestana.opener = null;
  try {
    const datos = await api(`/pagos/${pago}/recibo`, undefined, datosRecibo);
    const documento = pestana.document;
    documento.open();
    documento.write(htmlRecibo(datos));
    documento.close();
  } catch (e) {
    pestana.close();
    throw e;
  }
}
