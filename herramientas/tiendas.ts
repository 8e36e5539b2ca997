// Lo que ven las tiendas, comprobado: arma los proyectos nativos (expo prebuild, sin red) en una copia
// temporal del repositorio y compara el AndroidManifest.xml y el Info.plist que salen con la tabla
// "Permisos" del README; revisa el manifiesto de privacidad de iOS, los colores de la marca y que los
// PNG estén al día con assets/marca.svg. Falla si un plugin trae de vuelta un permiso.
//   npm run tiendas
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import sharp from 'sharp';

import { COLORES } from '../src/ui/colores';
import { leerMarca, pngDe, VARIANTES, ASSETS } from './iconos';

const RAIZ = join(__dirname, '..');

// ---- La tabla del README ----

export interface FilaPermiso {
  nombre: string;
  /** `maxSdkVersion` de Android, cuando la fila lo dice. */
  hasta?: number;
}

const NOMBRE = /`(android\.permission\.[A-Z_]+|NS[A-Za-z]+UsageDescription)`/;

/** Las filas de la sección "## Permisos": permiso, para qué y dónde, los tres con texto. */
export function tablaPermisos(readme: string): { filas: FilaPermiso[]; errores: string[] } {
  const inicio = readme.search(/^## Permisos\s*$/m);
  if (inicio < 0) return { filas: [], errores: ['el README no tiene la sección "## Permisos"'] };
  const resto = readme.slice(inicio).split('\n').slice(1);
  const fin = resto.findIndex((l) => l.startsWith('## '));
  const filas: FilaPermiso[] = [];
  const errores: string[] = [];
  for (const linea of fin < 0 ? resto : resto.slice(0, fin)) {
    if (!linea.startsWith('|')) continue;
    const celdas = linea
      .split('|')
      .slice(1, -1)
      .map((c) => c.trim());
    const nombre = NOMBRE.exec(celdas[0] ?? '')?.[1];
    if (!nombre) continue;
    if (!celdas[1] || !celdas[2])
      errores.push(`la fila de ${nombre} del README no dice para qué o dónde`);
    const hasta = /`maxSdkVersion`\s*(\d+)/.exec(celdas[0] ?? '')?.[1];
    filas.push(hasta ? { nombre, hasta: Number(hasta) } : { nombre });
  }
  if (filas.length === 0) errores.push('la tabla "Permisos" del README no lista ningún permiso');
  return { filas, errores };
}

// ---- Android ----

export interface Declaracion {
  nombre: string;
  hasta?: number;
  /** `tools:node="remove"`: lo saca de los manifiestos de las bibliotecas al unirlos. */
  quitar: boolean;
  /** `tools:replace` con `android:maxSdkVersion`: el tope de la app manda sobre el de ellas. */
  fijaTope: boolean;
}

type Manifiesto = AndroidConfig.Manifest.AndroidManifest;
type Elemento = { $?: Record<string, string | undefined> };

export function declaraciones(manifiesto: Manifiesto): Declaracion[] {
  const m = manifiesto.manifest as unknown as Record<string, Elemento[] | undefined>;
  return [...(m['uses-permission'] ?? []), ...(m['uses-permission-sdk-23'] ?? [])].flatMap((e) => {
    const a = e.$ ?? {};
    const nombre = a['android:name'];
    if (!nombre) return [];
    const hasta = a['android:maxSdkVersion'];
    return [
      {
        nombre,
        ...(hasta ? { hasta: Number(hasta) } : {}),
        quitar: a['tools:node'] === 'remove',
        fijaTope: (a['tools:replace'] ?? '').includes('android:maxSdkVersion'),
      },
    ];
  });
}

export interface Efectivo {
  hasta?: number;
  origenes: string[];
}

/**
 * Lo que pide el APK una vez unidos el manifiesto de la app y los de las bibliotecas (como el
 * merger de Gradle): lo quitado por la app no entra; el tope de la app manda si lo fija; si no, queda
 * el más amplio (sin tope gana), que es lo que conviene suponer al comprobar.
 */
export function permisosEfectivos(
  app: Declaracion[],
  bibliotecas: { origen: string; declaraciones: Declaracion[] }[],
): Map<string, Efectivo> {
  const quitados = new Set(app.filter((d) => d.quitar).map((d) => d.nombre));
  const fijos = new Set(app.filter((d) => !d.quitar && d.fijaTope).map((d) => d.nombre));
  const efectivos = new Map<string, Efectivo>();
  const sumar = (d: Declaracion, origen: string) => {
    const previo = efectivos.get(d.nombre);
    if (!previo) {
      efectivos.set(d.nombre, { ...(d.hasta ? { hasta: d.hasta } : {}), origenes: [origen] });
      return;
    }
    previo.origenes.push(origen);
    if (fijos.has(d.nombre)) return;
    if (previo.hasta === undefined || d.hasta === undefined) delete previo.hasta;
    else previo.hasta = Math.max(previo.hasta, d.hasta);
  };
  for (const d of app) if (!d.quitar) sumar(d, 'app.json y sus plugins');
  for (const b of bibliotecas)
    for (const d of b.declaraciones) if (!quitados.has(d.nombre)) sumar(d, b.origen);
  return efectivos;
}

/** Los que no vuelven aunque alguien los agregue a la tabla: la app no graba ni se dibuja encima. */
const NUNCA_ANDROID = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];

