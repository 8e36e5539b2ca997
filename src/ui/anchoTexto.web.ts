// En la web el navegador mide con la misma fuente con la que dibuja: un <canvas> da el ancho exacto de
// cada palabra (guardado: las listas miden miles de filas con las mismas palabras; con un tope, para
// que nombres y cifras que no se repiten no engorden la memoria con la lista).
const SISTEMA = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let contexto: CanvasRenderingContext2D | null | undefined;
const medidas = new Map<string, Map<string, number>>();
const GUARDADAS = 500;
/**
 * Un trozo más largo que esto es, en V8, una vista sobre el texto de donde salió: guardarlo retendría
 * el texto entero de la fila. Se mide cada vez.
 */
const LARGO_GUARDADO = 12;

export function anchoTexto(texto: string, tamano: number, peso: number): number {
  if (contexto === undefined) contexto = document.createElement('canvas').getContext('2d');
  if (!contexto) return texto.length * tamano * 0.6;
  const fuente = `${peso} ${tamano}px ${SISTEMA}`;
  let deFuente = medidas.get(fuente);
  if (!deFuente) medidas.set(fuente, (deFuente = new Map()));
  let ancho = deFuente.get(texto);
  if (ancho === undefined) {
    contexto.font = fuente;
    ancho = contexto.measureText(texto).width;
    if (texto.length <= LARGO_GUARDADO) {
      if (deFuente.size >= GUARDADAS) deFuente.clear();
      deFuente.set(texto, ancho);
    }
  }
  return ancho;
}
