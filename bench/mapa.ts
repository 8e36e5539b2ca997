// El peso de cada paquete de node_modules (y de cada carpeta de src/) dentro de un paquete de
// JavaScript, leído de su mapa de fuentes (archivo.js.map): cada tramo del código generado cuenta
// para la fuente de la que salió.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALOR = new Map([...BASE64].map((c, i) => [c, i]));

/** Los números VLQ de un segmento de "mappings". */
function numeros(segmento: string): number[] {
  const salida: number[] = [];
  let valor = 0;
  let corrimiento = 0;
  for (const c of segmento) {
    const d = VALOR.get(c);
    if (d === undefined) throw new Error(`Mapa de fuentes con un carácter raro: ${c}`);
    valor += (d & 31) << corrimiento;
    if (d & 32) corrimiento += 5;
    else {
      salida.push(valor & 1 ? -(valor >> 1) : valor >> 1);
      valor = 0;
      corrimiento = 0;
    }
  }
  return salida;
}

/** Bytes generados por fuente. Lo que no sale de ninguna fuente va a "(sin fuente)". */
export function pesoPorFuente(js: string, mapa: { sources: string[]; mappings: string }) {
  const lineas = js.split('\n');
  const segmentos = mapa.mappings.split(';');
  const peso = new Map<string, number>();
  let fuente = 0;
  lineas.forEach((texto, i) => {
    const tramos: [number, string][] = [[0, '(sin fuente)']];
    let columna = 0;
    for (const segmento of (segmentos[i] ?? '').split(',')) {
      if (!segmento) continue;
      const n = numeros(segmento);
      columna += n[0]!;
      if (n.length > 1) fuente += n[1]!;
      tramos.push([columna, n.length > 1 ? (mapa.sources[fuente] ?? '?') : '(sin fuente)']);
    }
    tramos.forEach(([desde, nombre], j) => {
      const hasta = tramos[j + 1]?.[0] ?? texto.length;
      // el salto de línea va con el último tramo de la línea
      const largo =
        Buffer.byteLength(texto.slice(desde, hasta)) + (j === tramos.length - 1 ? 1 : 0);
      peso.set(nombre, (peso.get(nombre) ?? 0) + largo);
    });
  });
  return peso;
}

/** "node_modules/@expo/vector-icons/..." → "@expo/vector-icons"; ".../src/ui/Boton.tsx" → "src/ui". */
export function paqueteDe(fuente: string): string {
  const modulo = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(fuente);
  if (modulo) return modulo[1]!;
  const propio = /(?:^|\/)src\/([^/?]+)/.exec(fuente);
  return propio ? `src/${propio[1]}` : fuente;
}

/** El peso por paquete de unos archivos .js con su .js.map al lado. */
export function pesoPorPaquete(archivos: string[]): Map<string, number> {
  const total = new Map<string, number>();
  for (const archivo of archivos) {
    const mapa = JSON.parse(readFileSync(`${archivo}.map`, 'utf8'));
    for (const [fuente, n] of pesoPorFuente(readFileSync(archivo, 'utf8'), mapa)) {
      const p = paqueteDe(fuente);
      total.set(p, (total.get(p) ?? 0) + n);
    }
  }
  return total;
}
