// En el navegador no hay calendario del teléfono: se baja la visita como archivo .ics, que cualquier
// calendario abre.
import { componente } from '@/core/enlaces';

import { nombreIcs, textoIcs, type EventoVisita } from './calendario';

export const PISTA_CALENDARIO =
  'Baja la visita como archivo .ics para abrirla en tu calendario. Si la bajás de nuevo, actualiza el mismo evento.';

export async function agregarAlCalendario(evento: EventoVisita, id: number): Promise<void> {
  // Un data: no deja nada que liberar después.
  const enlace = document.createElement('a');
  enlace.href = `data:text/calendar;charset=utf-8,${componente(textoIcs(evento, id, new Date()))}`;
  enlace.download = nombreIcs(id);
  enlace.style.display = 'none';
  document.body.appendChild(enlace);
  enlace.click();
  enlace.remove();
}
