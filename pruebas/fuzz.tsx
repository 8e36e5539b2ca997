/**
 * Prueba fuzz de pantallas: abre una pantalla por el árbol real de rutas (src/app) con un fetch
 * suplente que contesta respuestas generadas a partir de las válidas: campos que faltan, null o de
 * otro tipo, filas null, cuerpos vacíos o que no son JSON, errores con y sin texto, 401 con
 * sin_sesion y con otro error, sin red, textos enormes, de derecha a izquierda y emoji.
 * Por cada respuesta exige: ningún rechazo sin manejar, ningún crash (el "Algo salió mal" del
 * armazón), ninguna pantalla en blanco (algo de texto fuera del encabezado y las pestañas), ninguna
 * de las palabras de FEAS que el servidor no haya mandado (en textos, etiquetas y campos), y que la
 * sesión se cierre si y sólo si algún pedido recibió 401 sin_sesion.
 *
 * Para sumar una pantalla: un archivo src/<feature>/<Pantalla>.fuzz.test.tsx con
 *
 *   import { fuzzPantalla, pulsar } from '../../pruebas/fuzz';
 *
 *   fuzzPantalla('ficha de propiedad', {
 *     url: '/propiedad/7',
 *     rol: ['titular', 'administrativo'],   // uno o varios: se sortea entre ellos
 *     respuestas: {                          // una respuesta VÁLIDA por pedido que hace la pantalla
 *       'GET /propiedades/7': { id: 7, titulo: 'Casa', ... },
 *       'GET /propiedades/7/interesados': [{ id: 3, nombre: 'Ana', ... }],  // listas con filas
 *       'GET /cobros?mes=*': [...],          // "*" vale cualquier texto (fechas del día)
 *     },
 *     accion: pulsar('Guardar los cambios'), // opcional: lo que hace el usuario después
 *   });
 *
 * "/yo" (el refresco de sesión) ya va con una respuesta válida para el rol. Un pedido que no está
 * en `respuestas` hace fallar la prueba: declarálo. `accion` recibe el `screen` de testing-library
 * y no debe fallar si lo que busca no está (la carga pudo fallar): usá queryBy* (como `pulsar`).
 * `cambios` pone suplentes en lugar de pantallas de src/app (p. ej. para probar sólo un layout).
 * `npm test` corre unas pocas vueltas con semilla fija; `npm run fuzz` corre muchas con una semilla
 * al azar y la imprime. Para repetir una falla: FUZZ_SEMILLA=<n> npx jest <archivo>.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Rol } from '@/core/sesion';

import { entrarComo, licenciaDe, vaciarAlmacen } from './licencia';

/** Una `accion` de uso común: pulsa el botón con ese nombre, si está en pantalla. */
export function pulsar(nombre: string): NonNullable<OpcionesFuzz['accion']> {
  return (s) => {
    const boton = s.queryByRole('button', { name: nombre });
    if (boton) fireEvent.press(boton);
  };
}

/** Palabras que delatan un valor mal leído; sólo valen si el servidor las mandó en un texto. */
export const FEAS = ['undefined', 'null', 'NaN', 'Infinity', '[object Object]', 'true', 'false'];

export interface OpcionesFuzz {
  url: string;
  rol: Rol | readonly Rol[];
  /** "GET /ruta" o "POST /ruta" (con la consulta; "*" vale cualquier texto) → respuesta válida. */
  respuestas: Record<string, unknown>;
  accion?: (s: typeof screen) => Promise<void> | void;
  /** Pantallas que reemplazan a las de src/app (ruta sin extensión → componente). */
  cambios?: Record<string, ComponentType>;
  /** Abre sin login guardado (la pantalla de entrada): no se mira el cierre de sesión. */
  sinLogin?: boolean;
  /** Vueltas con `npm test` (npm run fuzz multiplica). */
  vueltas?: number;
}

/** Lo que contesta el suplente de fetch a un pedido. */
export type Contestacion = { estado: number; cuerpo: string } | { red: true };