export function compararAndroid(efectivos: Map<string, Efectivo>, filas: FilaPermiso[]): string[] {
  const errores: string[] = [];
  const tabla = new Map(
    filas.filter((f) => f.nombre.startsWith('android.')).map((f) => [f.nombre, f.hasta]),
  );
  for (const [nombre, e] of efectivos) {
    const de = `(de ${e.origenes.join(', ')})`;
    if (NUNCA_ANDROID.includes(nombre))
      errores.push(`Android pide ${nombre} ${de}: la app no lo usa`);
    else if (!tabla.has(nombre))
      errores.push(`Android pide ${nombre} ${de} y el README no lo lista: bloquealo o explicalo`);
    else if (tabla.get(nombre) !== e.hasta)
      errores.push(
        `Android pide ${nombre} hasta ${e.hasta ?? 'cualquier versión'} ${de}; el README dice ${tabla.get(nombre) ?? 'sin tope'}`,
      );
  }
  for (const nombre of tabla.keys())
    if (!efectivos.has(nombre)) errores.push(`el README lista ${nombre}, que Android ya no pide`);
  return errores;
}

// ---- iOS ----

/** Propósitos de capacidades que la app no usa. */
const NUNCA_IOS =
  /^NS(Microphone|FaceID|Contacts|Location\w*|Reminders\w*|CalendarsFullAccess)UsageDescription$/;

