/**
 * Prueba fuzz de pantallas: abre una pantalla por el árbol real de rutas (src/app) con un fetch
 * suplente que contesta respuestas generadas a partir de las válidas: campos que faltan, null o de
 * otro tipo, filas null, cuerpos vacíos o que no son JSON, errores con y sin texto, 401 con
 * sin_sesion y con otro error, sin red, textos enormes, de derecha a izquierda, emoji, con
 * surrogates sueltos y con controles, montos negativos, fraccionarios y enormes, listas con una fila
 * repetida y listas de 300 filas (con ids nuevos).
 * Al abrir y después de la acción aprieta cada botón de enlace (los de ENLACE, hasta 40), con
 * un Linking.openURL suplente que anota lo que se abre.
 * Por cada respuesta exige: ningún rechazo sin manejar, ningún crash (el "Algo salió mal" del
 * armazón), ninguna pantalla en blanco (algo de texto fuera del encabezado y las pestañas), ninguna
 * de las palabras de FEAS que el servidor no haya mandado (en textos, etiquetas y campos), ningún
 * monto mal escrito ("$ -2,-50", "US$ 0,12.345"), ningún aviso de React de claves repetidas, ningún
 * botón de enlace que tire ni enlace con un surrogate suelto o un control, ninguna escritura sin
 * lo que la acción tipeó antes, y que la sesión se cierre si y sólo si algún pedido recibió 401
 * sin_sesion.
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
 *     accion: [tipear('Título del aviso', 'Casa con quincho'), pulsar('Guardar los cambios')],
 *     llega: 'POST /propiedades/7',          // el pedido al que la acción tiene que llegar
 *   });
 *
 * "/yo" (el refresco de sesión) ya va con una respuesta válida para el rol. Un pedido que no está
 * en `respuestas` hace fallar la prueba: declarálo (gana la primera clave que encaja: las más
 * específicas primero). Cada pedido a una clave recibe la misma respuesta en toda la vuelta.
 * `accion` es un paso o una lista de pasos: cada uno corre en su propio act() y el siguiente empieza
 * con la pantalla quieta (React aplica lo que hizo un paso recién al cerrar su act: dentro de uno
 * solo, "Guardar" se apretaría sobre el formulario de antes de tipear). Un paso recibe el `screen`
 * de testing-library y no debe fallar si lo que busca no está (la carga pudo fallar): usá queryBy*
 * (como `pulsar` y `tipear`). Lo que tipea `tipear` tiene que ir en el cuerpo de la escritura
 * siguiente (el POST que sigue), y con `llega` alguna vuelta tiene que llegar a ese pedido (con
 * `lleva`, con esos valores en el cuerpo) después de tipear en todos sus campos: una acción que
 * nunca llega no prueba su escritura. Los relojes son los falsos de renderRouter: nada los
 * adelanta, salvo un paso (`esperar`). `cambios` pone suplentes en lugar de pantallas de src/app
 * (p. ej. para probar sólo un layout); `sinLogin` abre sin login guardado (la entrada).
 * `npm test` corre unas pocas vueltas con semilla fija; `npm run fuzz` corre muchas con una semilla
 * al azar y la imprime. Para repetir una falla: FUZZ_SEMILLA=<n> npx jest <archivo>.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Rol } from '@/core/sesion';

import { entrarComo, licenciaDe, vaciarAlmacen } from './licencia';

/** Un paso de una acción: corre en su propio act(), con la pantalla quieta antes del siguiente. */
export type Paso = (s: typeof screen) => Promise<void> | void;

/** Un paso de uso común: pulsa el (primer) botón con ese nombre, si está en pantalla. */
export function pulsar(nombre: string | RegExp): Paso {
  return (s) => {
    const boton = s.queryAllByRole('button', { name: nombre })[0];
    if (boton) fireEvent.press(boton);
  };
}

/** La vuelta en curso: `tipear` le anota lo que tipeó. */
let vueltaEnCurso: Registro | null = null;

/**
 * Tipea `texto` en el (primer) campo con esa etiqueta, si está en pantalla; la escritura que siga
 * tiene que llevarlo en su cuerpo.
 */
