// En la web, las pantallas que no son la primera llegan en un solo trozo (resto.ts) que se pide apenas
// carga la página (precarga.web.ts), mientras React arma la primera: el paquete de entrada lleva sólo el login, Hoy y
// sus layouts, y abrir otra pantalla después ya no espera la red. Un solo trozo y no uno por
// pantalla: lo que comparten dos trozos, el armado lo pone en uno común que se baja de entrada.
import { lazy, Suspense, useState, type ComponentType } from 'react';

import { resto, restoLlegado } from './precarga.web';

type Resto = typeof import('./resto');

function perezosa(nombre: keyof Resto): ComponentType {
  const Pantalla = lazy(() => resto().then((m) => ({ default: m[nombre] })));
  function Perezosa() {
    // Con el trozo ya llegado, la pantalla se dibuja de una, sin suspenderse: React demora al menos
    // 300 ms lo que aparece después de una espera. Se decide al montar, así el árbol no cambia después.
    const [Lista] = useState(() => restoLlegado()?.[nombre] ?? null);
    if (Lista) return <Lista />;
    // Su propio Suspense: mientras llega, sólo esta pantalla queda vacía, no la app entera.
    return (
      <Suspense fallback={null}>
        <Pantalla />
      </Suspense>
    );
  }
  Perezosa.displayName = nombre;
  return Perezosa;
}

export const PestanaCobros = perezosa('PestanaCobros');
export const VerCuota = perezosa('VerCuota');
export const CobrosConVolver = perezosa('CobrosConVolver');
export const Mas = perezosa('Mas');
export const Interesados = perezosa('Interesados');
export const VerInteresado = perezosa('VerInteresado');
export const NuevoInteresado = perezosa('NuevoInteresado');
export const Propiedades = perezosa('Propiedades');
export const VerPropiedad = perezosa('VerPropiedad');
export const NuevaPropiedad = perezosa('NuevaPropiedad');
export const Temporarios = perezosa('Temporarios');
export const Agenda = perezosa('Agenda');
export const VerVisita = perezosa('VerVisita');
export const NuevaVisita = perezosa('NuevaVisita');