const LARGO = process.env.FUZZ === 'largo';
const SEMILLA_FIJA = 15;

function semilla(): number {
  const dada = process.env.FUZZ_SEMILLA;
  if (dada) return Number(dada);
  return LARGO ? (Math.random() * 2 ** 31) | 0 : SEMILLA_FIJA;
}

// ---- Respuestas generadas ----

const ENORME = 'Departamento amplio con vista '.repeat(400);
const RTL = 'شقة للبيع في بوينس آيرس דירה למכירה';
const EMOJI = '🏠👨‍👩‍👧‍👦🇦🇷✨ casa';
const BORRAR = Symbol('borrar');

const textoRaro = fc.oneof(
  fc.constantFrom(ENORME, RTL, EMOJI, '', ' ', `${RTL} ${EMOJI}`, '\n\t'),
  fc.string({ maxLength: 12 }),
);

const valorMalo: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(BORRAR),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.constantFrom(0, -1, 0.5, 1e21, 1e308, -1e308, 2 ** 53 + 2),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  textoRaro,
  fc.constantFrom({}, [], [null], [1], { a: 1 }),
);

/** Todos los caminos (claves y posiciones) dentro de un valor JSON, sin la raíz. */
function caminos(valor: unknown, base: (string | number)[] = []): (string | number)[][] {
  if (Array.isArray(valor))
    return valor.flatMap((h, i) => [[...base, i], ...caminos(h, [...base, i])]);
  if (typeof valor === 'object' && valor !== null)
    return Object.entries(valor).flatMap(([k, h]) => [[...base, k], ...caminos(h, [...base, k])]);
  return [];
}

function reemplazar(valor: unknown, camino: (string | number)[], nuevo: unknown): unknown {
  if (camino.length === 0) return nuevo;
  const [paso, ...resto] = camino as [string | number, ...(string | number)[]];
  if (Array.isArray(valor)) {
    const copia = [...valor];
    if (typeof paso !== 'number' || paso >= copia.length) return valor;
    const hijo = reemplazar(copia[paso], resto, nuevo);
    if (hijo === BORRAR) copia.splice(paso, 1);
    else copia[paso] = hijo;
    return copia;
  }
  if (typeof valor === 'object' && valor !== null) {
    const copia: Record<string, unknown> = { ...valor };
    if (!(paso in copia)) return valor;
    const hijo = reemplazar(copia[paso], resto, nuevo);
    if (hijo === BORRAR) delete copia[paso];
    else copia[paso] = hijo;
    return copia;
  }
  return valor;
}

const json = (estado: number, valor: unknown): Contestacion => ({
  estado,
  cuerpo: JSON.stringify(valor),
});

/** Una contestación mala (o buena) a partir de la válida. */
export function contestaciones(valida: unknown): fc.Arbitrary<Contestacion> {
  const todos = caminos(valida);
  const mutada =
    todos.length === 0
      ? fc.constant(json(200, valida))
      : fc
          .array(fc.tuple(fc.constantFrom(...todos), valorMalo), { minLength: 1, maxLength: 3 })
          .map((cambios) =>
            json(
              200,
              cambios.reduce((v, [camino, nuevo]) => reemplazar(v, camino, nuevo), valida),
            ),
          );
  const cuerpoRaro = fc.record({
    estado: fc.constantFrom(200, 201, 204),
    cuerpo: fc.constantFrom(
      '',
      'no es JSON',
      '<html>502</html>',
      'null',
      '1',
      '"x"',
      'true',
      '{}',
      '[]',
      '[null]',
      '{"error":"algo"}',
    ),
  });
  const textoError = fc.oneof(textoRaro, fc.constantFrom(null, 0, 1, true, {}, []));
  const error = fc.record({
    estado: fc.constantFrom(400, 403, 404, 409, 422, 429, 500, 502, 503),
    cuerpo: fc.oneof(
      textoError.map((e) => JSON.stringify({ error: e })),
      fc.constantFrom('', 'Bad Gateway', '{}', 'null'),
    ),
  });
  const sinSesion = fc.oneof(
    fc.constant(json(401, { error: 'sin_sesion' })),
    fc.constantFrom(json(401, { error: 'clave_incorrecta' }), json(401, { error: '' }), {
      estado: 401,
      cuerpo: '',
    }),
  );
  return fc.oneof(
    { weight: 4, arbitrary: fc.constant(json(200, valida)) },
    { weight: 6, arbitrary: mutada },
    { weight: 2, arbitrary: cuerpoRaro },
    { weight: 2, arbitrary: error },
    { weight: 1, arbitrary: sinSesion },
    { weight: 1, arbitrary: fc.constant({ red: true } as const) },
  );
}

