// Sólo para la vista web (lo usan archivos .web.ts): baja un texto como archivo con el nombre dado.
import { componente } from '@/core/enlaces';

export function bajarArchivo(nombre: string, tipo: string, texto: string): void {
  // Un data: no deja nada que liberar después.
  const enlace = document.createElement('a');
  enlace.href = `data:${tipo};charset=utf-8,${componente(texto)}`;
  enlace.download = nombre;
  enlace.style.display = 'none';
  document.body.appendChild(enlace);
  enlace.click();
  enlace.remove();
}
