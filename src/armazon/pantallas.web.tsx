// En la web, las pantallas que no son la primera llegan en un solo trozo (resto.ts), que se pide al
// arrancar (precarga.web.ts): el paquete de entrada lleva sólo el login, Hoy y sus layouts, y
// abrir otra pantalla después ya no espera la red. Un solo trozo y no uno por pantalla: lo que
// comparten dos trozos, el armado lo pone en uno común que se baja de entrada.
import { useEffect, useState, type ComponentType } from 'react';

import { resto, restoLlegado } from './precarga.web';

type Resto = typeof import('./resto');

// Metro lo cambia por la bajada del trozo (sin importarlo); sólo existe en el paquete armado.
declare function __prefetchImport(ruta: string): void;

/** `alAbrir` corre cada vez que se abre la pantalla. */
function perezosa(nombre: keyof Resto, alAbrir?: () => void): ComponentType {
  function Perezosa() {
    // Con el trozo ya llegado, la pantalla se dibuja de una. Si no, vacía hasta que llegue, y sin
    // Suspense: React demora al menos 300 ms lo que aparece después de una espera con respaldo.
    const [Pantalla, setPantalla] = useState<ComponentType | null>(
      () => restoLlegado()?.[nombre] ?? null,
    );
    const [error, setError] = useState<unknown>(null);
    useEffect(() => {
      alAbrir?.();
      if (Pantalla) return;
      let vigente = true;
      resto().then(
        (m) => vigente && setPantalla(() => m[nombre]),
        (e: unknown) => vigente && setError(e),
      );
      return () => {
        vigente = false;
      };
    }, [Pantalla]);
    // sin red: el error de la pantalla, con su "Reintentar"
    if (error) throw error;
    return Pantalla ? <Pantalla /> : null;
  }
  Perezosa.displayName = nombre;
  return Perezosa;
}

// La foto con gestos del visor trae gesture-handler y reanimated (casi todo lo que pesa la web
// fuera de src/): va en su propio trozo (src/visor/foto.web.tsx), que se baja sin ejecutarse al abrir
// una pantalla desde la que se abre el visor.
const bajarVisor = () => __prefetchImport('../visor/FotoConZoom');

export const PestanaCobros = perezosa('PestanaCobros');
export const VerCuota = perezosa('VerCuota', bajarVisor);
export const CobrosConVolver = perezosa('CobrosConVolver');
export const Mas = perezosa('Mas');
export const Interesados = perezosa('Interesados');
export const VerInteresado = perezosa('VerInteresado');
export const NuevoInteresado = perezosa('NuevoInteresado');
export const Propiedades = perezosa('Propiedades');
export const VerPropiedad = perezosa('VerPropiedad', bajarVisor);
export const NuevaPropiedad = perezosa('NuevaPropiedad');
export const Temporarios = perezosa('Temporarios');
export const Agenda = perezosa('Agenda');
export const VerVisita = perezosa('VerVisita');
export const NuevaVisita = perezosa('NuevaVisita');
export const Visor = perezosa('Visor');
