// Un intermediario HTTP entre el navegador y el servidor de demostración que hace lo que hace la calle:
// deja que un pedido llegue y se haga, y pierde la respuesta: corta la conexión (reusada) sin mandar
// nada. "viva": el navegador reenvía solo el mismo pedido por otra conexión; "cerrada": lo que repita
// esa clave también se corta (sin llegar) hasta `dejarPasar`, así la app ve el fallo y la persona
// vuelve a tocar.
import { Agent, createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Modo = 'viva' | 'cerrada';

export interface Visto {
  metodo: string;
  ruta: string;
  clave: string | undefined;
  cortado: boolean;
}

export interface Intermediario {
  url: string;
  /** El próximo pedido `metodo` cuya ruta encaje llega al servidor y pierde su respuesta. */
  cortar(metodo: string, ruta: RegExp, modo: Modo): void;
  /** Desde ahora pasa lo que repita la clave cortada. */
  dejarPasar(): void;
  vistos(metodo: string, ruta: RegExp): Visto[];
  cerrar(): Promise<void>;
}

const SALTO = new Set(['connection', 'keep-alive', 'transfer-encoding', 'host']);

function reenviables(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const fuera: Record<string, string | string[]> = {};
  for (const [nombre, valor] of Object.entries(headers)) {
    if (valor !== undefined && !SALTO.has(nombre)) fuera[nombre] = valor;
  }
  return fuera;
}

export async function intermediario(destino: string): Promise<Intermediario> {
  const base = new URL(destino);
  const agente = new Agent({ keepAlive: true });
  const vistos: Visto[] = [];
  let corte: { metodo: string; ruta: RegExp; modo: Modo } | null = null;
  let retenida: string | undefined;

  const servidor = createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => {
      const socket = req.socket;
      const metodo = req.method ?? 'GET';
      const ruta = req.url ?? '/';
      const c = corte && corte.metodo === metodo && corte.ruta.test(ruta) ? corte : null;
      if (c) corte = null;
      const clave = req.headers['idempotency-key'];
      const visto = {
        metodo,
        ruta,
        clave: typeof clave === 'string' ? clave : undefined,
        cortado: !!c,
      };
      vistos.push(visto);
      if (visto.clave !== undefined && visto.clave === retenida) {
        visto.cortado = true;
        return void socket.destroy();
      }
      if (c?.modo === 'cerrada') retenida = visto.clave;
      const salida = request(
        {
          host: base.hostname,
          port: base.port,
          method: metodo,
          path: ruta,
          headers: { ...reenviables(req.headers), host: base.host },
          agent: agente,
        },
        (r) => {
          const cuerpo: Buffer[] = [];
          r.on('data', (p: Buffer) => cuerpo.push(p));
          r.on('end', () => {
            // El servidor ya hizo el trabajo y contestó: la respuesta se pierde en el camino.
            if (c) return void socket.destroy();
            res.writeHead(r.statusCode ?? 502, reenviables(r.headers));
            res.end(Buffer.concat(cuerpo));
          });
        },
      );
      salida.on('error', () => socket.destroy());
      salida.end(Buffer.concat(partes));
    });
  });
  // Las conexiones quedan abiertas entre pedidos, como las de un navegador con un servidor de verdad.
  servidor.keepAliveTimeout = 120_000;
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const { port } = servidor.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    cortar(metodo, ruta, modo) {
      corte = { metodo, ruta, modo };
    },
    dejarPasar() {
      retenida = undefined;
    },
    vistos: (metodo, ruta) => vistos.filter((v) => v.metodo === metodo && ruta.test(v.ruta)),
    cerrar: () =>
      new Promise<void>((ok) => {
        agente.destroy();
        servidor.closeAllConnections();
        servidor.close(() => ok());
      }),
  };
}
