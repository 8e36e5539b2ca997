// En el navegador: window.confirm para un aviso con "cancelar" y una acción; window.alert cuando hay
// un solo botón. Ningún aviso de la app ofrece más de una acción además de cancelar.
import type { BotonAviso } from './preguntar';

export type { BotonAviso } from './preguntar';

export function preguntar(titulo: string, texto: string, botones: BotonAviso[]): void {
  const cancelar = botones.find((b) => b.estilo === 'cancel');
  const accion = botones.find((b) => b.estilo !== 'cancel');
  const mensaje = texto ? `${titulo}\n\n${texto}` : titulo;
  if (!accion) {
    window.alert(mensaje);
    cancelar?.alPulsar?.();
    return;
  }
  if (!cancelar) {
    window.alert(mensaje);
    accion.alPulsar?.();
    return;
  }
  if (window.confirm(mensaje)) accion.alPulsar?.();
  else cancelar.alPulsar?.();
}
