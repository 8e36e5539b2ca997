// Las cuentas del zoom del visor, sin estado: corren en el hilo de la interfaz (worklets) y en las
// pruebas. La foto se dibuja entera ("contain") en una caja de ancho × alto, con origen en el centro:
// un punto p de la caja (medido desde el centro) se ve en desplazamiento + escala · p.

export const ESCALA_MAXIMA = 4;
/** Lo que multiplica (o divide) cada toque de ＋ o −. */
export const PASO = 1.5;
/** El doble toque sobre la foto sin zoom la lleva a esta escala. */
export const ESCALA_DOBLE_TOQUE = 2.5;

export function acotar(valor: number, minimo: number, maximo: number): number {
  'worklet';
  return Math.min(maximo, Math.max(minimo, valor));
}

export function acotarEscala(escala: number): number {
  'worklet';
  return acotar(Number.isFinite(escala) ? escala : 1, 1, ESCALA_MAXIMA);
}

/** El desplazamiento más lejos del centro que deja la caja agrandada cubriendo la vista. */
export function tope(escala: number, lado: number): number {
  'worklet';
  return Math.max(0, ((escala - 1) * lado) / 2);
}

/**
 * El desplazamiento que, al pasar de `desde` a `hasta` de escala, deja quieto el punto de la vista
 * `foco` (medido desde el centro), acotado para no mostrar fondo fuera de la caja agrandada.
 */
export function desplazarHacia(
  desplazamiento: number,
  desde: number,
  hasta: number,
  foco: number,
  lado: number,
): number {
  'worklet';
  const d = foco - (hasta * (foco - desplazamiento)) / desde;
  const t = tope(hasta, lado);
  return acotar(d, -t, t);
}

/** Hacia dónde pasa un deslizamiento sin zoom: 1 a la siguiente, -1 a la anterior, 0 se queda. */
export function pasoDeDeslizar(recorrido: number, velocidad: number, ancho: number): -1 | 0 | 1 {
  'worklet';
  if (recorrido < -ancho / 4 || (velocidad < -600 && recorrido < -20)) return 1;
  if (recorrido > ancho / 4 || (velocidad > 600 && recorrido > 20)) return -1;
  return 0;
}
