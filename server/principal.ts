// Arranque del servidor de demostración: `npm start` (API y vista web) o `npm run server` (sólo API).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { serve } from '@hono/node-server';

import { crearApp } from './app';
import { abrirBase } from './base';
import { ajustarServidor, opcionesServidor } from './conexiones';
import { escapar } from './comun/caracteres';
import { esZona, ZONA_POR_DEFECTO, zonaInmobiliaria } from './reglas/calendario';
import { accesosDemo, claveDemo } from './sesion/semilla';

const RAIZ = resolve(__dirname, '..');
const DIST = join(RAIZ, 'dist');

export function dirDatosPorDefecto(): string {
  return join(RAIZ, 'data');
}

export function dirDatos(): string {
  return resolve(process.env.DATA_DIR || dirDatosPorDefecto());
}

/** Un texto tal cual para la consola: entre comillas simples si tiene algo que el shell lea. */
function comillas(t: string): string {
  return /^[\w./@:-]+$/.test(t) ? t : `'${t.replace(/'/g, `'\\''`)}'`;
}

/**
 * Un comando de demostración listo para copiar: con DATA_DIR delante cuando los datos no están en la
 * carpeta de siempre, así lee la misma base que el servidor.
 */
export function comandoDemo(args: string, datos: string = dirDatos()): string {
  const prefijo = datos === dirDatosPorDefecto() ? '' : `DATA_DIR=${comillas(datos)} `;
  return `${prefijo}npm run demo -- ${args}`;
}

/** La contraseña de los usuarios sembrados sólo se muestra si es la de siempre, que no es secreta. */
export function lineaClave(): string {
  return process.env.CLAVE_DEMO
    ? 'Contraseña de todos: la de CLAVE_DEMO (no se muestra).'
    : `Contraseña de todos: ${claveDemo()} (la de demostración; otra con CLAVE_DEMO).`;
}

/** La fecha de modificación más nueva de un archivo o de todo lo que hay bajo una carpeta. */
function masNuevo(ruta: string): number {
  if (!existsSync(ruta)) return 0;
  const st = statSync(ruta);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const e of readdirSync(ruta)) max = Math.max(max, masNuevo(join(ruta, e)));
  return max;
}

/** dist/ se vuelve a armar si falta o si lo que entra en el armado cambió después del último. */
export function webDesactualizada(raiz = RAIZ): boolean {
  const indice = join(raiz, 'dist', 'index.html');
  if (!existsSync(indice)) return true;
  // lo que entra en el armado: el código, la página (public/) y la configuración
  const fuentes = Math.max(
    ...['src', 'public', 'app.json', 'metro.config.js'].map((f) => masNuevo(join(raiz, f))),
  );
  return fuentes > statSync(indice).mtimeMs;
}

function armarWeb(): void {
  if (!webDesactualizada()) return;
  console.log('Armando la vista web (expo export -p web); tarda menos de un minuto…');
  const t0 = Date.now();
  // la lista de archivos del armado taparía el cartel de arranque: se muestra sólo si falla
  const r = spawnSync('npm', ['run', 'web'], {
    cwd: RAIZ,
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status === 0) {
    console.log(`Vista web armada en dist/ (${Math.round((Date.now() - t0) / 1000)} s).`);
  } else {
    process.stderr.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    console.error(
      existsSync(join(DIST, 'index.html'))
        ? 'No se pudo armar la vista web nueva: sigue la anterior.'
        : 'No se pudo armar la vista web: la API anda igual. Mirá el error de arriba.',
    );
  }
}

/** La tabla de accesos de demostración, para la consola. */
export function tablaAccesos(filas: ReturnType<typeof accesosDemo>): string {
  const columnas = [
    ['Mail', ...filas.map((f) => f.email)],
    ['Rol', ...filas.map((f) => f.rol)],
    ['Inmobiliaria', ...filas.map((f) => f.inmobiliaria)],
    ['Cómo entra desde un teléfono nuevo', ...filas.map((f) => f.entra)],
  ];
  const anchos = columnas.map((c) => Math.max(...c.map((t) => t.length)));
  return columnas[0]!
    .map((_, i) =>
      columnas
        .map((c, j) => (j === columnas.length - 1 ? c[i]! : c[i]!.padEnd(anchos[j]!)))
        .join('  '),
    )
    .join('\n');
}

function principal(): void {
  const sinWeb = process.argv.includes('--sin-web');
  const puerto = Number(process.env.PORT || 8787);
  const host = process.env.HOST || '127.0.0.1';
  if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535) {
    console.error(`PORT no es un puerto válido: ${process.env.PORT}`);
    process.exit(1);
  }
  if (!esZona(zonaInmobiliaria())) {
    console.error(
      `TZ_INMOBILIARIA no es una zona horaria: ${escapar(zonaInmobiliaria())} (como ${ZONA_POR_DEFECTO}).`,
    );
    process.exit(1);
  }
  if (!sinWeb) armarWeb();

  const datos = dirDatos();
  const nueva = !existsSync(join(datos, 'tavelo.db'));
  if (nueva) console.log(`Creando y sembrando la base en ${datos}…`);
  const ctx = abrirBase(datos);
  // CORS sólo para el servidor de desarrollo de Expo (npm run dev), que sirve la app desde otro origen
  const origenesDev = (process.env.ORIGEN_DEV || 'http://localhost:8081,http://127.0.0.1:8081')
    .split(',')
    .map((o: string) => o.trim())
    .filter(Boolean);
  const app = crearApp(ctx, { origenesDev, dirWeb: DIST });

  const servidor = serve(
    { fetch: app.fetch, port: puerto, hostname: host, serverOptions: opcionesServidor() },
    (info) => {
      const direccion = `http://${host.includes(':') ? `[${host}]` : host}:${info.port}`;
      console.log(`\nTavelo · servidor de demostración en ${direccion}`);
      console.log(
        sinWeb ? `API en ${direccion}/app (sin vista web)` : `Abrí ${direccion} en el navegador.`,
      );
      console.log(
        `Datos en ${datos}\n\nUsuarios de demostración:\n${tablaAccesos(accesosDemo(ctx))}\n` +
          `${lineaClave()}\n`,
      );
      console.log(
        `Códigos de mail: ${comandoDemo('correo', datos)}\n` +
          `Aprobar o rechazar un teléfono: ${comandoDemo('aprobar', datos)} | rechazar\n`,
      );
    },
  );
  ajustarServidor(servidor as Server);
  servidor.on('error', (e: NodeJS.ErrnoException) => {
    console.error(
      e.code === 'EADDRINUSE'
        ? `El puerto ${puerto} ya está en uso: cerrá el otro servidor o usá PORT=otro.`
        : `No se pudo arrancar el servidor: ${e.message}`,
    );
    ctx.db.close();
    process.exit(1);
  });
  const terminar = () => {
    servidor.close();
    ctx.db.close();
    process.exit(0);
  };
  process.on('SIGINT', terminar);
  process.on('SIGTERM', terminar);
}

if (require.main === module) principal();
