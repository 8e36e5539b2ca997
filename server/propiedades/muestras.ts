// Fotos de muestra para la semilla: JPEG de verdad, dibujados acá (cielo, suelo y una fachada
// con ventanas), chicos y distintos entre sí. Nada se descarga.
import { encode } from 'jpeg-js';

const ANCHO = 240;
const ALTO = 180;

type Color = [number, number, number];

/** Colores de fachada: ladrillo, blanco, gris, ocre, verde agua, terracota. */
const FACHADAS: Color[] = [
  [178, 84, 56],
  [236, 232, 224],
  [150, 150, 156],
  [214, 170, 92],
  [122, 178, 168],
  [181, 83, 47],
];

/** Un generador chico y determinista: la misma semilla da la misma foto. */
function azar(semilla: number): () => number {
  let x = (semilla * 2654435761) >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 4294967296;
  };
}

function mezclar(a: Color, b: Color, t: number): Color {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Una foto de 240 × 180. `pisos` dice cuántos pisos tiene la fachada (un departamento es alto,
 * una casa es baja, un terreno no tiene).
 */
export function fotoDeMuestra(semilla: number, pisos: number): Buffer {
  const r = azar(semilla + 1);
  const data = Buffer.alloc(ANCHO * ALTO * 4);
  const cieloArriba: Color = mezclar([70, 130, 200], [120, 160, 210], r());
  const cieloAbajo: Color = [200, 220, 236];
  // sin construcción (terreno, campo) el suelo es pasto; si no, pasto o vereda
  const suelo: Color = pisos === 0 || r() < 0.5 ? [96, 140, 72] : [130, 126, 120];
  const fachada = FACHADAS[Math.floor(r() * FACHADAS.length)]!;
  const ventana: Color = r() < 0.5 ? [60, 80, 100] : [230, 200, 130];
  const horizonte = Math.floor(ALTO * (0.62 + r() * 0.12));
  const pisoAlto = 22;
  const ancho = Math.floor(ANCHO * (0.35 + r() * 0.3));
  const izquierda = Math.floor((ANCHO - ancho) * r());
  // que la fachada entre en la foto, con un poco de cielo arriba
  const techo = horizonte - Math.min(pisos, Math.floor((horizonte - 12) / pisoAlto)) * pisoAlto;

  for (let y = 0; y < ALTO; y++) {
    for (let x = 0; x < ANCHO; x++) {
      let c: Color;
      if (y >= horizonte)
        c = mezclar(suelo, [60, 60, 60], (y - horizonte) / (ALTO - horizonte) / 2);
      else c = mezclar(cieloArriba, cieloAbajo, y / horizonte);
      if (pisos > 0 && x >= izquierda && x < izquierda + ancho && y >= techo && y < horizonte) {
        c = fachada;
        const dx = (x - izquierda) % 20;
        const dy = (y - techo) % pisoAlto;
        if (dx >= 6 && dx < 15 && dy >= 6 && dy < 16) c = ventana;
        if (y - techo < 3) c = mezclar(fachada, [40, 40, 40], 0.5);
      }
      // las casas bajas llevan techo a dos aguas
      const medio = izquierda + ancho / 2;
      if (pisos > 0 && pisos <= 2 && y < techo && y >= techo - ancho / 4) {
        if (Math.abs(x - medio) <= (y - (techo - ancho / 4)) * 2) c = [150, 70, 50];
      }
      // un alambrado marca el terreno
      if (
        pisos === 0 &&
        y >= horizonte - 14 &&
        y < horizonte &&
        (x % 24 < 2 || y === horizonte - 10)
      )
        c = [110, 90, 60];
      const i = (y * ANCHO + x) * 4;
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  }
  return encode({ data, width: ANCHO, height: ALTO }, 70).data;
}
