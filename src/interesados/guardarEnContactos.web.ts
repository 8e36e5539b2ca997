// En el navegador no hay agenda del teléfono: se baja el interesado como archivo .vcf, que cualquier
// agenda abre.
import { bajarArchivo } from '@/ui/bajarArchivo';

import { nombreVcf, textoVcf, type ContactoNuevo } from './contacto';

export async function guardarEnContactos(c: ContactoNuevo, id: number): Promise<void> {
  try {
    bajarArchivo(nombreVcf(id), 'text/vcard', textoVcf(c));
  } catch {
    // lo que diga el navegador no llega en inglés: el mismo aviso que en el teléfono
    throw new Error('No se pudieron abrir los contactos del teléfono. Probá de nuevo.');
  }
}
