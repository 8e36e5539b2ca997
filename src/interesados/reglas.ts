// Las reglas de los interesados que no dependen de la pantalla: el filtro y la búsqueda de la lista,
// cuándo un próximo paso está para hoy o vencido, y qué fecha viaja al anotar un contacto.
import { cuando, enDias, type ListaOpciones } from '@/format';

import type { InteresadoResumen } from './tipos';

export type Filtro = 'abiertos' | 'nuevo' | 'concretado' | 'descartado';

export const FILTROS: readonly (readonly [Filtro, string])[] = [
  ['abiertos', 'Para seguir'],
  ['nuevo', 'Nuevos'],
  ['concretado', 'Concretaron'],
  ['descartado', 'Descartados'],
];

const ESTADOS_DEL_FILTRO: Record<Filtro, readonly string[]> = {
  abiertos: ['nuevo', 'contactado'],
  nuevo: ['nuevo'],
  concretado: ['concretado'],
  descartado: ['descartado'],
};

/** La búsqueda lista para comparar: el texto en minúsculas (sin quitar acentos) y sus dígitos. */
export interface Consulta {
  texto: string;
  digitos: string;
}

export function consultaDe(busqueda: string): Consulta {
  const texto = busqueda.trim().toLowerCase();
  return { texto, digitos: texto.replace(/[^0-9]/g, '') };
}

/** "{nombre} {busca}" en minúsculas: contra esto se compara el texto de la búsqueda. */
const textoDe = (i: InteresadoResumen) => `${i.nombre} ${i.busca ?? ''}`.toLowerCase();

function pasa(texto: string, telefono: string | null, c: Consulta): boolean {
  if (c.texto === '') return true;
  if (texto.includes(c.texto)) return true;
  return c.digitos.length >= 4 && (telefono ?? '').includes(c.digitos);
}

/** Pasa con la búsqueda vacía, por nombre o lo que busca, o por 4 dígitos o más del teléfono. */
export const pasaBusqueda = (i: InteresadoResumen, c: Consulta) => pasa(textoDe(i), i.telefono, c);

// Los textos de cada lista recibida se arman con la primera búsqueda, a la par de la lista: cada
// tecla sólo compara.
const textosDeLista = new WeakMap<readonly InteresadoResumen[], string[]>();

/** Las filas que pasan el filtro y la búsqueda, en el orden recibido. */
export function filtrarInteresados(
  lista: readonly InteresadoResumen[],
  filtro: Filtro,
  busqueda: string,
): InteresadoResumen[] {
  const estados = ESTADOS_DEL_FILTRO[filtro];
  const c = consultaDe(busqueda);
  if (c.texto === '') return lista.filter((i) => estados.includes(i.estado));
  let textos = textosDeLista.get(lista);
  if (textos === undefined) {
    textos = lista.map(textoDe);
    textosDeLista.set(lista, textos);
  }
  const salida: InteresadoResumen[] = [];
  for (let n = 0; n < lista.length; n++) {
    const i = lista[n]!;
    if (estados.includes(i.estado) && pasa(textos[n]!, i.telefono, c)) salida.push(i);
  }
  return salida;
}

/** Un próximo paso con fecha de hoy o anterior (las fechas se comparan como texto). */
export function estaVencido(fecha: string | null, hoy: string): boolean {
  return fecha !== null && fecha <= hoy;
}

/**
 * La línea del próximo paso: "⏰" si está vencido (y entonces va resaltada), si no "📅"; después
 * `texto` y, si hay fecha, " · " y cuándo es.
 */
export function lineaProximo(
  texto: string,
  fecha: string | null,
  hoy: string,
): { linea: string; vencido: boolean } {
  const vencido = estaVencido(fecha, hoy);
  const fin = fecha ? ` · ${cuando(fecha, hoy)}` : '';
  return { linea: `${vencido ? '⏰' : '📅'} ${texto}${fin}`, vencido };
}

/** "¿Cuándo?" del formulario de contacto: la primera opción deja la fecha guardada como está. */
export function opcionesCuando(proximoFecha: string | null, hoy: string): ListaOpciones {
  const siguientes: ListaOpciones = [
    ['0', 'Hoy'],
    ['1', 'Mañana'],
    ['3', 'En 3 días'],
    ['7', 'En una semana'],
  ];
  return proximoFecha
    ? [['', `Igual (${cuando(proximoFecha, hoy)})`], ...siguientes, ['sin', 'Sin fecha']]
    : [['', 'Sin fecha'], ...siguientes];
}

/**
 * La `proximo_fecha` que viaja al anotar: "" la borra, undefined deja la guardada. Sin elegir
 * fecha y sin próximo paso se borra la fecha (no queda una fecha sin paso); un paso de puros
 * espacios cuenta como escrito.
 */
export function fechaAlAnotar(
  eleccion: string,
  proximoPaso: string,
  desde: Date = new Date(),
): string | undefined {
  if (eleccion === 'sin') return '';
  if (eleccion === '') return proximoPaso === '' ? '' : undefined;
  return enDias(Number(eleccion), desde);
}
