// El recibo de un pago como PDF en la hoja de compartir del teléfono. En la vista web, ver
// compartirRecibo.web.ts.
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { api } from '@/core/api';
import { numeroRecibo } from '@/format';

import { htmlRecibo } from './htmlRecibo';
import { datosRecibo } from './tipos';

export const SIN_COMPARTIR = 'Este teléfono no permite compartir archivos.';

/** Termina cuando vuelve la hoja de compartir; cualquier falla sale con un texto para mostrar. */
export async function compartirRecibo(pago: number): Promise<void> {
  const datos = await api(`/pagos/${pago}/recibo`, undefined, datosRecibo);
  const { uri } = await Print.printToFileAsync({ html: htmlRecibo(datos) });
  if (!(await Sharing.isAvailableAsync())) throw new Error(SIN_COMPARTIR);
  const numero = numeroRecibo(datos.numero);
  // Un archivo por número de recibo: compartirlo otra vez lo reemplaza.
  const destino = new File(Paths.cache, `Recibo-${numero}.pdf`);
  if (destino.exists) destino.delete();
  new File(uri).copy(destino);
  await Sharing.shareAsync(destino.uri, {
    mimeType: 'application/pdf',
    UTI: '.pdf',
    dialogTitle: `Recibo ${numero}`,
  });
}
