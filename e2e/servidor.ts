// El servidor de demostración de los recorridos: un proceso aparte sobre una base nueva, y sus
// comandos (npm run demo) sobre esa misma base.
import { execFile, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { webDesactualizada } from '../server/principal';

export const RAIZ = resolve(__dirname, '..');
// Un candado por copia del repositorio: cada una arma su propio dist/.
const CANDADO_WEB = join(
  tmpdir(),
  `tavelo-web-${createHash('sha256').update(RAIZ).digest('hex').slice(0, 12)}.lock`,
);

/**
 * Arma dist/ si falta o quedó vieja, y la deja quieta mientras duren los recorridos: quien arma toma
 * el candado exclusivo; cada corrida sostiene uno compartido hasta su cierre, así nadie vacía dist/
 * con otra corrida sirviéndola. Da la función que suelta el candado.
 */
export async function armarWeb(): Promise<() => void> {
  if (webDesactualizada(RAIZ)) {
    if (spawnSync('flock', ['-x', '-n', CANDADO_WEB, 'true']).status !== 0) {
      console.log('Esperando que terminen otras corridas de recorridos para armar la vista web…');
    }
    // Sin bloquear el bucle: un candado compartido que este mismo proceso acaba de soltar (una
    // medición que arma de nuevo tras otra) sólo se libera cuando Node llega a cerrarle la entrada.
    const armado = spawn('flock', ['-x', CANDADO_WEB, 'npm', 'run', 'web'], {
      cwd: RAIZ,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    const codigo = await new Promise<number | null>((ok) => armado.once('exit', ok));
    if (codigo !== 0) throw new Error('No se pudo armar la vista web (npm run web).');
  }
  // cat vive (con el candado) hasta que se le cierra la entrada
  const sosten = spawn('flock', ['-s', CANDADO_WEB, 'sh', '-c', 'echo listo; exec cat'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  await new Promise<void>((ok, mal) => {
    sosten.stdout!.once('data', () => ok());
    sosten.once('exit', (c) => mal(new Error(`No se pudo tomar el candado de dist/ (${c}).`)));
  });
  return () => sosten.stdin!.end();
}

export interface Servidor {
  url: string;
  datos: string;
  detener(): Promise<void>;
}

/** Arranca el servidor en un puerto libre (PORT=0) con un DATA_DIR nuevo y espera a que atienda. */
export async function arrancarServidor(esperaMs = 60_000): Promise<Servidor> {
  const datos = mkdtempSync(join(tmpdir(), 'tavelo-e2e-'));
  const proceso = spawn(
    process.execPath,
    ['--import', 'tsx', join(RAIZ, 'server', 'principal.ts'), '--sin-web'],
    {
      cwd: RAIZ,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: datos,
        TAVELO_SIN_CORREO_EN_CONSOLA: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let salida = '';
  const url = await new Promise<string>((ok, mal) => {
    const reloj = setTimeout(
      () => mal(new Error(`El servidor no arrancó en ${esperaMs} ms:\n${salida}`)),
      esperaMs,
    );
    const leer = (trozo: Buffer) => {
      salida += trozo.toString();
      const m = /servidor de demostración en (http:\/\/\S+)/.exec(salida);
      if (m) {
        clearTimeout(reloj);
        ok(m[1]!);
      }
    };
    proceso.stdout!.on('data', leer);
    proceso.stderr!.on('data', leer);
    proceso.on('exit', (codigo) => {
      clearTimeout(reloj);
      mal(new Error(`El servidor terminó (código ${codigo}) antes de atender:\n${salida}`));
    });
  });
  return { url, datos, detener: () => detener(proceso, datos) };
}

async function detener(proceso: ChildProcess, datos: string): Promise<void> {
  if (proceso.exitCode === null) {
    const fin = new Promise((ok) => proceso.once('exit', ok));
    proceso.kill('SIGTERM');
    await Promise.race([fin, new Promise((ok) => setTimeout(ok, 5000))]);
    if (proceso.exitCode === null) proceso.kill('SIGKILL');
  }
  rmSync(datos, { recursive: true, force: true });
}

const correr = promisify(execFile);

/** `npm run demo -- <args>` sobre la base del servidor de los recorridos; da sus líneas de salida. */
export async function demo(datos: string, ...args: string[]): Promise<string[]> {
  const { stdout } = await correr('npm', ['run', '--silent', 'demo', '--', ...args], {
    cwd: RAIZ,
    env: { ...process.env, DATA_DIR: datos },
  });
  return stdout.split('\n').filter((l) => l.trim());
}
