// Latencia del servidor de demostración con una inmobiliaria grande: 5.000 propiedades y 5.000
// interesados, 20 clientes a la vez por loopback. Imprime p50 y p99 de cada listado.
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
function completar(ctx: Contexto, tabla: string, total: number): number {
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

async function medir(url: string, token: string, clientes: number, pedidos: number) {
  const uno = async () => {
    const t0 = performance.now();
    const r = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    const cuerpo = await r.arrayBuffer();
    if (!r.ok) throw new Error(`${url} respondió ${r.status}`);
    return { ms: performance.now() - t0, bytes: cuerpo.byteLength };
  };
  for (let i = 0; i < clientes; i++) await uno(); // calentar
  const tiempos: number[] = [];
  let bytes = 0;
  const porCliente = Math.ceil(pedidos / clientes);
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: clientes }, async () => {
      for (let i = 0; i < porCliente; i++) {
        const m = await uno();
        tiempos.push(m.ms);
        bytes = m.bytes;
      }
    }),
  );
  const total = performance.now() - t0;
  tiempos.sort((a, b) => a - b);
  return {
    p50: percentil(tiempos, 50),
    p99: percentil(tiempos, 99),
    porSegundo: (tiempos.length / total) * 1000,
    pedidos: tiempos.length,
    bytes,
  };
}

export async function correr(opciones: Opciones = {}): Promise<void> {
  const { propiedades = 5000, interesados = 5000, clientes = 20, pedidos = 200 } = opciones;
  const s = await arrancar();
  try {
    const cuantas = {
      propiedades: completar(s.ctx, 'propiedades', propiedades),
      interesados: completar(s.ctx, 'interesados', interesados),
    };
    const token = await s.entrar('marta@bellavista.com.ar');
    for (const tabla of ['propiedades', 'interesados'] as const) {
      const m = await medir(`${s.url}/app/${tabla}`, token, clientes, pedidos);
      console.log(
        `GET /${tabla} (${cuantas[tabla]} ${tabla}, ${clientes} clientes, ${m.pedidos} pedidos): ` +
          `p50 ${m.p50.toFixed(1)} ms · p99 ${m.p99.toFixed(1)} ms · ` +
          `${m.porSegundo.toFixed(0)} pedidos/s · ${(m.bytes / 1024).toFixed(0)} KB por respuesta`,
      );
    }
  } finally {
    await s.parar();
  }
}

if (require.main === module) {
  correr().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