/** En castellano y de la app: ni el texto por defecto de un plugin ni su `$(PRODUCT_NAME)`. */
export function esPropio(texto: string): boolean {
  if (/\$\(|\bAllow\b|\byour\b|\baccess\b/i.test(texto)) return false;
  return /\b(para|tus?|las?|los?|del?|con)\b/i.test(texto);
}

export function compararIos(info: PlistObject, filas: FilaPermiso[]): string[] {
  const errores: string[] = [];
  const tabla = new Set(filas.map((f) => f.nombre).filter((n) => n.startsWith('NS')));
  const propositos = Object.keys(info).filter((k) => k.endsWith('UsageDescription'));
  for (const clave of propositos) {
    const texto = info[clave];
    if (NUNCA_IOS.test(clave)) errores.push(`iOS declara ${clave}: la app no usa esa capacidad`);
    else if (!tabla.has(clave)) errores.push(`iOS declara ${clave} y el README no lo lista`);
    if (typeof texto !== 'string' || !esPropio(texto))
      errores.push(
        `el propósito ${clave} no es el de la app en castellano: ${JSON.stringify(texto)}`,
      );
  }
  for (const clave of tabla)
    if (!propositos.includes(clave))
      errores.push(`el README lista ${clave}, que iOS ya no declara`);
  return errores;
}

const esObjeto = (v: PlistValue | undefined): v is PlistObject =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  !(v instanceof Date) &&
  !Buffer.isBuffer(v);
const lista = (v: PlistValue | undefined): PlistValue[] => (Array.isArray(v) ? [...v] : []);

/** Pares categoría → motivos de `NSPrivacyAccessedAPITypes`. */
export function motivos(privacidad: PlistObject): Map<string, Set<string>> {
  const m = new Map<string, Set<string>>();
  for (const t of lista(privacidad.NSPrivacyAccessedAPITypes)) {
    if (!esObjeto(t) || typeof t.NSPrivacyAccessedAPIType !== 'string') continue;
    const s = m.get(t.NSPrivacyAccessedAPIType) ?? new Set<string>();
    for (const r of lista(t.NSPrivacyAccessedAPITypeReasons)) if (typeof r === 'string') s.add(r);
    m.set(t.NSPrivacyAccessedAPIType, s);
  }
  return m;
}

/** Lo que la app junta: el mail y el id del dispositivo, ligados al usuario, nunca para rastrear. */
const DATOS = ['NSPrivacyCollectedDataTypeEmailAddress', 'NSPrivacyCollectedDataTypeDeviceID'];

export function compararPrivacidad(
  app: PlistObject,
  modulos: { origen: string; privacidad: PlistObject }[],
): string[] {
  const errores: string[] = [];
  if (app.NSPrivacyTracking !== false)
    errores.push('el manifiesto de privacidad no dice NSPrivacyTracking false');
  if (lista(app.NSPrivacyTrackingDomains).length > 0)
    errores.push('el manifiesto de privacidad lista dominios de rastreo');
  const juntados = lista(app.NSPrivacyCollectedDataTypes).filter(esObjeto);
  for (const tipo of DATOS) {
    const d = juntados.find((j) => j.NSPrivacyCollectedDataType === tipo);
    if (!d) errores.push(`el manifiesto de privacidad no declara ${tipo}`);
    else if (
      d.NSPrivacyCollectedDataTypeLinked !== true ||
      d.NSPrivacyCollectedDataTypeTracking !== false
    )
      errores.push(`${tipo} tiene que ir ligado al usuario y sin rastreo`);
  }
  for (const d of juntados)
    if (d.NSPrivacyCollectedDataTypeTracking !== false)
      errores.push(`${String(d.NSPrivacyCollectedDataType)} se declara para rastrear`);
  const propios = motivos(app);
  for (const { origen, privacidad } of modulos)
    for (const [categoria, rs] of motivos(privacidad))
      for (const r of rs)
        if (!propios.get(categoria)?.has(r))
          errores.push(
            `falta ${categoria} ${r} (lo usa ${origen}) en ios.privacyManifests de app.json`,
          );
  return errores;
}

// ---- La corrida ----

/** Los manifiestos de Android de los paquetes instalados (de más: también los que no se enlazan). */
function paquetes(): string[] {
  const carpetas = (dir: string) =>
    readdirSync(dir, { withFileTypes: true })
      .filter((e) => e.isDirectory() && !e.name.startsWith('.'))
      .map((e) => join(dir, e.name));
  return carpetas(join(RAIZ, 'node_modules')).flatMap((p) =>
    p.split('/').pop()!.startsWith('@') ? carpetas(p) : [p],
  );
}

/** El paquete de una ruta bajo node_modules: "expo-image", "@scope/nombre". */
function paqueteDe(ruta: string): string {
  const partes = ruta.slice(join(RAIZ, 'node_modules').length + 1).split('/');
  return partes[0]!.startsWith('@') ? `${partes[0]}/${partes[1]}` : partes[0]!;
}

function buscar(dir: string, nombre: string, hondo: number): string[] {
  if (hondo < 0 || !existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.name === 'node_modules' || e.name.startsWith('.')) return [];
    const ruta = join(dir, e.name);
    if (e.isDirectory()) return buscar(ruta, nombre, hondo - 1);
    return e.name === nombre ? [ruta] : [];
  });
}

