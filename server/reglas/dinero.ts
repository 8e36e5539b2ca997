// Reglas de plata de las cuotas: montos escritos por la gente, cuentas de cada cuota y
// montos en letras para el recibo. Todo en centavos enteros, nunca en coma flotante.
import { diasEntre, sumarDias } from './calendario';

export type Moneda = 'ARS' | 'USD';

/**
 * Mora: 0,1 % diario del saldo impago, por cada día desde el siguiente al vencimiento.
 * Un pago cuenta como hecho al final del día de su fecha (ese día todavía genera mora).
 */
export const TASA_MORA_DIARIA = 0.001;

/** Tope de lo que se acepta en un pago: mil millones (en centavos). */
export const MONTO_MAXIMO = 100_000_000_000;

/**
 * Lee un monto tipeado ("1500", "1500,5", "150.000", "1.500,50", "1500.50") y da centavos,
 * o null si no es un número de plata sin ambigüedad. El punto con tres cifras detrás es de miles.
 */
export function leerMonto(texto: unknown): number | null {
  if (typeof texto !== 'string') return null;
  const t = texto.trim();
  let entero: string;
  let decimales = '';
  let m: RegExpMatchArray | null;
  if ((m = t.match(/^(\d+)(?:,(\d{1,2}))?$/))) {
    entero = m[1]!;
    decimales = m[2] ?? '';
  } else if ((m = t.match(/^(\d{1,3}(?:\.\d{3})+)(?:,(\d{1,2}))?$/))) {
    entero = m[1]!.replace(/\./g, '');
    decimales = m[2] ?? '';
  } else if ((m = t.match(/^(\d+)\.(\d{1,2})$/))) {
    entero = m[1]!;
    decimales = m[2]!;
  } else {
    return null;
  }
  entero = entero.replace(/^0+(?=\d)/, '');
  if (entero.length > 12) return null;
  return Number(entero) * 100 + Number(decimales.padEnd(2, '0'));
}

export interface PagoDeCuota {
  estado: string;
  monto: number;
  /** Parte del pago que fue a la mora (0 si no la incluía). */
  mora: number;
  fecha: string;
}

export interface DatosCuota {
  /** null mientras espera el índice. */
  alquiler: number | null;
  cargos: number[];
  vence: string;
  pagos: PagoDeCuota[];
}

export type EstadoCuota = 'pagada' | 'parcial' | 'vencida' | 'a_vencer' | 'pendiente_indice';

export interface CuentaCuota {
  total: number | null;
  saldo: number | null;
  a_confirmar: number;
  mora: number;
  dias_atraso: number;
  estado: EstadoCuota;
}

function sumar(ns: number[]): number {
  return ns.reduce((a, b) => a + b, 0);
}

/**
 * total = alquiler + cargos; saldo = total − pagos confirmados (sin la parte de mora);
 * a_confirmar = transferencias que esperan; mora = lo devengado día a día sobre el saldo de
 * cada día menos la mora ya cobrada. Con la cuota saldada no queda mora: quien cobró el
 * último pago sin mora decidió no cobrarla.
 */
export function cuentaDeCuota(c: DatosCuota, hoy: string, tasa = TASA_MORA_DIARIA): CuentaCuota {
  const confirmados = c.pagos.filter((p) => p.estado === 'confirmado');
  const a_confirmar = sumar(c.pagos.filter((p) => p.estado === 'a_confirmar').map((p) => p.monto));
  if (c.alquiler === null) {
    return {
      total: null,
      saldo: null,
      a_confirmar,
      mora: 0,
      dias_atraso: 0,
      estado: 'pendiente_indice',
    };
  }
  const total = c.alquiler + sumar(c.cargos);
  const pagado = sumar(confirmados.map((p) => p.monto - p.mora));
  const saldo = Math.max(0, total - pagado);
  const atraso = diasEntre(c.vence, hoy);
  if (saldo === 0 || atraso <= 0) {
    const estado: EstadoCuota = saldo === 0 ? 'pagada' : pagado > 0 ? 'parcial' : 'a_vencer';
    return { total, saldo, a_confirmar, mora: 0, dias_atraso: 0, estado };
  }
  // Cada día d después del vencimiento genera mora sobre lo que se debía antes de los pagos de d.
  let devengada = 0;
  for (let d = 1; d <= atraso; d++) {
    const dia = sumarDias(c.vence, d);
    const pagadoAntes = sumar(
      confirmados.filter((p) => p.fecha < dia).map((p) => p.monto - p.mora),
    );
    devengada += Math.max(0, total - pagadoAntes) * tasa;
  }
  const cobrada = sumar(confirmados.map((p) => p.mora));
  return {
    total,
    saldo,
    a_confirmar,
    mora: Math.max(0, Math.round(devengada) - cobrada),
    dias_atraso: atraso,
    estado: 'vencida',
  };
}