// ---- El suplente de fetch ----

function patron(clave: string): RegExp {
  const escapado = clave.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escapado}$`);
}

function esSinSesion(c: Contestacion): boolean {
  return 'estado' in c && c.estado === 401 && /^\{"error":"sin_sesion"\}$/.test(c.cuerpo);
}

/** Los textos que mandó el servidor (valores y claves de los JSON, o el cuerpo entero). */
function textosDe(c: Contestacion): string[] {
  if (!('estado' in c)) return [];
  const salida: string[] = [];
  const juntar = (v: unknown) => {
    if (typeof v === 'string') salida.push(v);
    else if (Array.isArray(v)) v.forEach(juntar);
    else if (typeof v === 'object' && v !== null)
      Object.entries(v).forEach(([k, h]) => (salida.push(k), juntar(h)));
  };
  try {
    juntar(JSON.parse(c.cuerpo));
  } catch {
    salida.push(c.cuerpo);
  }
  return salida;
}

interface Registro {
  pedidos: string[];
  desconocidos: string[];
  enviados: string[];
  cerroSesion: boolean;
}

function instalarFetch(tabla: [RegExp, Contestacion][], registro: Registro) {
  const suplente = async (url: string, pedido?: RequestInit) => {
    const u = new URL(String(url));
    const ruta = u.pathname.replace(/^\/app/, '') + u.search;
    const clave = `${pedido?.method ?? 'GET'} ${ruta}`;
    registro.pedidos.push(clave);
    const hallada = tabla.find(([p]) => p.test(clave));
    if (!hallada) {
      registro.desconocidos.push(clave);
      return new Response('{"error":"no_encontrado"}', { status: 404 });
    }
    const c = hallada[1];
    registro.enviados.push(...textosDe(c));
    if (esSinSesion(c)) registro.cerroSesion = true;
    if (!('estado' in c)) throw new TypeError('Network request failed');
    const sinCuerpo = c.estado === 204;
    return new Response(sinCuerpo ? null : c.cuerpo, { status: c.estado });
  };
  globalThis.fetch = jest.fn(suplente) as unknown as typeof fetch;
}

// ---- Lo que se mira en pantalla ----

const ENCABEZADO = new Set(['← Volver', 'Tavelo · Brenix']);

function textoPropio(nodo: ReactTestInstance): string {
  return nodo.children.map((h) => (typeof h === 'string' ? h : textoPropio(h))).join('');
}

/** Dentro de la barra de pestañas o del título: no cuenta para "hay algo en pantalla". */
function esMarco(nodo: ReactTestInstance | null): boolean {
  for (let n = nodo; n; n = n.parent) {
    const p = n.props ?? {};
    if (p.accessibilityRole === 'header' || p.role === 'tab' || p.accessibilityRole === 'tab')
      return true;
    if (typeof p.accessibilityLabel === 'string' && /, tab, /.test(p.accessibilityLabel))
      return true;
  }
  return false;
}

interface Vista {
  /** Todo lo que se lee: textos, etiquetas accesibles, valores de campos. */
  todo: string[];
  /** Textos del cuerpo de la pantalla (sin encabezado ni pestañas). */
  cuerpo: string[];
}

const esTexto = (n: ReactTestInstance) => (n.type as unknown) === 'Text';

function mirar(): Vista {
  const raiz = screen.UNSAFE_root;
  const todo: string[] = [];
  const cuerpo: string[] = [];
  for (const n of raiz.findAll((x) => typeof x.type === 'string')) {
    const p = n.props ?? {};
    for (const clave of [
      'accessibilityLabel',
      'value',
      'defaultValue',
      'placeholder',
      'aria-label',
    ])
      if (typeof p[clave] === 'string') todo.push(p[clave]);
    if (esTexto(n) && !(n.parent && esTexto(n.parent))) {
      const t = textoPropio(n);
      todo.push(t);
      if (t.trim() && !ENCABEZADO.has(t) && !esMarco(n)) cuerpo.push(t);
    }
  }
  return { todo, cuerpo };
}

function palabrasFeas(textos: string[], enviados: string[]): string[] {
  const hallar = (p: string, t: string) =>
    p.startsWith('[') ? t.includes(p) : new RegExp(`(^|[^A-Za-z])${p}($|[^A-Za-z])`).test(t);
  return FEAS.filter(
    (p) => textos.some((t) => hallar(p, t)) && !enviados.some((e) => e.includes(p)),
  );
}

// ---- La prueba ----

const esperaReal = () => new Promise<void>((r) => jest.requireActual('timers').setImmediate(r));

/** Deja que lleguen todas las respuestas: hasta que no haya pedidos nuevos por unas vueltas. */
async function asentar(registro: Registro) {
  let quietas = 0;
  for (let i = 0; i < 100 && quietas < 10; i++) {
    const antes = registro.pedidos.length;
    await act(async () => {
      await esperaReal();
    });
    quietas = registro.pedidos.length === antes ? quietas + 1 : 0;
  }
}

function revisar(registro: Registro, rechazos: unknown[], donde: string, sesion: boolean) {
  const vista = mirar();
  const fallas: string[] = [];
  if (registro.desconocidos.length)
    fallas.push(`pedidos sin respuesta base: ${[...new Set(registro.desconocidos)].join(', ')}`);
  if (rechazos.length) fallas.push(`rechazo sin manejar: ${String(rechazos[0])}`);
  if (vista.todo.some((t) => t.includes('No se pudo mostrar esta pantalla.')))
    fallas.push('la pantalla se cayó al armazón de error');
  else if (vista.cuerpo.length === 0) fallas.push('pantalla en blanco');
  const feas = palabrasFeas(vista.todo, registro.enviados);
  if (feas.length)
    fallas.push(
      `se ve ${feas.join(', ')}: ${vista.todo
        .filter((t) => feas.some((p) => t.includes(p)))
        .join(' | ')
        .slice(0, 300)}`,
    );
  const token = !!require('expo-secure-store').__datos().get('tavelo.token');
  if (sesion && registro.cerroSesion && token) fallas.push('un 401 sin_sesion no cerró la sesión');
  if (sesion && !registro.cerroSesion && !token)
    fallas.push('se cerró la sesión sin un 401 sin_sesion');
  if (fallas.length) throw new Error(`${donde}: ${fallas.join('; ')}`);
}

/** Una prueba de Jest que corre el fuzz de una pantalla (ver el comentario del principio). */
export function fuzzPantalla(nombre: string, opciones: OpcionesFuzz): void {
  const seed = semilla();
  test(
    `fuzz: ${nombre} (semilla ${seed})`,
    async () => {
      if (LARGO || process.env.FUZZ_SEMILLA) console.log(`fuzz ${nombre}: FUZZ_SEMILLA=${seed}`);
      await correrFuzz(opciones, seed);
    },
    LARGO ? 900_000 : 120_000,
  );
}

/** El fuzz de una pantalla: se resuelve si nada falló; si no, falla con el contraejemplo. */
export async function correrFuzz(opciones: OpcionesFuzz, seed = semilla()): Promise<void> {
  const roles: readonly Rol[] = typeof opciones.rol === 'string' ? [opciones.rol] : opciones.rol;
  const vueltas = (opciones.vueltas ?? 30) * (LARGO ? 20 : 1);
  const rechazos: unknown[] = [];
  // Jest ya escucha los rechazos sin manejar en el proceso del trabajador, pero los cuenta como
  // falla de la prueba entera; acá se los atribuye a la vuelta que los causó (pruebas/entorno.js).
  const proceso = (globalThis as { procesoDelTrabajador?: NodeJS.Process }).procesoDelTrabajador!;
  const deJest = proceso.listeners('unhandledRejection');
  const alRechazo = (e: unknown) => void rechazos.push(e);
  proceso.removeAllListeners('unhandledRejection');
  proceso.on('unhandledRejection', alRechazo);
  const fetchOriginal = globalThis.fetch;
  // Los errores que React atrapa en el armazón se ven en pantalla; la consola sólo haría ruido.
  const consola = jest.spyOn(console, 'error').mockImplementation(() => {});
  const aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const claves = Object.keys(opciones.respuestas);
    const arbitrario = fc.constantFrom(...roles).chain((rol) =>
      fc.record({
        rol: fc.constant(rol),
        yo: contestaciones({ licencia: licenciaDe({ rol }) }),
        contestaciones: fc.tuple(...claves.map((c) => contestaciones(opciones.respuestas[c]))),
      }),
    );
    const resultado = await fc.check(
      fc.asyncProperty(arbitrario, async ({ rol, yo, contestaciones: cs }) => {
        rechazos.length = 0;
        const registro: Registro = {
          pedidos: [],
          desconocidos: [],
          enviados: [],
          cerroSesion: false,
        };
        const tabla: [RegExp, Contestacion][] = [
          [patron('GET /yo'), yo],
          ...claves.map((c, i) => [patron(c), cs[i]] as [RegExp, Contestacion]),
        ];
        vaciarAlmacen();
        if (!opciones.sinLogin) await entrarComo(rol);
        instalarFetch(tabla, registro);
        const app = renderRouter(
          opciones.cambios ? { appDir: './src/app', overrides: opciones.cambios } : './src/app',
          { initialUrl: opciones.url },
        );
        try {
          await asentar(registro);
          revisar(registro, rechazos, 'al abrir', !opciones.sinLogin);
          if (opciones.accion) {
            await act(async () => {
              await opciones.accion!(screen);
            });
            await asentar(registro);
            revisar(registro, rechazos, 'después de la acción', !opciones.sinLogin);
          }
        } finally {
          app.unmount();
        }
      }),
      { seed, numRuns: vueltas },
    );
    if (resultado.failed) {
      const ejemplo = resultado.counterexample?.[0];
      const lineas = ejemplo
        ? [
            `rol ${ejemplo.rol}`,
            ...[
              ['GET /yo', ejemplo.yo] as const,
              ...claves.map((c, i) => [c, ejemplo.contestaciones[i]] as const),
            ].map(
              ([clave, c]) =>
                `  ${clave} → ${c && 'estado' in c ? `${c.estado} ${c.cuerpo.slice(0, 400)}` : 'sin red'}`,
            ),
          ]
        : [];
      const causa =
        resultado.errorInstance instanceof Error
          ? resultado.errorInstance.message
          : String(resultado.errorInstance);
      throw new Error(
        [
          causa,
          ...lineas,
          `(semilla ${seed}, ${resultado.numRuns} vueltas; repetir: FUZZ_SEMILLA=${seed} npx jest <archivo>)`,
        ].join('\n'),
      );
    }
  } finally {
    proceso.off('unhandledRejection', alRechazo);
    for (const l of deJest) proceso.on('unhandledRejection', l as (e: unknown) => void);
    globalThis.fetch = fetchOriginal;
    consola.mockRestore();
    aviso.mockRestore();
  }
}
