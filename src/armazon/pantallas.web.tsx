// En la web, las pantallas que no son la primera llegan en un solo trozo (resto.ts), que se pide al
// arrancar (precarga.web.ts): el paquete de entrada lleva sólo el login, Hoy y sus layouts, y
// abrir otra pantalla después ya no espera la red. Un solo trozo y no uno por pantalla: lo que
// comparten dos trozos, el armado lo pone en uno común que se baja de entrada.
import { useEffect, useState, type ComponentType } from 'react';

import { resto, restoLlegado } from './precarga.web';

type Resto = typeof import('./resto');

// Metro lo cambia por la bajada del trozo (sin importarlo); sólo existe en el paquete armado.
declare function __prefetchImport(ruta: string): void;

function perezosa(
  nombre: string,
  llegado: () => ComponentType | null,
  cargar: () => Promise<ComponentType>,
  alAbrir?: () => void,
): ComponentType {
  function Perezosa() {
    // Con el trozo ya llegado, la pantalla se dibuja de una. Si no, vacía hasta que llegue, y sin
    // Suspense: React demora al menos 300 ms lo que aparece después de una espera con respaldo.
    const [Pantalla, setPantalla] = useState<ComponentType | null>(llegado);
    const [error, setError] = useState<unknown>(null);
    useEffect(() => {
      alAbrir?.();
      if (Pantalla) return;
      let vigente = true;
      cargar().then(
        (p) => vigente && setPantalla(() => p),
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

function deResto(nombre: keyof Resto, alAbrir?: () => void): ComponentType {
  return perezosa(
    nombre,
    () => restoLlegado()?.[nombre] ?? null,
    () => resto().then((m) => m[nombre]),
    alAbrir,
  );
}

// El visor de fotos trae los gestos y las animaciones (gesture-handler y reanimated, casi todo lo
// que pesa la web fuera de src/): va en un trozo propio, que se baja sin ejecutarse al abrir una
// pantalla desde la que se lo abre, y se ejecuta recién al abrir una foto.
let visor: ComponentType | null = null;
let pedidoVisor: Promise<ComponentType> | null = null;
const cargarVisor = () =>
  (pedidoVisor ??= import('../visor/Visor').then(
    (m) => (visor = m.default),
    (e: unknown) => {
      pedidoVisor = null;
      throw e;
    },
  ));
const bajarVisor = () => __prefetchImport('../visor/Visor');

export const PestanaCobros = deResto('PestanaCobros');
export const VerCuota = deResto('VerCuota', bajarVisor);
export const CobrosConVolver = deResto('CobrosConVolver');
export const Mas = deResto('Mas');
export const Interesados = deResto('Interesados');
export const VerInteresado = deResto('VerInteresado');
export const NuevoInteresado = deResto('NuevoInteresado');
export const Propiedades = deResto('Propiedades');
export const VerPropiedad = deResto('VerPropiedad', bajarVisor);
export const NuevaPropiedad = deResto('NuevaPropiedad');
export const Temporarios = deResto('Temporarios');
export const Agenda = deResto('Agenda');
export const VerVisita = deResto('VerVisita');
export const NuevaVisita = deResto('NuevaVisita');
export const Visor = perezosa('Visor', () => visor, cargarVisor);
