// Plata: siempre centavos enteros con su moneda; acá se escriben a la manera argentina.
import { sinCortes } from './sinCortes';

function dosCifras(n: number): string {
  return String(n).padStart(2, '0');
}

/** "$ 1.234.567,89", "US$ 1.000" (sin decimales cuando son cero), o "Precio a consultar" sin monto. */
export function precioTexto(centavos: number | null | undefined, moneda: string): string {
  if (centavos == null) return 'Precio a consultar';
  const entero = Math.floor(centavos / 100);
  const resto = centavos % 100;
  const miles = String(entero).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const decimales = resto === 0 ? '' : ',' + dosCifras(resto);
  return (moneda === 'USD' ? 'US$ ' : '$ ') + miles + decimales;
}

/**
 * `precioTexto` para dibujar en pantalla o en el recibo: la moneda pegada a la cifra con un espacio
 * duro, así el monto se envuelve entero. Los mensajes que salen de la app usan `precioTexto`.
 */
export function montoTexto(centavos: number | null | undefined, moneda: string): string {
  return sinCortes(precioTexto(centavos, moneda));
}

/**
 * Los centavos como monto en unidades para volver a editarlo: el decimal más corto, con "." como
 * separador decimal, sin agrupar miles ni ceros de más (12000000 → "120000", 4550050 → "45500.5").
 */
export function comoDecimal(centavos: number): string {
  // Con enteros la cuenta es exacta; solo un valor ya roto (no entero) pasa por la división.
  if (!Number.isSafeInteger(centavos)) return String(centavos / 100);
  const signo = centavos < 0 ? '-' : '';
  const abs = Math.abs(centavos);
  const entero = Math.floor(abs / 100);
  const resto = abs % 100;
  if (resto === 0) return signo + entero;
  return signo + entero + '.' + dosCifras(resto).replace(/0$/, '');
}

/** "0 fotos", "1 foto", "2 fotos": el plural va salvo que la cuenta sea exactamente 1. */
export function contar(n: number, singular: string, plural = singular + 's'): string {
  return `${n} ${n === 1 ? singular : plural}`;
}

/** El número de recibo en seis cifras con ceros a la izquierda; uno más largo va entero. */
export function numeroRecibo(numero: number): string {
  return String(numero).padStart(6, '0');
}