const UNIDADES = [
  'cero',
  'uno',
  'dos',
  'tres',
  'cuatro',
  'cinco',
  'seis',
  'siete',
  'ocho',
  'nueve',
  'diez',
  'once',
  'doce',
  'trece',
  'catorce',
  'quince',
  'dieciséis',
  'diecisiete',
  'dieciocho',
  'diecinueve',
  'veinte',
  'veintiuno',
  'veintidós',
  'veintitrés',
  'veinticuatro',
  'veinticinco',
  'veintiséis',
  'veintisiete',
  'veintiocho',
  'veintinueve',
];
const DECENAS = [
  '',
  '',
  '',
  'treinta',
  'cuarenta',
  'cincuenta',
  'sesenta',
  'setenta',
  'ochenta',
  'noventa',
];
const CENTENAS = [
  '',
  'ciento',
  'doscientos',
  'trescientos',
  'cuatrocientos',
  'quinientos',
  'seiscientos',
  'setecientos',
  'ochocientos',
  'novecientos',
];

/** 1 a 999 en palabras; "uno" se apocopa ("un", "veintiún") cuando lo sigue un sustantivo. */
function hastaMil(n: number, antesDeSustantivo: boolean): string {
  const partes: string[] = [];
  const c = Math.floor(n / 100);
  const r = n % 100;
  if (c > 0) partes.push(n === 100 ? 'cien' : CENTENAS[c]!);
  if (r > 0) {
    let t =
      r < 30
        ? UNIDADES[r]!
        : DECENAS[Math.floor(r / 10)]! + (r % 10 ? ` y ${UNIDADES[r % 10]}` : '');
    if (antesDeSustantivo && r % 10 === 1 && r !== 11) {
      t = t.replace(/uno$/, r === 21 ? 'ún' : 'un');
    }
    partes.push(t);
  }
  return partes.join(' ');
}

function entero(n: number, antesDeSustantivo: boolean): string {
  if (n === 0) return 'cero';
  const partes: string[] = [];
  const millones = Math.floor(n / 1_000_000);
  const miles = Math.floor((n % 1_000_000) / 1000);
  const resto = n % 1000;
  if (millones > 0)
    partes.push(millones === 1 ? 'un millón' : `${entero(millones, true)} millones`);
  if (miles > 0) partes.push(miles === 1 ? 'mil' : `${hastaMil(miles, true)} mil`);
  if (resto > 0) partes.push(hastaMil(resto, antesDeSustantivo));
  return partes.join(' ');
}

const NOMBRES: Record<Moneda, [string, string]> = {
  ARS: ['peso', 'pesos'],
  USD: ['dólar estadounidense', 'dólares estadounidenses'],
};

/** "ciento cincuenta mil pesos", "un millón de pesos", "quinientos dólares estadounidenses con 50 centavos". */
export function enLetras(centavos: number, moneda: Moneda): string {
  const unidades = Math.floor(centavos / 100);
  const cent = centavos % 100;
  const [uno, varios] = NOMBRES[moneda];
  // "de" sólo tras millones redondos: "un millón de pesos", pero "un millón cien pesos".
  const de = unidades >= 1_000_000 && unidades % 1_000_000 === 0 ? 'de ' : '';
  let texto = `${entero(unidades, true)} ${de}${unidades === 1 ? uno : varios}`;
  if (cent > 0) texto += ` con ${cent} ${cent === 1 ? 'centavo' : 'centavos'}`;
  return texto;
}