function copiarRepositorio(destino: string): void {
  const git = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: RAIZ,
    encoding: 'utf8',
  });
  if (git.status !== 0) throw new Error(`git ls-files falló: ${git.stderr}`);
  for (const archivo of git.stdout.split('\0').filter(Boolean)) {
    const origen = join(RAIZ, archivo);
    // Ni uno borrado sin confirmar ni un node_modules que sea un enlace (git no lo ignora).
    if (
      archivo.split('/')[0] === 'node_modules' ||
      !existsSync(origen) ||
      !lstatSync(origen).isFile()
    )
      continue;
    mkdirSync(dirname(join(destino, archivo)), { recursive: true });
    copyFileSync(origen, join(destino, archivo));
  }
  // Un enlace, no una copia: rápido, y los paquetes se resuelven desde su lugar real.
  symlinkSync(join(RAIZ, 'node_modules'), join(destino, 'node_modules'), 'dir');
}

async function iconosAlDia(): Promise<string[]> {
  const errores: string[] = [];
  const marca = leerMarca();
  for (const v of VARIANTES) {
    const ruta = join(ASSETS, v.archivo);
    if (!existsSync(ruta)) {
      errores.push(`falta assets/${v.archivo}: npx tsx herramientas/iconos.ts`);
      continue;
    }
    const [hecho, esperado] = await Promise.all(
      [readFileSync(ruta), await pngDe(marca, v)].map((b) =>
        sharp(b).raw().toBuffer({ resolveWithObject: true }),
      ),
    );
    const { info } = hecho!;
    if (info.width !== v.lado || info.height !== v.lado)
      errores.push(`assets/${v.archivo} mide ${info.width}×${info.height}, no ${v.lado}×${v.lado}`);
    else if (v.conFondo && info.channels !== 3)
      errores.push(`assets/${v.archivo} no puede tener transparencia`);
    else if (!hecho!.data.equals(esperado!.data)) {
      // Un redondeo distinto del antialias no cuenta; otro dibujo sí.
      let distintos = 0;
      for (let i = 0; i < hecho!.data.length; i++)
        if (Math.abs(hecho!.data[i]! - (esperado!.data[i] ?? 0)) > 8) distintos++;
      if (distintos > hecho!.data.length / 1000)
        errores.push(
          `assets/${v.archivo} no es el de assets/marca.svg: npx tsx herramientas/iconos.ts`,
        );
    }
  }
  return errores;
}

function coloresDeLaMarca(): string[] {
  const { expo } = JSON.parse(readFileSync(join(RAIZ, 'app.json'), 'utf8'));
  const splash = (expo.plugins as unknown[]).find(
    (p): p is [string, { backgroundColor?: string }] =>
      Array.isArray(p) && p[0] === 'expo-splash-screen',
  );
  const { crema, terracota } = COLORES;
  const colores: [string, unknown, string][] = [
    ['backgroundColor', expo.backgroundColor, crema],
    ['primaryColor', expo.primaryColor, terracota],
    ['android.adaptiveIcon.backgroundColor', expo.android?.adaptiveIcon?.backgroundColor, crema],
    ['el fondo del splash', splash?.[1].backgroundColor, crema],
  ];
  return colores
    .filter(([, c, debe]) => c !== debe)
    .map(([donde, c, debe]) => `${donde} de app.json es ${String(c)}, no ${debe} de COLORES`);
}

