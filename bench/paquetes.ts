// Cuánto pesan los paquetes de la app (Android: bytecode de Hermes; web: el JavaScript) frente a una
// app de expo-router de una sola ruta armada en esta misma corrida con el node_modules del proyecto:
// mismo SDK, mismas versiones, mismo empaquetador. Metas: Android ≤ 1,15×, web ≤ 1,25×. Con el mapa
// de fuentes de la web dice también qué paquetes son lo que la app suma.
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { pesoPorFuente, pesoPorPaquete } from './mapa';

const RAIZ = path.resolve(__dirname, '..');
const MODULOS = path.join(RAIZ, 'node_modules');
const EXPO = path.join(MODULOS, '.bin', 'expo');

const METAS = { android: 1.15, web: 1.25 } as const;
type Plataforma = keyof typeof METAS;

/** La app vacía: un _layout con la pila y un index con un texto, como la plantilla de Expo. */
function armarVacia(carpeta: string): void {
  mkdirSync(path.join(carpeta, 'app'), { recursive: true });
  symlinkSync(MODULOS, path.join(carpeta, 'node_modules'));
  const archivos: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'vacia', private: true, main: 'expo-router/entry' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'vacia',
        slug: 'vacia',
        scheme: 'vacia',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
        experiments: { reactCompiler: true },
      },
    }),
    'app/_layout.tsx':
      "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack />;\n}\n",
    'app/index.tsx':
      "import { Text, View } from 'react-native';\nexport default function Index() {\n" +
      '  return (\n    <View>\n      <Text>Hola</Text>\n    </View>\n  );\n}\n',
    // node_modules es un enlace: Metro tiene que mirar (y resolver en) la carpeta real.
    'metro.config.js':
      `const { getDefaultConfig } = require(${JSON.stringify(path.join(MODULOS, 'expo', 'metro-config'))});\n` +
      'const config = getDefaultConfig(__dirname);\n' +
      `config.watchFolders = [${JSON.stringify(MODULOS)}];\n` +
      `config.resolver.nodeModulesPaths = [${JSON.stringify(MODULOS)}];\n` +
      'module.exports = config;\n',
  };
  for (const [nombre, texto] of Object.entries(archivos)) {
    writeFileSync(path.join(carpeta, nombre), texto);
  }
}

/** expo export de un proyecto a una carpeta propia (nunca al dist/ de la vista web). */
function exportar(
  proyecto: string,
  plataforma: Plataforma,
  salida: string,
  mapas: boolean,
): Promise<void> {
  const args = ['export', '-p', plataforma, '--output-dir', salida];
  if (mapas) args.push('--source-maps');
  return new Promise((ok, mal) => {
    let log = '';
    const p = spawn(EXPO, args, {
      cwd: proyecto,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    p.stdout.on('data', (d: Buffer) => (log += d.toString()));
    p.stderr.on('data', (d: Buffer) => (log += d.toString()));
    p.on('error', mal);
    p.on('exit', (codigo) =>
      codigo === 0
        ? ok()
        : mal(new Error(`expo export -p ${plataforma} en ${proyecto} falló (${codigo}):\n${log}`)),
    );
  });
}

/** Los archivos del paquete de JavaScript (o bytecode) de una exportación. */
function paquetes(salida: string, plataforma: Plataforma): string[] {
  const carpeta = path.join(salida, '_expo', 'static', 'js', plataforma);
  const fin = plataforma === 'android' ? '.hbc' : '.js';
  return readdirSync(carpeta)
    .filter((f) => f.endsWith(fin))
    .map((f) => path.join(carpeta, f));
}

const sumar = (archivos: string[], medir: (f: string) => number) =>
  archivos.reduce((total, f) => total + medir(f), 0);
const bytes = (f: string) => statSync(f).size;
const comprimidos = (f: string) => gzipSync(readFileSync(f), { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

/** Lo que pesan en la web los teléfonos: libphonenumber-js y la porción de su metadata. */
function pesoTelefonos(archivos: string[]): number {
  let total = 0;
  for (const archivo of archivos) {
    const mapa = JSON.parse(readFileSync(`${archivo}.map`, 'utf8'));
    for (const [fuente, n] of pesoPorFuente(readFileSync(archivo, 'utf8'), mapa)) {
      if (/node_modules\/libphonenumber-js\/|src\/format\/telefonos?\./.test(fuente)) total += n;
    }
  }
  return total;
}

export async function correr(): Promise<void> {
  const tmp = mkdtempSync(path.join(tmpdir(), 'tavelo-paquetes-'));
  try {
    const vacia = path.join(tmp, 'vacia');
    armarVacia(vacia);
    const salida = (quien: string, plataforma: Plataforma) =>
      path.join(tmp, `${quien}-${plataforma}`);
    // De a una plataforma, las dos apps a la vez.
    for (const plataforma of ['android', 'web'] as const) {
      const mapas = plataforma === 'web';
      await Promise.all([
        exportar(RAIZ, plataforma, salida('app', plataforma), mapas),
        exportar(vacia, plataforma, salida('vacia', plataforma), mapas),
      ]);
    }

    const android = {
      app: sumar(paquetes(salida('app', 'android'), 'android'), bytes),
      vacia: sumar(paquetes(salida('vacia', 'android'), 'android'), bytes),
    };
    const webApp = paquetes(salida('app', 'web'), 'web');
    const webVacia = paquetes(salida('vacia', 'web'), 'web');
    const web = { app: sumar(webApp, bytes), vacia: sumar(webVacia, bytes) };
    const gz = { app: sumar(webApp, comprimidos), vacia: sumar(webVacia, comprimidos) };

    const linea = (nombre: string, m: { app: number; vacia: number }, meta: number) => {
      const razon = m.app / m.vacia;
      return (
        `  ${nombre}: ${kb(m.app)} contra ${kb(m.vacia)} → ${razon.toFixed(2)}× ` +
        `(meta ≤ ${meta.toFixed(2)}×: ${razon <= meta ? 'cumple' : 'no cumple'})`
      );
    };
    console.log(
      [
        'Paquetes de la app contra una app de expo-router de una ruta (mismo node_modules):',
        linea('Android (Hermes)', android, METAS.android),
        linea('web (JavaScript)', web, METAS.web),
        `  web con gzip: ${kb(gz.app)} contra ${kb(gz.vacia)} → ${(gz.app / gz.vacia).toFixed(2)}×`,
      ].join('\n'),
    );

    // Qué suma la app en la web, por paquete (y por carpeta de src/), según el mapa de fuentes.
    const propio = pesoPorPaquete(webApp);
    const base = pesoPorPaquete(webVacia);
    const suma = [...propio]
      .map(([paquete, n]) => [paquete, n - (base.get(paquete) ?? 0)] as const)
      .filter(([, n]) => n > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8);
    console.log('  lo que más suma en la web:');
    for (const [paquete, n] of suma) console.log(`    ${kb(n).padStart(7)}  ${paquete}`);
    const telefonos = pesoTelefonos(webApp);
    console.log(
      `  teléfonos (libphonenumber-js/core y su metadata): ${telefonos} bytes (${kb(telefonos)})`,
    );
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
