// Los tiempos de las conexiones: una conexión lenta o quieta no queda abierta para siempre, pero una
// foto de 15 MB desde un teléfono con mala señal (400 kbit/s: unos 5 minutos) llega entera.
import type { Server, ServerOptions } from 'node:http';

export interface Tiempos {
  /** Hasta recibir todas las cabeceras. */
  cabeceras: number;
  /** Hasta recibir el pedido entero, cuerpo incluido. */
  pedido: number;
  /** Sin que pase un solo byte. */
  quieta: number;
  /** Cada cuánto se revisan los dos primeros. */
  revisar: number;
}

export const TIEMPOS: Tiempos = {
  cabeceras: 20_000,
  pedido: 6 * 60_000,
  quieta: 2 * 60_000,
  revisar: 5_000,
};

export function opcionesServidor(t: Tiempos = TIEMPOS): ServerOptions {
  return {
    headersTimeout: t.cabeceras,
    requestTimeout: t.pedido,
    connectionsCheckingInterval: t.revisar,
  };
}

export function ajustarServidor(servidor: Server, t: Tiempos = TIEMPOS): void {
  servidor.timeout = t.quieta;
  // con pedidos grandes en cola, 5 s de keep-alive cortan conexiones que el cliente está por reusar
  servidor.keepAliveTimeout = 30_000;
}