async function principal(): Promise<void> {
  const t0 = performance.now();
  const copia = mkdtempSync(join(tmpdir(), 'tavelo-tiendas-'));
  try {
    copiarRepositorio(copia);
    const t1 = performance.now();
    const prebuild = spawnSync(
      join(copia, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install', '--platform', 'all'],
      {
        cwd: copia,
        encoding: 'utf8',
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_NO_GIT_STATUS: '1',
        },
        timeout: 120_000,
      },
    );
    if (prebuild.status !== 0)
      throw new Error(`expo prebuild falló:\n${prebuild.stdout}\n${prebuild.stderr}`);
    const tPrebuild = (performance.now() - t1) / 1000;

    const { filas, errores } = tablaPermisos(readFileSync(join(RAIZ, 'README.md'), 'utf8'));

    const manifiesto = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(copia, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    const bibliotecas = await Promise.all(
      paquetes()
        .map((p) => join(p, 'android', 'src', 'main', 'AndroidManifest.xml'))
        .concat(
          join(
            RAIZ,
            'node_modules',
            'react-native',
            'ReactAndroid',
            'src',
            'main',
            'AndroidManifest.xml',
          ),
        )
        .filter((r) => existsSync(r))
        .map(async (r) => ({
          origen: paqueteDe(r),
          declaraciones: declaraciones(await AndroidConfig.Manifest.readAndroidManifestAsync(r)),
        })),
    );
    const efectivos = permisosEfectivos(declaraciones(manifiesto), bibliotecas);
    errores.push(...compararAndroid(efectivos, filas));

    const carpeta = readdirSync(join(copia, 'ios'), { withFileTypes: true }).find(
      (e) => e.isDirectory() && existsSync(join(copia, 'ios', e.name, 'Info.plist')),
    );
    if (!carpeta) throw new Error('expo prebuild no dejó ios/<app>/Info.plist');
    const leer = (ruta: string) => plist.parse(readFileSync(ruta, 'utf8')) as PlistObject;
    const info = leer(join(copia, 'ios', carpeta.name, 'Info.plist'));
    errores.push(...compararIos(info, filas));

    const privacidad = join(copia, 'ios', carpeta.name, 'PrivacyInfo.xcprivacy');
    if (!existsSync(privacidad)) errores.push('expo prebuild no dejó PrivacyInfo.xcprivacy');
    else {
      const modulos = paquetes()
        .flatMap((p) => buscar(p, 'PrivacyInfo.xcprivacy', 4))
        .map((r) => ({
          origen: paqueteDe(r),
          privacidad: leer(r),
        }));
      errores.push(...compararPrivacidad(leer(privacidad), modulos));
    }

    errores.push(...coloresDeLaMarca(), ...(await iconosAlDia()));

    const segundos = ((performance.now() - t0) / 1000).toFixed(1);
    if (errores.length > 0) {
      console.error(`tiendas: ${errores.length} problema(s) (${segundos} s):`);
      for (const e of errores) console.error(`  - ${e}`);
      process.exitCode = 1;
      return;
    }
    const android = [...efectivos].map(([n, e]) => (e.hasta ? `${n} (hasta API ${e.hasta})` : n));
    const ios = Object.keys(info).filter((k) => k.endsWith('UsageDescription'));
    console.log(`tiendas: Android pide ${android.join(', ')}`);
    console.log(`tiendas: iOS declara ${ios.join(', ')}`);
    console.log(
      `tiendas: en orden con el README (prebuild ${tPrebuild.toFixed(1)} s, todo ${segundos} s)`,
    );
  } finally {
    // Primero el enlace, para que borrar la copia nunca llegue al node_modules de verdad.
    if (existsSync(join(copia, 'node_modules'))) unlinkSync(join(copia, 'node_modules'));
    rmSync(copia, { recursive: true, force: true });
  }
}

if (require.main === module) {
  principal().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
