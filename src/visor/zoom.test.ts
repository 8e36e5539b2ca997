import { acotarEscala, desplazarHacia, pasoDeDeslizar, tope } from './zoom';

test.each([
  [0.5, 1],
  [2, 2],
  [9, 4],
  [Number.NaN, 1],
])('la escala %p queda en %p', (escala, acotada) => {
  expect(acotarEscala(escala)).toBe(acotada);
});

test('agrandar deja quieto el punto del foco, sin salirse de la foto agrandada', () => {
  // Sin zoom, caja de 400: agrandar 2× sobre el punto a 100 del centro lo deja en 100.
  const d = desplazarHacia(0, 1, 2, 100, 400);
  expect(d).toBe(-100);
  expect(d + 2 * 100).toBe(100);
  // Y de 2× a 4× sobre el mismo punto, también.
  expect(desplazarHacia(d, 2, 4, 100, 400) + 4 * ((100 - d) / 2)).toBe(100);
  // Sobre el centro no se corre; al volver a 1× vuelve al centro.
  expect(desplazarHacia(0, 1, 3, 0, 400)).toBeCloseTo(0);
  expect(desplazarHacia(-150, 3, 1, 0, 400)).toBeCloseTo(0);
  // Un foco en el borde no corre la foto más allá de su tope: (4 − 1) · 400 / 2.
  expect(tope(4, 400)).toBe(600);
  expect(desplazarHacia(0, 1, 4, 1000, 400)).toBe(-600);
});

test.each([
  [-120, 0, 400, 1],
  [-30, -900, 400, 1],
  [120, 0, 400, -1],
  [50, 100, 400, 0],
  [-10, -2000, 400, 0],
])('deslizar %p px a %p px/s en %p: %p', (recorrido, velocidad, ancho, paso) => {
  expect(pasoDeDeslizar(recorrido, velocidad, ancho)).toBe(paso);
});
