// Latencia del servidor de demostración con una inmobiliaria grande: 5.000 y 50.000 propiedades e
// interesados, filas distintas y creíbles (server/crecer.ts), 20 conexiones a la vez por loopback desde
// otro proceso, como autocannon: cada conexión manda un pedido, espera la respuesta entera y manda el
// siguiente, durante al menos 10 s por ronda. Cada ronda arranca sobre una copia nueva de la base
// agrandada (las escrituras de una ronda no llegan a la siguiente). Imprime p50, p99, pedidos por
// segundo y bytes por respuesta de los listados de sólo lectura, de la lista de interesados mientras
// un 10 % de los pedidos crea o edita interesados, y de los avisos de cobros, cada uno junto a su meta.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { cumple, mediana, rango } from './cifras';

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
  /** Segundos medidos (después de calentar). */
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
  // la cabeza se junta hasta leerla; del cuerpo sólo se cuentan los bytes (juntar un megabyte
  // pedazo a pedazo mediría al cliente)
  let cabeza: Buffer = Buffer.alloc(0);
  let leida: { estado: number; falta: number; bytes: number } | null = null;
  socket.on('data', (parte: Buffer) => {
    if (!espera) return;
    if (!leida) {
      cabeza = cabeza.length ? Buffer.concat([cabeza, parte]) : parte;
      const fin = cabeza.indexOf('\r\n\r\n');
      if (fin < 0) return;
      const texto = cabeza.subarray(0, fin).toString('latin1');
      const largo = /\r\ncontent-length:\s*(\d+)/i.exec(texto);
      if (!largo) return espera.mal(new Error(`Respuesta sin Content-Length: ${texto}`));
      const bytes = Number(largo[1]);
      leida = {
        estado: Number(texto.slice(9, 12)),
        falta: bytes - (cabeza.length - fin - 4),
        bytes,
      };
      cabeza = Buffer.alloc(0);
    } else leida.falta -= parte.length;
    if (leida.falta > 0) return;
    if (leida.falta < 0) return espera.mal(new Error('Llegaron bytes de más'));
    const e = espera;
    const { estado, bytes } = leida;
    espera = null;
    leida = null;
    e.ok({ estado, bytes });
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
  await Promise.all(
    conexiones.map(async (c) => {
      while (performance.now() < hasta) {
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
const RONDAS = Number(process.env.TAVELO_SERVIDOR_RONDAS) || 3;

/** Una base sembrada y agrandada a `filas` propiedades e interesados, en su carpeta; la da. */
async function base(filas: number): Promise<string> {
  const { arrancar } = await import('../server/prueba');
  const { crecerInteresados, crecerPropiedades } = await import('../server/crecer');
  const s = await arrancar();
  crecerPropiedades(s.ctx, 1, filas);
  crecerInteresados(s.ctx, 1, filas);
  await s.parar({ conservar: true });
  return s.dirDatos;
}

interface Caso {
  nombre: string;
  meta: number;
  ronda: (
    url: string,
    t: { titular: string; administrativo: string; editables: number[] },
  ) => Ronda;
}

/** Una ronda sobre una copia nueva de la base de `modelo`: arranca el servidor, mide aparte y para. */
async function rondaNueva(modelo: string, caso: Caso, segundos: number): Promise<Medida> {
  const { arrancar } = await import('../server/prueba');
  const dir = mkdtempSync(path.join(tmpdir(), 'tavelo-bench-servidor-'));
  rmSync(dir, { recursive: true });
  cpSync(modelo, dir, { recursive: true });
  const s = await arrancar({ dirDatos: dir });
  try {
    const titular = await s.entrar('marta@bellavista.com.ar');
    const administrativo = await s.entrar('julian@bellavista.com.ar');
    const editables = s.ctx.db
      .prepare('SELECT id FROM interesados WHERE inmobiliaria_id = 1 ORDER BY id DESC LIMIT 500')
      .pluck()
      .all() as number[];
    return await medirAparte({
      ...caso.ronda(s.url, { titular, administrativo, editables }),
      segundos,
    });
  } finally {
    await s.parar();
  }
}

export async function correr({
  tamanos = [5000, 50_000],
  conexiones = 20,
  segundos = 10,
} = {}): Promise<void> {
  const leer = (ruta: string) => (url: string, t: { titular: string }) =>
    ({ url, ruta, tokens: [t.titular], conexiones, segundos }) as Ronda;
  const casos: Caso[] = [
    { nombre: 'GET /app/propiedades, sólo lectura', meta: 20, ronda: leer('/propiedades') },
    { nombre: 'GET /app/interesados, sólo lectura', meta: 20, ronda: leer('/interesados') },
    {
      nombre: 'GET /app/interesados con 10 % de pedidos que crean o editan interesados',
      meta: 60,
      ronda: (url, t) => ({
        ...leer('/interesados')(url, t),
        escribirCada: 10,
        editables: t.editables,
      }),
    },
    {
      nombre: 'GET /app/cobros/avisos (titular y administración)',
      meta: 20,
      ronda: (url, t) => ({
        ...leer('/cobros/avisos')(url, t),
        tokens: [t.titular, t.administrativo],
      }),
    },
  ];
  console.log(
    `${conexiones} conexiones desde otro proceso, con gzip; ${RONDAS} rondas de ${segundos} s por caso, ` +
      `cada una sobre una copia nueva de la base; ${availableParallelism()} núcleos`,
  );
  for (const filas of tamanos) {
    const modelo = await base(filas);
    try {
      console.log(
        `\n${filas.toLocaleString('es-AR')} propiedades y ${filas.toLocaleString('es-AR')} interesados distintos:`,
      );
      for (const caso of casos) {
        const medidas: Medida[] = [];
        const cargas: number[] = [];
        for (let i = 0; i < RONDAS; i++) {
          medidas.push(await rondaNueva(modelo, caso, segundos));
          // la máquina puede estar ocupada con otra cosa: la carga dice cuánto creerle a cada ronda
          cargas.push(loadavg()[0]!);
        }
        const p99 = medidas.map((m) => m.p99);
        const p99m = mediana(p99);
        const de = (f: (m: Medida) => number) => medidas.map(f);
        const escr = medidas.every((m) => m.escrituras)
          ? ` · escrituras: p99 ${rango(
              de((m) => m.escrituras!.p99),
              ms,
            )}`
          : '';
        console.log(
          `  ${caso.nombre}: p99 ${ms(p99m)} (meta p99 ≤ ${caso.meta} ms: ` +
            `${cumple(p99m <= caso.meta)}; mediana de ${RONDAS} rondas, ${rango(p99, ms)}) · ` +
            `p50 ${rango(
              de((m) => m.p50),
              ms,
            )} · ${rango(
              de((m) => m.porSegundo),
              (x) => x.toFixed(0),
            )} pedidos/s · ` +
            `${(mediana(de((m) => m.bytes)) / 1024).toFixed(1)} KB por respuesta · ` +
            `${mediana(de((m) => m.pedidos))} lecturas por ronda${escr} · carga ${rango(cargas, (x) => x.toFixed(1))}`,
        );
      }
    } finally {
      rmSync(modelo, { recursive: true, force: true });
    }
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
