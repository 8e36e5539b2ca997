// Los índices de la web (metro.config.js) tienen que traer todo lo que se les pide: un nombre que
// falte no rompe el armado, queda `undefined` y rompe una pantalla en el navegador.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const RAIZ = path.resolve(__dirname, '../..');

/** Los nombres que exporta un índice escrito como los de src/armazon. */
function exportados(archivo: string): Set<string> {
  const texto = readFileSync(path.join(__dirname, archivo), 'utf8');
  const nombres = new Set<string>();
  for (const [, lista] of texto.matchAll(/export \{([^}]*)\} from/g)) {
    for (const parte of lista!.split(','))
      nombres.add(
        parte
          .trim()
          .split(/\s+as\s+/)
          .at(-1)!,
      );
  }
  for (const [, nombre] of texto.matchAll(/export const (\w+)/g)) nombres.add(nombre!);
  nombres.delete('');
  return nombres;
}

function archivos(dir: string, filtro: (f: string) => boolean): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(filtro)
    .map((f) => path.join(dir, f));
}

const sinComentarios = (codigo: string) => codigo.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');

/**
 * Lo que el código CommonJS de `dir` toma de react-native: cada `const x = require("react-native")`
 * y sus `x.Nombre`. Otro uso de `x` (pasarlo entero, `x[algo]`) no se puede revisar: va aparte.
 */
function nombresDeReactNative(dir: string) {
  const nombres = new Set<string>();
  const otrosUsos: string[] = [];
  const js = archivos(dir, (f) => f.endsWith('.js') && !/\.(native|ios|android)\.js$/.test(f));
  for (const archivo of js) {
    const codigo = sinComentarios(readFileSync(archivo, 'utf8'));
    for (const [, variable] of codigo.matchAll(
      /(?:const|var|let)\s+(\w+)\s*=\s*require\(["']react-native(?:-web)?["']\)/g,
    )) {
      const usos = [
        ...codigo.matchAll(new RegExp(`(?<![\\w.$])${variable}\\b(\\s*\\.\\s*(\\w+))?`, 'g')),
      ];
      // el primer uso es la declaración
      for (const uso of usos.slice(1)) {
        if (uso[2]) nombres.add(uso[2]);
        else otrosUsos.push(path.relative(dir, archivo));
      }
    }
  }
  return { nombres, otrosUsos, archivos: js.length };
}

describe('índices de la web', () => {
  it('lo que expo-router toma de react-native está en rnDelEnrutador.web.ts', () => {
    const {
      nombres,
      otrosUsos,
      archivos: n,
    } = nombresDeReactNative(path.join(RAIZ, 'node_modules/expo-router/build'));
    // que la búsqueda encuentre algo: si expo-router cambiara su forma de armar, no revisaría nada
    expect(n).toBeGreaterThan(100);
    expect(nombres).toContain('View');
    expect(otrosUsos).toEqual([]);
    const faltan = [...nombres].filter((x) => !exportados('rnDelEnrutador.web.ts').has(x));
    expect(faltan).toEqual([]);
  });

  it('lo que la app importa de expo-router está en enrutador.web.ts', () => {
    const fuentes = archivos(
      path.join(RAIZ, 'src'),
      (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.native.tsx'),
    );
    const nombres = new Set<string>();
    for (const archivo of fuentes) {
      const codigo = readFileSync(archivo, 'utf8');
      for (const [, lista] of codigo.matchAll(/import\s*\{([^}]*)\}\s*from\s*'expo-router'/g)) {
        for (const parte of lista!.split(',')) {
          const nombre = parte.trim();
          if (nombre && !nombre.startsWith('type ')) nombres.add(nombre.split(/\s+as\s+/)[0]!);
        }
      }
      // sólo importaciones con nombre: un `import * as` o por defecto no se podría revisar
      expect(codigo).not.toMatch(
        /import\s+(\*\s+as\s+)?\w+\s*(,\s*\{[^}]*\})?\s*from\s*'expo-router'/,
      );
    }
    expect(nombres).toContain('useRouter');
    const faltan = [...nombres].filter((x) => !exportados('enrutador.web.ts').has(x));
    expect(faltan).toEqual([]);
  });

  it('nadie usa las listas animadas ni las de gestos que la web deja afuera', () => {
    // animado.web.ts no trae Animated.FlatList ni Animated.SectionList; sinLista.web.tsx está en lugar
    // de la FlatList que envuelven gesture-handler y reanimated
    const paquetes = [
      'expo-router/build',
      'react-native-screens/lib/module',
      'react-native-safe-area-context/lib/module',
      'react-native-gesture-handler/lib/module',
      'react-native-reanimated/lib/module',
    ].map((p) => path.join(RAIZ, 'node_modules', p));
    const usos: string[] = [];
    for (const dir of [...paquetes, path.join(RAIZ, 'src')]) {
      // el mock de reanimated es de las pruebas, no de la web
      const fuentes = archivos(
        dir,
        (f) => /\.(js|tsx?)$/.test(f) && !/\.test\.tsx?$/.test(f) && !/(^|\/)mock\.js$/.test(f),
      );
      expect(fuentes.length).toBeGreaterThan(10);
      for (const archivo of fuentes) {
        const codigo = sinComentarios(readFileSync(archivo, 'utf8'));
        if (/\bAnimated\w*\.(FlatList|SectionList)\b/.test(codigo)) usos.push(archivo);
        const deGestos =
          /import\s*\{([^}]*)\}\s*from\s*'react-native-(gesture-handler|reanimated)'/g;
        for (const [, nombres] of codigo.matchAll(deGestos)) {
          if (/\b(FlatList|SectionList)\b/.test(nombres!)) usos.push(archivo);
        }
      }
    }
    expect(usos).toEqual([]);
  });
});
