// Cuánto pesan los paquetes de la app frente a una app de expo-router de una sola ruta armada en esta
// misma corrida con el node_modules del proyecto: mismo SDK, mismas versiones, mismo empaquetador. Se
// mide el JavaScript antes de Hermes (--no-bytecode) en Android y el de la web (todos sus trozos), y
// con los mapas de fuentes se separa el código propio (src/) del resto: la meta es que lo que no es
// nuestro pese ≤ 1,10× la app en blanco en las dos plataformas. Dice también qué paquetes suma la app.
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

const META_AJENO = 1.1;
type Plataforma = 'android' | 'web';

/** La app vacía: un _layout con la pila y un index con un texto, como la plantilla de Expo. */
export function armarVacia(carpeta: string): void {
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
      // Su propia caché: con la de la máquina, una app en blanco salió rota ("No routes found").
      `const { FileStore } = require(${JSON.stringify(path.join(MODULOS, 'metro-cache'))});\n` +
      `config.cacheStores = [new FileStore({ root: ${JSON.stringify(path.join(carpeta, '.cache-metro'))} })];\n` +
      'module.exports = config;\n',
  };
  for (const [nombre, texto] of Object.entries(archivos)) {
    writeFileSync(path.join(carpeta, nombre), texto);
  }
}

/** expo export de un proyecto a una carpeta propia (nunca al dist/ de la vista web). */
export function exportar(
  proyecto: string,
  plataforma: Plataforma,
  salida: string,
  entorno: Record<string, string> = {},
): Promise<void> {
  const args = ['export', '-p', plataforma, '--output-dir', salida, '--source-maps'];
  if (plataforma === 'android') args.push('--no-bytecode');
  return new Promise((ok, mal) => {
    let log = '';
    const p = spawn(EXPO, args, {
      cwd: proyecto,
      env: { ...process.env, ...entorno, EXPO_OFFLINE: '1', CI: '1' },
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

/** Los archivos de JavaScript de una exportación (en la web, el de entrada y cada trozo). */
function paquetes(salida: string, plataforma: Plataforma): string[] {
  const carpeta = path.join(salida, '_expo', 'static', 'js', plataforma);
  return readdirSync(carpeta)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(carpeta, f));
}

const sumar = (archivos: string[], medir: (f: string) => number) =>
  archivos.reduce((total, f) => total + medir(f), 0);
const bytes = (f: string) => statSync(f).size;
const comprimidos = (f: string) => gzipSync(readFileSync(f), { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

// La porción de metadata de teléfonos vive en src/ pero es del paquete de teléfonos: cuenta como ajena.
const propio = (p: string) => p.startsWith('src/') && p !== 'src/format/telefonos.json';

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
    const lineas = [
      'Paquetes de la app contra una app de expo-router de una ruta (mismo node_modules):',
    ];
    for (const plataforma of ['android', 'web'] as const) {
      // De a una plataforma, las dos apps a la vez.
      await Promise.all([
        exportar(RAIZ, plataforma, salida('app', plataforma)),
        exportar(vacia, plataforma, salida('vacia', plataforma)),
      ]);
      const app = paquetes(salida('app', plataforma), plataforma);
      const blanco = paquetes(salida('vacia', plataforma), plataforma);
      const total = { app: sumar(app, bytes), vacia: sumar(blanco, bytes) };
      const porPaquete = pesoPorPaquete(app);
      const nuestro = [...porPaquete].reduce((n, [p, b]) => (propio(p) ? n + b : n), 0);
      const ajeno = total.app - nuestro;
      const razon = ajeno / total.vacia;
      const nombre = plataforma === 'android' ? 'Android (JS antes de Hermes)' : 'web (JavaScript)';
      lineas.push(
        `  ${nombre}: ${kb(total.app)} contra ${kb(total.vacia)} → ${(total.app / total.vacia).toFixed(2)}× el paquete entero`,
        `    sin src/ (${kb(nuestro)} propios): ${kb(ajeno)} → ${razon.toFixed(3)}× ` +
          `(meta ≤ ${META_AJENO.toFixed(2)}×: ${razon <= META_AJENO ? 'cumple' : 'no cumple'})`,
      );
      if (plataforma === 'web') {
        const gz = { app: sumar(app, comprimidos), vacia: sumar(blanco, comprimidos) };
        lineas.push(
          `    con gzip: ${kb(gz.app)} contra ${kb(gz.vacia)} → ${(gz.app / gz.vacia).toFixed(2)}×`,
        );
        // Lo que index.html carga al abrir; el resto son trozos de pantallas que se piden al abrirlas.
        const indice = readFileSync(path.join(salida('app', plataforma), 'index.html'), 'utf8');
        const alAbrir = app.filter((f) => indice.includes(path.basename(f)));
        lineas.push(
          `    index.html carga ${kb(sumar(alAbrir, bytes))} al abrir (${alAbrir.length} de ${app.length} archivos)`,
        );
      }
      // Qué suma la app, por paquete (y por carpeta de src/), según los mapas de fuentes.
      const base = pesoPorPaquete(blanco);
      const suma = [...porPaquete]
        .map(([paquete, n]) => [paquete, n - (base.get(paquete) ?? 0)] as const)
        .filter(([p, n]) => n > 0 && !propio(p))
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8);
      lineas.push('    lo ajeno que más suma:');
      for (const [paquete, n] of suma) lineas.push(`      ${kb(n).padStart(7)}  ${paquete}`);
      if (plataforma === 'web') {
        const telefonos = pesoTelefonos(app);
        lineas.push(
          `    teléfonos (libphonenumber-js y su metadata): ${telefonos} bytes (${kb(telefonos)})`,
        );
      }
    }
    console.log(lineas.join('\n'));
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
