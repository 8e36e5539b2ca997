// En el navegador no hay agenda del teléfono: se baja el interesado como archivo .vcf, que cualquier
// agenda abre.
import { bajarArchivo } from '@/ui/bajarArchivo';

import { nombreVcf, textoVcf, type ContactoNuevo } from './contacto';

export async function guardarEnContactos(c: ContactoNuevo, id: number): Promise<void> {
  bajarArchivo(nombreVcf(id), 'text/vcard', textoVcf(c));
}
