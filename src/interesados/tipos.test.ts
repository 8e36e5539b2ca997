/*
 * Reads sample rows through the summary schema: a next-step date not written year-month-day must
 * come back as null.
 */
import { leer } from '@/core/esquemas';

import { resumen } from './muestras';
import { interesadoResumen } from './tipos';

test.each([
  ['2026-12-23', '2026-12-23'],
  ['pronto', null],
  ['23/12/2026', null],
  [null, null],
])('una proxima_fecha %p se lee como %p (otra cosa no se compara ni se muestra)', (dato, leida) => {
  const fila = leer(interesadoResumen, resumen(1, { proximo_fecha: dato }));
  expect(fila?.valor.proximo_fecha).toBe(leida);
});
