// Lo común a las pruebas de pantallas: la app real (sus rutas, su armazón y sus pantallas) con un
// servidor falso detrás de `api` (cada prueba hace jest.mock('@/core/api') antes de importar esto).
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { api, type Esquema } from '@/core/api';
import { leer } from '@/core/esquemas';
import type { Rol } from '@/core/sesion';

import { entrarComo, vaciarAlmacen } from './licencia';
import { rutasDePrueba } from './rutas';

/** Respuesta de una ruta: un valor, un error (se rechaza) o una función del cuerpo recibido. */
export type Respuesta = unknown;
type Manejador = (cuerpo: unknown) => unknown;

/**
 * Atiende `api` con "GET /ruta" o "POST /ruta" → respuesta. Lo que no está en la tabla falla, salvo el
 * refresco de sesión "/yo", que no contesta nada.
 */
export function servidor(rutas: Record<string, Respuesta>) {
  const tabla = new Map(Object.entries(rutas));
  jest.mocked(api).mockImplementation(async (ruta: string, cuerpo?: unknown, esquema?: Esquema) => {
    const clave = `${cuerpo === undefined ? 'GET' : 'POST'} ${ruta}`;
    if (!tabla.has(clave)) {
      if (clave === 'GET /yo') return undefined;
      throw new Error(`sin respuesta para ${clave}`);
    }
    const r = tabla.get(clave);
    const valor = typeof r === 'function' ? await (r as Manejador)(cuerpo) : r;
    if (valor instanceof Error) throw valor;
    // Como el api de verdad: la pantalla recibe la respuesta ya leída con su forma (una muestra que
    // no encaja es un error de la prueba, no algo que la pantalla deba mostrar).
    if (!esquema) return valor as never;
    const leida = leer(esquema, valor);
    if (!leida) throw new Error(`la muestra de ${clave} no tiene la forma de la respuesta`);
    return leida.valor as never;
  });
  return {
    /** Cambia lo que contesta una ruta desde ahora. */
    poner(clave: string, respuesta: Respuesta) {
      tabla.set(clave, respuesta);
    },
  };
}

/** Los pedidos hechos a `api`, como "GET /ruta", sin el refresco de sesión. */
export function pedidos(): string[] {
  return jest
    .mocked(api)
    .mock.calls.map(([ruta, cuerpo]) => `${cuerpo === undefined ? 'GET' : 'POST'} ${ruta}`)
    .filter((p) => p !== 'GET /yo');
}

/** El cuerpo del último POST a esa ruta. */
export function cuerpoDe(ruta: string): unknown {
  const llamada = jest
    .mocked(api)
    .mock.calls.filter(([r, c]) => r === ruta && c !== undefined)
    .at(-1);
  return llamada?.[1];
}

/** Abre la app en `url` con un login del rol dado; `cambios` reemplaza pantallas del mapa de rutas. */
export async function abrir(
  url: string,
  rol: Rol = 'titular',
  cambios: Record<string, ComponentType> = {},
) {
  vaciarAlmacen();
  await entrarComo(rol);
  const app = renderRouter(rutasDePrueba(cambios), { initialUrl: url });
  // Lo que el servidor falso contesta enseguida llega dentro de act.
  await act(async () => {});
  return app;
}

/** Una promesa que se resuelve a mano: para ver la pantalla mientras espera. */
export function pendiente<T>() {
  let resolver!: (valor: T) => void;
  let rechazar!: (error: unknown) => void;
  const promesa = new Promise<T>((si, no) => {
    resolver = si;
    rechazar = no;
  });
  return { promesa, resolver, rechazar };
}
