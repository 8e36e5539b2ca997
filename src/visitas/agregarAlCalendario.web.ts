// En el navegador no hay calendario del teléfono: se baja la visita como archivo .ics, que cualquier
// calendario abre.
import { bajarArchivo } from '@/ui/bajarArchivo';

import { nombreIcs, textoIcs, type EventoVisita } from './calendario';

export const PISTA_CALENDARIO =
  'Baja la visita como archivo .ics para abrirla en tu calendario. Si la bajás de nuevo, actualiza el mismo evento.';

export async function agregarAlCalendario(evento: EventoVisita, id: number): Promise<void> {
  bajarArchivo(nombreIcs(id), 'text/calendar', textoIcs(evento, id, new Date()));
}
