// Las ayudas de todas las pruebas del servidor: un servidor de verdad en un puerto libre con una
// base nueva, la entrada de cada rol por el camino de verdad y las fotos de prueba.
import { mkdtempSync, rmSync } from 'node:fs';
import { get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import sharp from 'sharp';

import { crearApp } from './app';
import { abrirBase } from './base';
import { ajustarServidor, opcionesServidor, type Tiempos } from './conexiones';
import type { Contexto, Modulo } from './comun/tipos';
import { usarCostoDePrueba } from './comun/seguridad';
import { interesados } from './interesados';
import { propiedades } from './propiedades';
import { fotoDeMuestra } from './propiedades/muestras';
import { sesion } from './sesion';
import { decidirAprobacion } from './sesion/entrada';
import { claveDemo } from './sesion/semilla';
import { visitas } from './visitas';

export interface Respuesta<T = any> {
  estado: number;
  cuerpo: T;
  tipo: string;
  /** Las cabeceras de la respuesta. */
  cabeceras: Headers;
}

export interface Servidor {
  /** Dirección base, sin "/" final: la API está en url + "/app". */
  url: string;
  dirDatos: string;
  /** La base abierta por el servidor, para mirar o preparar filas en las pruebas. */
  ctx: Contexto;
  /**
   * Entra como un usuario sembrado por su mail (con la contraseña de demostración) y da su token.
   * Pasa por la entrada de verdad: elige la inmobiliaria, lee el código del mail o aprueba el pedido.
   */
  entrar(email: string, inmobiliaria?: string): Promise<string>;
  /** GET (sin cuerpo) o POST (con cuerpo JSON) a /app + ruta, con el token si se da. */
  pedir<T = any>(
    ruta: string,
    opciones?: { token?: string; cuerpo?: unknown; cabeceras?: Record<string, string> },
  ): Promise<Respuesta<T>>;
  /** POST de bytes crudos (una foto) a /app + ruta. */
  subir<T = any>(
    ruta: string,
    token: string,
    bytes: Uint8Array,
    tipo?: string,
    cabeceras?: Record<string, string>,
  ): Promise<Respuesta<T>>;
  /** Para y vuelve a arrancar sobre la misma carpeta de datos (misma url no: otro puerto). */
  reiniciar(): Promise<Servidor>;
  /** Para el servidor; borra la carpeta de datos salvo que se pida conservarla. */
  parar(opciones?: { conservar?: boolean }): Promise<void>;
}

export interface OpcionesPrueba {
  /** Carpeta de datos existente (para reiniciar); por defecto una nueva en el temporal. */
  dirDatos?: string;
  modulos?: Modulo[];
  dirWeb?: string;
  /** Claves nuevas con el costo de producción (lento): sólo para probar ese costo. */
  claveReal?: boolean;
  /** Otros tiempos de conexión (cortos, para probar que se corta). */
  tiempos?: Tiempos;
  /** Cuánto espera un pedido repetido al primero (corto, para probar el 409). */
  esperaEnCurso?: number;
}

process.env.TAVELO_SIN_CORREO_EN_CONSOLA = '1';

async function leer(r: Response): Promise<Respuesta> {
  const tipo = r.headers.get('Content-Type') ?? '';
  const texto = tipo.startsWith('image/') ? '' : await r.text();
  let cuerpo: unknown = texto;
  try {
    cuerpo = texto ? JSON.parse(texto) : null;
  } catch {
    // queda el texto tal cual (una página, un error de texto)
  }
  const respuesta = { estado: r.status, cuerpo, tipo } as Respuesta;
  // no enumerable: las pruebas que comparan la respuesta entera siguen comparando estado, cuerpo y tipo
  return Object.defineProperty(respuesta, 'cabeceras', { value: r.headers });
}

export async function arrancar(opciones: OpcionesPrueba = {}): Promise<Servidor> {
  if (!opciones.claveReal) usarCostoDePrueba();
  const dirDatos = opciones.dirDatos ?? mkdtempSync(join(tmpdir(), 'tavelo-prueba-'));
  const ctx = abrirBase(dirDatos, opciones.modulos);
  const app = crearApp(ctx, {
    modulos: opciones.modulos,
    dirWeb: opciones.dirWeb ?? join(dirDatos, 'sin-web'),
    esperaEnCurso: opciones.esperaEnCurso,
  });
  const servidor = await new Promise<ReturnType<typeof serve>>((listo) => {
    const s = serve(
      {
        fetch: app.fetch,
        port: 0,
        hostname: '127.0.0.1',
        serverOptions: opcionesServidor(opciones.tiempos),
      },
      () => listo(s),
    );
  });
  ajustarServidor(servidor as Server, opciones.tiempos);
  const { port } = servidor.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  const pedir: Servidor['pedir'] = async (ruta, op = {}) => {
    const headers: Record<string, string> = { ...op.cabeceras };
    if (op.token) headers.Authorization = `Bearer ${op.token}`;
    if (op.cuerpo !== undefined) headers['Content-Type'] = 'application/json';
    const r = await fetch(`${url}/app${ruta}`, {
      method: op.cuerpo === undefined ? 'GET' : 'POST',
      headers,
      body: op.cuerpo === undefined ? undefined : JSON.stringify(op.cuerpo),
    });
    return leer(r);
  };

  const subir: Servidor['subir'] = async (ruta, token, bytes, tipo = 'image/jpeg', cabeceras) => {
    const r = await fetch(`${url}/app${ruta}`, {
      method: 'POST',
      headers: { ...cabeceras, Authorization: `Bearer ${token}`, 'Content-Type': tipo },
      body: new Blob([new Uint8Array(bytes)]),
    });
    return leer(r);
  };

  const entrar: Servidor['entrar'] = async (email, inmobiliaria) => {
    // un teléfono nuevo por cada entrada: cada prueba ve el camino completo de su usuario
    const equipo = `prueba-${Math.random().toString(16).slice(2)}`;
    const datos = { email, clave: claveDemo(), equipo, modelo: 'Prueba' };
    let r = await pedir('/entrar', { cuerpo: inmobiliaria ? { ...datos, inmobiliaria } : datos });
    if (r.estado === 200 && 'elegir' in r.cuerpo) {
      const sub = inmobiliaria ?? r.cuerpo.elegir[0].subdominio;
      r = await pedir('/entrar', { cuerpo: { ...datos, inmobiliaria: sub } });
    }
    if (r.estado === 200 && 'codigo' in r.cuerpo) {
      const codigo = ultimoCodigo(ctx, r.cuerpo.email);
      r = await pedir('/entrar/codigo', {
        cuerpo: { paso: r.cuerpo.paso, pedido: r.cuerpo.pedido, codigo },
      });
    } else if (r.estado === 200 && !('ok' in r.cuerpo)) {
      decidirAprobacion(ctx, true, r.cuerpo.pedido);
      r = await pedir(`/pedido?t=${encodeURIComponent(r.cuerpo.pedido)}`);
    }
    if (r.estado !== 200 || typeof r.cuerpo?.token !== 'string') {
      throw new Error(`No pude entrar como ${email}: ${r.estado} ${JSON.stringify(r.cuerpo)}`);
    }
    return r.cuerpo.token as string;
  };

  let parado = false;
  const cerrar = async () => {
    if (parado) return;
    parado = true;
    await new Promise<void>((listo) => {
      servidor.close(() => listo());
      // las conexiones keep-alive de fetch no deben demorar el cierre
      (servidor as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
    });
    ctx.db.close();
  };

  return {
    url,
    dirDatos,
    ctx,
    entrar,
    pedir,
    subir,
    async reiniciar() {
      await cerrar();
      return arrancar({ ...opciones, dirDatos });
    },
    async parar(op = {}) {
      await cerrar();
      if (!op.conservar) rmSync(dirDatos, { recursive: true, force: true });
    },
  };
}

/** Un GET sin que el cliente descomprima nada: los bytes y cabeceras tal como los manda el servidor. */
export function crudo(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ estado: number; h: IncomingHttpHeaders; cuerpo: Buffer }>((ok, mal) => {
    get(url, { headers }, (r) => {
      const partes: Buffer[] = [];
      r.on('data', (p: Buffer) => partes.push(p));
      r.on('end', () => ok({ estado: r.statusCode!, h: r.headers, cuerpo: Buffer.concat(partes) }));
    }).on('error', mal);
  });
}

/**
 * El código del último mail de código mandado a esa dirección (la bandeja lo tiene en claro, en
 * la fila del mail del código: otro mail que lo imite en el asunto no cuenta).
 */
export function ultimoCodigo(ctx: Contexto, email: string): string {
  const codigo = ctx.db
    .prepare(
      `SELECT k.codigo FROM correos c JOIN correos_codigo k ON k.correo_id = c.id
       WHERE c.para = ? ORDER BY c.id DESC LIMIT 1`,
    )
    .pluck()
    .get(email) as string | undefined;
  if (!codigo) throw new Error(`No hay un mail con código para ${email}`);
  return codigo;
}

export const MODULOS_PRUEBA: Modulo[] = [sesion, propiedades, interesados, visitas];

export const JPEG = new Uint8Array(fotoDeMuestra(3, 2));
/** Formato y medidas de una imagen servida: el servidor guarda la foto re-codificada, no los bytes subidos. */
export async function medidas(bytes: Uint8Array | ArrayBuffer): Promise<string> {
  const m = await sharp(Buffer.from(bytes as ArrayBuffer)).metadata();
  return `${m.format} ${m.width}×${m.height}`;
}

export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

export const MAILS = {
  titular: 'marta@bellavista.com.ar',
  administrativo: 'julian@bellavista.com.ar',
  vendedor: 'carla@bellavista.com.ar',
  recepcionista: 'sofia@bellavista.com.ar',
  /** titular de la otra inmobiliaria */
  otra: 'ana@rioplata.com.ar',
} as const;

export type Tokens = Record<keyof typeof MAILS, string>;

/** Un servidor nuevo con los módulos de arriba y un token por cada rol (y uno de la otra inmobiliaria). */
export async function arrancarConTokens(): Promise<{ s: Servidor; tok: Tokens }> {
  const s = await arrancar({ modulos: MODULOS_PRUEBA });
  const tok = {} as Tokens;
  for (const [rol, mail] of Object.entries(MAILS)) tok[rol as keyof Tokens] = await s.entrar(mail);
  return { s, tok };
}

export interface Equipo {
  titular: string;
  administrativo: string;
  vendedor: string;
  recepcionista: string;
  /** El titular de la segunda inmobiliaria: sus pedidos no ven nada de la primera. */
  otraInmobiliaria: string;
}

export async function entrarTodos(s: Servidor): Promise<Equipo> {
  const [titular, administrativo, vendedor, recepcionista, otraInmobiliaria] = await Promise.all(
    [MAILS.titular, MAILS.administrativo, MAILS.vendedor, MAILS.recepcionista, MAILS.otra].map(
      (m) => s.entrar(m),
    ),
  );
  return {
    titular: titular!,
    administrativo: administrativo!,
    vendedor: vendedor!,
    recepcionista: recepcionista!,
    otraInmobiliaria: otraInmobiliaria!,
  };
}