export function tipear(etiqueta: string | RegExp, texto: string): Paso {
  const paso: Paso & { campo?: string } = (s) => {
    const campo = s.queryAllByLabelText(etiqueta)[0];
    if (!campo) return;
    fireEvent.changeText(campo, texto);
    vueltaEnCurso?.tipeado.push(texto);
    vueltaEnCurso?.campos.add(String(etiqueta));
  };
  paso.campo = String(etiqueta);
  return paso;
}

/** Adelanta los relojes falsos (una consulta cada tanto, una espera). */
export function esperar(ms: number): Paso {
  return () => void jest.advanceTimersByTime(ms);
}

/**
 * Los nombres de los botones que abren un enlace de afuera (teléfono, WhatsApp, mail, mapa): el
 * fuzz los aprieta todos. Un botón de enlace nuevo suma acá su nombre.
 */
export const ENLACE =
  /^(📞 Llamar|💬 WhatsApp|💬 Confirmarle|💬 (Recordarle|Mandársela) por WhatsApp|✉ Mandarle un mail|🗺 Mapa|🗺 Abrir en el mapa|🗺 Recorrido de hoy \(\d+ visitas\)|\d+ min)$/u;

/** Palabras que delatan un valor mal leído; sólo valen si el servidor las mandó en un texto. */
export const FEAS = ['undefined', 'null', 'NaN', 'Infinity', '[object Object]', 'true', 'false'];

