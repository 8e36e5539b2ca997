// Latencia del servidor de demostración con una inmobiliaria grande: 5.000 propiedades y 5.000
// interesados, 20 conexiones a la vez por loopback desde otro proceso, como autocannon: cada
// conexión manda un pedido, espera la respuesta entera y manda el siguiente. Imprime p50, p99 y
// pedidos por segundo de los listados de sólo lectura, de la lista de interesados mientras un 10 %
// de los pedidos crea o edita interesados, y de los avisos de cobros, cada uno junto a su meta.
import { execFile } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { availableParallelism, loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';

import type { Contexto } from '../server/comun/tipos';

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

/** Lo que mide una ronda, para el proceso de los clientes. */
export interface Ronda {
  /** http://127.0.0.1:puerto */
  url: string;
  ruta: string;
  /** Tokens con que se reparten los pedidos (dos roles piden los avisos). */
  tokens: string[];
  conexiones: number;
  /** Tope de pedidos medidos, y de segundos: lo que llegue primero. */
  pedidos: number;
  segundos: number;
  /** Uno de cada `escribirCada` pedidos es una escritura (alternan creación y edición de interesados). */
  escribirCada?: number;
  /** Interesados que se editan. */
  editables?: number[];
}

interface Cifras {
  p50: number;
  p99: number;
  pedidos: number;
}

export interface Medida extends Cifras {
  porSegundo: number;
  /** Bytes de la última respuesta, tal como viajó (con gzip). */
  bytes: number;
  escrituras?: Cifras;
}

const cifras = (tiempos: number[]): Cifras => {
  tiempos.sort((a, b) => a - b);
  return { p50: percentil(tiempos, 50), p99: percentil(tiempos, 99), pedidos: tiempos.length };
};

/**
 * Una conexión keep-alive que manda un pedido y lee la respuesta con su Content-Length, sin
 * descomprimir ni leer el JSON: en la calle cada teléfono descomprime lo suyo; acá veinte juntos
 * en un proceso medirían a los clientes y no al servidor.
 */
function conexion(url: URL) {
  const socket: Socket = connect(Number(url.port), url.hostname);
  socket.setNoDelay(true);
  let espera: {
    ok: (r: { estado: number; bytes: number }) => void;
    mal: (e: Error) => void;
  } | null = null;
  let recibido: Buffer = Buffer.alloc(0);
  socket.on('data', (parte: Buffer) => {
    recibido = recibido.length ? Buffer.concat([recibido, parte]) : parte;
    const fin = recibido.indexOf('\r\n\r\n');
    if (fin < 0 || !espera) return;
    const cabeza = recibido.subarray(0, fin).toString('latin1');
    const largo = /\r\ncontent-length:\s*(\d+)/i.exec(cabeza);
    if (!largo) return espera.mal(new Error(`Respuesta sin Content-Length: ${cabeza}`));
    const total = fin + 4 + Number(largo[1]);
    if (recibido.length < total) return;
    if (recibido.length > total) return espera.mal(new Error('Llegaron bytes de más'));
    const e = espera;
    espera = null;
    recibido = Buffer.alloc(0);
    e.ok({ estado: Number(cabeza.slice(9, 12)), bytes: total - fin - 4 });
  });
  socket.on('error', (e) => espera?.mal(e));
  socket.on('close', () => espera?.mal(new Error('El servidor cerró la conexión')));
  return {
    pedir(pedido: Buffer) {
      return new Promise<{ estado: number; bytes: number }>((ok, mal) => {
        espera = { ok, mal };
        socket.write(pedido);
      });
    },
    cerrar: () => socket.destroy(),
  };
}

/** Los clientes, en el proceso aparte. */
async function clientes(r: Ronda): Promise<Medida> {
  const url = new URL(r.url);
  const cabeza = (metodo: string, ruta: string, token: string, extra = '') =>
    `${metodo} /app${ruta} HTTP/1.1\r\nHost: ${url.host}\r\nAuthorization: Bearer ${token}\r\n` +
    `Accept-Encoding: gzip\r\nConnection: keep-alive\r\n${extra}\r\n`;
  const lecturas = r.tokens.map((t) => Buffer.from(cabeza('GET', r.ruta, t)));
  const escribir = (n: number) => {
    const editar = n % 2 === 1 && r.editables?.length;
    const cuerpo = JSON.stringify(
      editar
        ? { nombre: `Editado ${n}`, busca_zona: n % 4 ? 'Palermo, Caballito' : 'Belgrano' }
        : { nombre: `Nuevo ${n}`, telefono: '+54 9 11 5555-1234', busca_zona: 'Palermo' },
    );
    const ruta = editar ? `/interesados/${r.editables![n % r.editables!.length]}` : '/interesados';
    return Buffer.from(
      cabeza(
        'POST',
        ruta,
        r.tokens[0]!,
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(cuerpo)}\r\n`,
      ) + cuerpo,
    );
  };
  const conexiones = Array.from({ length: r.conexiones }, () => conexion(url));
  let n = 0;
  let escritas = 0;
  let bytes = 0;
  const leer: number[] = [];
  const escrituras: number[] = [];
  const uno = async (c: ReturnType<typeof conexion>, medir: boolean) => {
    const k = n++;
    const esEscritura = r.escribirCada !== undefined && k % r.escribirCada === r.escribirCada - 1;
    const pedido = esEscritura ? escribir(escritas++) : lecturas[k % lecturas.length]!;
    const t0 = performance.now();
    const res = await c.pedir(pedido);
    const ms = performance.now() - t0;
    if (res.estado !== 200 && !(esEscritura && res.estado === 201))
      throw new Error(`${esEscritura ? 'POST' : 'GET'} ${r.ruta} respondió ${res.estado}`);
    if (!medir) return;
    (esEscritura ? escrituras : leer).push(ms);
    if (!esEscritura) bytes = res.bytes;
  };
  // calentar: cada conexión abierta, el listado armado y el código del camino ya compilado por V8
  await Promise.all(
    conexiones.map(async (c) => {
      for (let i = 0; i < 20; i++) await uno(c, false);
    }),
  );
  const t0 = performance.now();
  const hasta = t0 + r.segundos * 1000;
  let medidos = 0;
  await Promise.all(
    conexiones.map(async (c) => {
      while (medidos < r.pedidos && performance.now() < hasta) {
        medidos++;
        await uno(c, true);
      }
    }),
  );
  const total = performance.now() - t0;
  for (const c of conexiones) c.cerrar();
  return {
    ...cifras(leer),
    porSegundo: ((leer.length + escrituras.length) / total) * 1000,
    bytes,
    ...(escrituras.length ? { escrituras: cifras(escrituras) } : {}),
  };
}

/** Corre los clientes en otro proceso de Node y da lo que midieron. */
export function medirAparte(r: Ronda): Promise<Medida> {
  return new Promise((ok, mal) => {
    const hijo = execFile(
      process.execPath,
      ['--import', 'tsx', __filename, '--clientes'],
      { env: { ...process.env, TAVELO_BENCH_RONDA: JSON.stringify(r) }, maxBuffer: 1024 * 1024 },
      (e, salida) => (e ? mal(e) : ok(JSON.parse(salida) as Medida)),
    );
    hijo.stdin?.end();
  });
}

const ms = (x: number) => `${x.toFixed(1)} ms`;

export async function correr({
  propiedades = 5000,
  interesados = 5000,
  conexiones = 20,
  pedidos = 4000,
  segundos = 10,
} = {}): Promise<void> {
  // el proceso de los clientes no carga el servidor
  const { arrancar } = await import('../server/prueba');
  const s = await arrancar();
  try {
    const cuantas = {
      propiedades: completar(s.ctx, 'propiedades', propiedades),
      interesados: completar(s.ctx, 'interesados', interesados),
    };
    const titular = await s.entrar('marta@bellavista.com.ar');
    const administrativo = await s.entrar('julian@bellavista.com.ar');
    const editables = s.ctx.db
      .prepare('SELECT id FROM interesados WHERE inmobiliaria_id = 1 ORDER BY id DESC LIMIT 500')
      .pluck()
      .all() as number[];
    const ronda = (ruta: string, extra: Partial<Ronda> = {}): Ronda => ({
      url: s.url,
      ruta,
      tokens: [titular],
      conexiones,
      pedidos,
      segundos,
      ...extra,
    });
    const rondas: { nombre: string; meta: number; ronda: Ronda }[] = [
      {
        nombre: `GET /app/propiedades (${cuantas.propiedades}, sólo lectura)`,
        meta: 20,
        ronda: ronda('/propiedades'),
      },
      {
        nombre: `GET /app/interesados (${cuantas.interesados}, sólo lectura)`,
        meta: 20,
        ronda: ronda('/interesados'),
      },
      {
        nombre: 'GET /app/interesados con 10 % de pedidos que crean o editan interesados',
        meta: 60,
        ronda: ronda('/interesados', { escribirCada: 10, editables }),
      },
      {
        nombre: 'GET /app/cobros/avisos (titular y administración)',
        meta: 20,
        ronda: ronda('/cobros/avisos', { tokens: [titular, administrativo] }),
      },
    ];
    // la máquina puede estar ocupada con otra cosa: la carga dice cuánto creerle a cada corrida
    const carga = loadavg()[0]!.toFixed(1);
    console.log(
      `${conexiones} conexiones desde otro proceso, con gzip; hasta ${pedidos} pedidos o ${segundos} s ` +
        `por ronda; carga de la máquina ${carga} con ${availableParallelism()} núcleos`,
    );
    // una ronda sin medir antes de todas: la basura de la siembra y el primer armado de cada lista no
    // caen en la primera ronda medida
    for (const r of rondas) await medirAparte({ ...r.ronda, pedidos: 500, segundos: 2 });
    for (const { nombre, meta, ronda } of rondas) {
      const m = await medirAparte(ronda);
      const escr = m.escrituras
        ? ` · escrituras (${m.escrituras.pedidos}): p50 ${ms(m.escrituras.p50)}, p99 ${ms(m.escrituras.p99)}`
        : '';
      console.log(
        `${nombre}: p50 ${ms(m.p50)} · p99 ${ms(m.p99)} (meta p99 ≤ ${meta} ms: ` +
          `${m.p99 <= meta ? 'cumple' : 'NO cumple'}) · ${m.porSegundo.toFixed(0)} pedidos/s · ` +
          `${m.pedidos} lecturas de ${(m.bytes / 1024).toFixed(1)} KB${escr}`,
      );
    }
  } finally {
    await s.parar();
  }
}

if (require.main === module) {
  const trabajo =
    process.argv[2] === '--clientes'
      ? clientes(JSON.parse(process.env.TAVELO_BENCH_RONDA!) as Ronda).then((m) =>
          process.stdout.write(JSON.stringify(m)),
        )
      : correr();
  trabajo.catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
