// Latencia del servidor de demostración con una inmobiliaria grande: 5.000 propiedades y 5.000
// interesados, 20 clientes a la vez por loopback desde otro proceso. Imprime p50 y p99 de cada
// listado junto a la meta.
import { execFile } from 'node:child_process';
import { Agent, get } from 'node:http';
import { performance } from 'node:perf_hooks';

import type { Contexto } from '../server/comun/tipos';
import { arrancar } from '../server/prueba';

interface Opciones {
  propiedades?: number;
  interesados?: number;
  clientes?: number;
  /** Pedidos medidos por listado, repartidos entre los clientes. */
  pedidos?: number;
}

/**
 * Copia filas sembradas de la primera inmobiliaria hasta llegar a `total`. Se copian por SQL
 * todas las columnas menos el id, así la medición no depende de cómo es cada tabla.
 */
export function completar(ctx: Contexto, tabla: string, total: number): number {
  const columnas = (ctx.db.prepare(`PRAGMA table_info(${tabla})`).all() as { name: string }[])
    .map((c) => c.name)
    .filter((c) => c !== 'id');
  if (columnas.length === 0) throw new Error(`No existe la tabla ${tabla}`);
  const lista = columnas.join(', ');
  const modelos = ctx.db
    .prepare(`SELECT id FROM ${tabla} WHERE inmobiliaria_id = 1 ORDER BY id`)
    .pluck()
    .all() as number[];
  if (modelos.length === 0) throw new Error(`La semilla no dejó filas en ${tabla}`);
  const copiar = ctx.db.prepare(
    `INSERT INTO ${tabla} (${lista}) SELECT ${lista} FROM ${tabla} WHERE id = ?`,
  );
  const contar = () =>
    ctx.db
      .prepare(`SELECT COUNT(*) FROM ${tabla} WHERE inmobiliaria_id = 1`)
      .pluck()
      .get() as number;
  ctx.db.transaction(() => {
    for (let n = contar(), i = 0; n < total; n++, i++) copiar.run(modelos[i % modelos.length]);
  })();
  return contar();
}

function percentil(ordenados: number[], p: number): number {
  const i = Math.min(ordenados.length - 1, Math.ceil((p / 100) * ordenados.length) - 1);
  return ordenados[Math.max(0, i)]!;
}

interface Medida {
  p50: number;
  p99: number;
  porSegundo: number;
  pedidos: number;
  /** Lo que viaja (comprimido) y lo que es el JSON. */
  bytes: number;
  json: number;
}

/**
 * Los clientes, en este proceso aparte: su trabajo no cae en el bucle del servidor, y la cifra es la
 * del servidor. Piden como la app, con gzip, y no descomprimen: en la calle cada teléfono
 * descomprime lo suyo, acá veinte juntos en un solo proceso medirían a los clientes.
 */
async function clientes(
  url: string,
  token: string,
  cuantos: number,
  pedidos: number,
): Promise<Medida> {
  const agente = new Agent({ keepAlive: true, maxSockets: cuantos });
  const uno = () =>
    new Promise<{ ms: number; bytes: number; json: number }>((ok, mal) => {
      const t0 = performance.now();
      const pedido = get(
        url,
        { agent: agente, headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' } },
        (r) => {
          const partes: Buffer[] = [];
          r.on('data', (p: Buffer) => partes.push(p));
          r.on('end', () => {
            if (r.statusCode !== 200) return mal(new Error(`${url} respondió ${r.statusCode}`));
            const cuerpo = Buffer.concat(partes);
            const json = r.headers['content-encoding'] === 'gzip' ? 0 : cuerpo.length;
            ok({ ms: performance.now() - t0, bytes: cuerpo.length, json });
          });
        },
      );
      pedido.on('error', mal);
    });
  for (let i = 0; i < 3 * cuantos; i++) await uno(); // calentar
  const tiempos: number[] = [];
  let ultima = { bytes: 0, json: 0 };
  const porCliente = Math.ceil(pedidos / cuantos);
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: cuantos }, async () => {
      for (let i = 0; i < porCliente; i++) {
        const m = await uno();
        tiempos.push(m.ms);
        ultima = m;
      }
    }),
  );
  const total = performance.now() - t0;
  agente.destroy();
  tiempos.sort((a, b) => a - b);
  // el tamaño del JSON, una vez y fuera de la medición
  const plano = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  ultima.json = (await plano.arrayBuffer()).byteLength;
  return {
    p50: percentil(tiempos, 50),
    p99: percentil(tiempos, 99),
    porSegundo: (tiempos.length / total) * 1000,
    pedidos: tiempos.length,
    bytes: ultima.bytes,
    json: ultima.json,
  };
}

/** Corre los clientes en otro proceso de Node y da lo que midieron. */
export function medirAparte(
  url: string,
  token: string,
  cuantos: number,
  pedidos: number,
): Promise<Medida> {
  return new Promise((ok, mal) => {
    const hijo = execFile(
      process.execPath,
      ['--import', 'tsx', __filename, '--clientes', url, String(cuantos), String(pedidos)],
      { env: { ...process.env, TAVELO_BENCH_TOKEN: token }, maxBuffer: 1024 * 1024 },
      (e, salida) => (e ? mal(e) : ok(JSON.parse(salida) as Medida)),
    );
    hijo.stdin?.end();
  });
}

const META = { p50: 25, p99: 60 };

export async function correr(opciones: Opciones = {}): Promise<void> {
  const { propiedades = 5000, interesados = 5000, clientes = 20, pedidos = 1000 } = opciones;
  const s = await arrancar();
  try {
    const cuantas = {
      propiedades: completar(s.ctx, 'propiedades', propiedades),
      interesados: completar(s.ctx, 'interesados', interesados),
    };
    const token = await s.entrar('marta@bellavista.com.ar');
    for (const tabla of ['propiedades', 'interesados'] as const) {
      const m = await medirAparte(`${s.url}/app/${tabla}`, token, clientes, pedidos);
      const cumple = m.p50 <= META.p50 && m.p99 <= META.p99;
      console.log(
        `GET /${tabla} (${cuantas[tabla]} ${tabla}, ${clientes} clientes en otro proceso, ${m.pedidos} pedidos): ` +
          `p50 ${m.p50.toFixed(1)} ms · p99 ${m.p99.toFixed(1)} ms ` +
          `(meta p50 ≤ ${META.p50} ms y p99 ≤ ${META.p99} ms: ${cumple ? 'cumple' : 'NO cumple'}) · ` +
          `${m.porSegundo.toFixed(0)} pedidos/s · ${(m.bytes / 1024).toFixed(0)} KB por respuesta con gzip ` +
          `(${(m.json / 1024).toFixed(0)} KB de JSON)`,
      );
    }
  } finally {
    await s.parar();
  }
}

if (require.main === module) {
  const [modo, url, cuantos, pedidos] = process.argv.slice(2);
  const trabajo =
    modo === '--clientes'
      ? clientes(url!, process.env.TAVELO_BENCH_TOKEN!, Number(cuantos), Number(pedidos)).then(
          (m) => process.stdout.write(JSON.stringify(m)),
        )
      : correr();
  trabajo.catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
