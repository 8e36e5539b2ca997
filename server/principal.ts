// Arranque del servidor de demostración: `npm start` (API y vista web) o `npm run server` (sólo API).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { serve } from '@hono/node-server';

import { crearApp } from './app';
import { abrirBase } from './base';
import { accesosDemo } from './sesion/semilla';

const RAIZ = resolve(__dirname, '..');
const DIST = join(RAIZ, 'dist');

export function dirDatos(): string {
  return resolve(process.env.DATA_DIR || join(RAIZ, 'data'));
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

/** dist/ se vuelve a armar si falta o si src/ o app.json cambiaron después del último armado. */
export function webDesactualizada(raiz = RAIZ): boolean {
  const indice = join(raiz, 'dist', 'index.html');
  if (!existsSync(indice)) return true;
  const fuentes = Math.max(masNuevo(join(raiz, 'src')), masNuevo(join(raiz, 'app.json')));
  return fuentes > statSync(indice).mtimeMs;
}

function armarWeb(): void {
  if (!webDesactualizada()) return;
  console.log('Armando la vista web (expo export -p web); tarda menos de un minuto…');
  const r = spawnSync('npm', ['run', 'web'], { cwd: RAIZ, stdio: 'inherit' });
  if (r.status !== 0) {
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
    ['Contraseña', ...filas.map((f) => f.clave)],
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

  const servidor = serve({ fetch: app.fetch, port: puerto, hostname: host }, (info) => {
    const direccion = `http://${host.includes(':') ? `[${host}]` : host}:${info.port}`;
    console.log(`\nTavelo · servidor de demostración en ${direccion}`);
    console.log(
      sinWeb ? `API en ${direccion}/app (sin vista web)` : `Abrí ${direccion} en el navegador.`,
    );
    console.log(
      `Datos en ${datos}\n\nUsuarios de demostración:\n${tablaAccesos(accesosDemo(ctx))}\n`,
    );
    console.log(
      'Códigos de mail: npm run demo -- correo · aprobar o rechazar un teléfono: npm run demo -- aprobar | rechazar\n',
    );
  });
  // con pedidos grandes en cola, 5 s de keep-alive cortan conexiones que el cliente está por reusar
  (servidor as Server).keepAliveTimeout = 30_000;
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