export interface OpcionesFuzz {
  url: string;
  rol: Rol | readonly Rol[];
  /** "GET /ruta" o "POST /ruta" (con la consulta; "*" vale cualquier texto) → respuesta válida. */
  respuestas: Record<string, unknown>;
  accion?: Paso | readonly Paso[];
  /** El pedido al que la acción tiene que llegar en alguna vuelta ("POST /entrar/codigo"). */
  llega?: string;
  /** Valores que ese pedido tiene que llevar en el cuerpo para contar como llegado. */
  lleva?: Record<string, unknown>;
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
// JSON válido que encodeURIComponent no acepta, y lo que una consola o un renglón no deberían ver.
const SUELTOS = ['\ud800x', 'Mitre 100 \udbff', '\udc00\ud83d', `${EMOJI.slice(0, 1)} casa`];
const CONTROLES = 'a\u0000b\u001b[31mc\r\nd\u007f\u0085\u009b';
const MARCAS = '\u200fשלום\u202e 1 \u2066x\u2069';

const textoRaro = fc.oneof(
  fc.constantFrom(ENORME, RTL, EMOJI, '', ' ', `${RTL} ${EMOJI}`, '\n\t', CONTROLES, MARCAS),
  fc.constantFrom(...SUELTOS),
  fc.string({ maxLength: 12 }),
  fc.string({ maxLength: 12, unit: 'binary' }),
);

/** Un texto con un surrogate suelto metido en el medio (en `donde`, de 0 a 1). */
class Suelto {
  constructor(
    readonly surrogate: string,
    readonly donde: number,
  ) {}
}

const suelto = fc
  .tuple(fc.constantFrom('\ud800', '\udbff', '\udc00', '\udfff'), fc.double({ min: 0, max: 1 }))
  .map(([s, d]) => new Suelto(s, d));

/** Una operación sobre una lista: repetir una de sus filas, o llevarla a 300 filas. */
class OpLista {
  constructor(
    readonly que: 'repetir' | 'trescientas',
    readonly fila: number,
  ) {}
}

const opLista = fc.oneof(
  { weight: 2, arbitrary: fc.nat().map((i) => new OpLista('repetir', i)) },
  { weight: 1, arbitrary: fc.constant(new OpLista('trescientas', 0)) },
);

/** Una copia de la fila con ids nuevos (los suyos y los de sus objetos, no los de sus listas). */
function renumerar(fila: unknown, k: number): unknown {
  if (typeof fila === 'number') return 100_000 + k;
  if (typeof fila !== 'object' || fila === null || Array.isArray(fila)) return fila;
  return Object.fromEntries(
    Object.entries(fila).map(([c, h]) => [
      c,
      c === 'id' && typeof h === 'number' ? 100_000 + k : Array.isArray(h) ? h : renumerar(h, k),
    ]),
  );
}

function operar(valor: unknown, op: OpLista): unknown {
  if (!Array.isArray(valor) || valor.length === 0) return valor;
  if (op.que === 'repetir') return [...valor, valor[op.fila % valor.length]];
  return Array.from({ length: 300 }, (_, k) => renumerar(valor[k % valor.length], k));
}

const valorMalo: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(BORRAR),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.constantFrom(0, -1, 0.5, 1e21, 1e308, -1e308, 2 ** 53 + 2),
  // Montos: negativos, con fracción de centavo, enormes.
  fc.constantFrom(-150, -0.5, 12.345, 0.01, 1.5, 2 ** 53 - 1, 1e16),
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

/** Los caminos (la raíz incluida) a lo que cumple `es`: listas con filas, textos. */
function caminosA(valor: unknown, es: (v: unknown) => boolean): (string | number)[][] {
  return [[], ...caminos(valor)].filter((c) =>
    es(c.reduce<unknown>((x, paso) => (x as Record<string | number, unknown>)[paso], valor)),
  );
}

function ensuciar(valor: unknown, s: Suelto): unknown {
  if (typeof valor !== 'string') return valor;
  const i = Math.floor(valor.length * s.donde);
  return valor.slice(0, i) + s.surrogate + valor.slice(i);
}

function reemplazar(valor: unknown, camino: (string | number)[], nuevo: unknown): unknown {
  if (camino.length === 0)
    return nuevo instanceof OpLista
      ? operar(valor, nuevo)
      : nuevo instanceof Suelto
        ? ensuciar(valor, nuevo)
        : nuevo;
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
  const listas = caminosA(valida, (v) => Array.isArray(v) && v.length > 0);
  const textos = caminosA(valida, (v) => typeof v === 'string');
  const cambio = (): fc.Arbitrary<[(string | number)[], unknown]> =>
    fc.oneof(
      { weight: 4, arbitrary: fc.tuple(fc.constantFrom(...todos), valorMalo) },
      ...(textos.length
        ? [{ weight: 2, arbitrary: fc.tuple(fc.constantFrom(...textos), suelto) }]
        : []),
      ...(listas.length
        ? [{ weight: 1, arbitrary: fc.tuple(fc.constantFrom(...listas), opLista) }]
        : []),
    );
  const mutada =
    todos.length === 0
      ? fc.constant(json(200, valida))
      : fc.array(cambio(), { minLength: 1, maxLength: 3 }).map((cambios) =>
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
  /** Lo que se abrió con Linking.openURL. */
  enlaces: string[];
  /** Los botones de enlace que tiraron al apretarlos. */
  tiraron: string[];
  /** Lo tipeado que todavía no salió en una escritura. */
  tipeado: string[];
  /** Las escrituras que salieron sin algo de lo tipeado antes. */
  sinLoTipeado: string[];
  /** Si algún pedido fue el de `llega` (con lo de `lleva`). */
  llego: boolean;
  /** Los campos en los que tipeó `tipear`. */
  campos: Set<string>;
}

const registroNuevo = (): Registro => ({
  pedidos: [],
  desconocidos: [],
  enviados: [],
  cerroSesion: false,
  enlaces: [],
  tiraron: [],
  tipeado: [],
  sinLoTipeado: [],
  llego: false,
  campos: new Set(),
});

/**
 * Anota lo de una escritura: si lleva lo tipeado antes y si es la de `llega`. Un cuerpo que no es
 * texto (una foto) no cuenta: lo tipeado queda para la escritura siguiente.
 */
function anotarEscritura(
  registro: Registro,
  clave: string,
  cuerpo: unknown,
  llega: { patron: RegExp; lleva?: Record<string, unknown> } | null,
) {
  if (typeof cuerpo !== 'string') return;
  const textos = textosDe({ estado: 200, cuerpo });
  const faltan = registro.tipeado.filter((t) => !textos.some((v) => v.includes(t.trim())));
  if (faltan.length)
    registro.sinLoTipeado.push(`${clave} sin ${JSON.stringify(faltan)}: ${cuerpo.slice(0, 200)}`);
  registro.tipeado = [];
  if (!llega?.patron.test(clave)) return;
  let valores: Record<string, unknown> | null = null;
  try {
    valores = JSON.parse(cuerpo);
  } catch {
    // no es JSON: no lleva nada
  }
  if (Object.entries(llega.lleva ?? {}).every(([k, v]) => valores?.[k] === v))
    registro.llego = true;
}

function instalarFetch(
  tabla: [RegExp, Contestacion][],
  registro: Registro,
  llega: { patron: RegExp; lleva?: Record<string, unknown> } | null = null,
) {
  const suplente = async (url: string, pedido?: RequestInit) => {
    const u = new URL(String(url));
    const ruta = u.pathname.replace(/^\/app/, '') + u.search;
    const clave = `${pedido?.method ?? 'GET'} ${ruta}`;
    registro.pedidos.push(clave);
    if (pedido?.method === 'POST') anotarEscritura(registro, clave, pedido.body, llega);
    else if (llega?.patron.test(clave) && !llega.lleva) registro.llego = true;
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

// Un monto bien escrito: miles con punto y, si hay, dos decimales con coma ("$ 1.234,50").
const MONTO_ROTO = /(?:US)?\$ (?!\d{1,3}(?:\.\d{3})*(?:,\d{2})?(?![\d,]|\.\d))\S*/g;

/** Los montos mal escritos a la vista; si el servidor mandó algún "$" en un texto, no se mira. */
function montosRotos(textos: string[], enviados: string[]): string[] {
  if (enviados.some((e) => e.includes('$'))) return [];
  return textos.flatMap((t) => t.match(MONTO_ROTO) ?? []);
}

/** Un enlace que el teléfono no abriría como se armó: un surrogate suelto, un control. */
const enlaceRoto = (url: string) => !url.isWellFormed() || /[\u0000-\u001f\u007f]/.test(url);

// React avisa así de dos filas con la misma key (y las puede perder o doblar al actualizar).
const CLAVE_REPETIDA = /same key/;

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

// Con una lista de 300 filas (copias con otros ids) alcanza con las primeras: apretar todas costaría
// segundos por vuelta.
const HASTA_ENLACES = 40;

/**
 * Aprieta cada botón de enlace que haya en pantalla (hasta HASTA_ENLACES); anota los que tiran. Los
 * busca a mano: queryAllByRole con nombre arma el nombre de cada nodo y, con 300 filas, tarda segundos.
 */
async function apretarEnlaces(registro: Registro) {
  const botones = screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type === 'string' &&
      (n.props.accessibilityRole === 'button' || n.props.role === 'button') &&
      ENLACE.test(textoPropio(n)),
  );
  for (const boton of botones.slice(0, HASTA_ENLACES)) {
    await act(async () => {
      try {
        fireEvent.press(boton);
      } catch (e) {
        registro.tiraron.push(`${textoPropio(boton)}: ${String(e)}`);
      }
    });
  }
}

function revisar(
  registro: Registro,
  rechazos: unknown[],
  donde: string,
  sesion: boolean,
  avisos: string[] = [],
) {
  const vista = mirar();
  const fallas: string[] = [];
  if (registro.tiraron.length) fallas.push(`un enlace tiró: ${registro.tiraron[0]}`);
  if (registro.sinLoTipeado.length)
    fallas.push(`una escritura no lleva lo tipeado: ${registro.sinLoTipeado[0]}`);
  const rotos = registro.enlaces.filter(enlaceRoto);
  if (rotos.length)
    fallas.push(`se abrió un enlace roto: ${JSON.stringify(rotos[0]).slice(0, 200)}`);
  const claves = avisos.filter((a) => CLAVE_REPETIDA.test(a));
  if (claves.length) fallas.push(`claves repetidas: ${claves[0]!.slice(0, 200)}`);
  const montos = montosRotos(vista.todo, registro.enviados);
  if (montos.length) fallas.push(`monto mal escrito: ${montos.slice(0, 3).join(' | ')}`);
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
  // Salvo los avisos de claves repetidas, que son una falla de la vuelta.
  const avisos: string[] = [];
  const anotar = (...args: unknown[]) => void avisos.push(args.map(String).join(' '));
  const consola = jest.spyOn(console, 'error').mockImplementation(anotar);
  const aviso = jest.spyOn(console, 'warn').mockImplementation(anotar);
  const abrir = jest.spyOn(Linking, 'openURL');
  try {
    const claves = Object.keys(opciones.respuestas);
    const llega = opciones.llega ? { patron: patron(opciones.llega), lleva: opciones.lleva } : null;
    const pasos: readonly Paso[] =
      typeof opciones.accion === 'function' ? [opciones.accion] : (opciones.accion ?? []);
    // Llegar cuenta en una vuelta que tipeó todo lo de la acción: con su escritura llevándolo.
    const campos = pasos.flatMap((p) => (p as { campo?: string }).campo ?? []);
    let llegaron = 0;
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
        avisos.length = 0;
        const registro = registroNuevo();
        vueltaEnCurso = registro;
        abrir.mockImplementation(async (url) => void registro.enlaces.push(url));
        const tabla: [RegExp, Contestacion][] = [
          [patron('GET /yo'), yo],
          ...claves.map((c, i) => [patron(c), cs[i]] as [RegExp, Contestacion]),
        ];
        vaciarAlmacen();
        if (!opciones.sinLogin) await entrarComo(rol);
        instalarFetch(tabla, registro, llega);
        const app = renderRouter(
          opciones.cambios ? { appDir: './src/app', overrides: opciones.cambios } : './src/app',
          { initialUrl: opciones.url },
        );
        try {
          await asentar(registro);
          await apretarEnlaces(registro);
          revisar(registro, rechazos, 'al abrir', !opciones.sinLogin, avisos);
          if (pasos.length) {
            for (const paso of pasos) {
              await act(async () => {
                await paso(screen);
              });
              await asentar(registro);
            }
            await apretarEnlaces(registro);
            revisar(registro, rechazos, 'después de la acción', !opciones.sinLogin, avisos);
          }
          if (registro.llego && campos.every((c) => registro.campos.has(c))) llegaron += 1;
        } finally {
          vueltaEnCurso = null;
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
    if (opciones.llega && llegaron === 0)
      throw new Error(
        `ninguna de las ${resultado.numRuns} vueltas llegó a ${opciones.llega}` +
          `${opciones.lleva ? ` con ${JSON.stringify(opciones.lleva)}` : ''}` +
          `${campos.length ? ` después de tipear en ${campos.join(', ')}` : ''} (semilla ${seed})`,
      );
  } finally {
    proceso.off('unhandledRejection', alRechazo);
    for (const l of deJest) proceso.on('unhandledRejection', l as (e: unknown) => void);
    globalThis.fetch = fetchOriginal;
    consola.mockRestore();
    aviso.mockRestore();
    abrir.mockRestore();
  }
}

/**
 * Abre `url` con estas contestaciones fijas (sin generar nada) y revisa lo mismo que el fuzz: para
 * fijar en una prueba común una respuesta mala que importa. "/yo" contesta bien si no se la da.
 */
export async function abrirCon(
  url: string,
  rol: Rol,
  contestaciones: Record<string, Contestacion>,
): Promise<void> {
  const registro = registroNuevo();
  const tabla: [RegExp, Contestacion][] = Object.entries({
    'GET /yo': json(200, { licencia: licenciaDe({ rol }) }),
    ...contestaciones,
  }).map(([clave, c]) => [patron(clave), c]);
  vaciarAlmacen();
  await entrarComo(rol);
  instalarFetch(tabla, registro);
  renderRouter('./src/app', { initialUrl: url });
  await asentar(registro);
  revisar(registro, [], url, true);
}
