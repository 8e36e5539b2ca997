/*
 * Runs `agrupar` over small lists, with today pinned to one date, and checks the three resulting
 * groups by id. Each row travels as a compact string that `v` expands into an object, and `ids`
 * reduces the output back to numbers, so order is compared as well as membership.
 */
import { agrupar } from './agrupar';

/**
 * Dates are compared as strings in `agrupar`, which works because year, month and day are
 * zero-padded.
 */
const HOY = '2026-12-23';

/** "id:fecha:estado" → la forma mínima que agrupa. */
const v = (s: string) => {
  const [id, fecha, estado] = s.split(':') as [string, string, string];
  return { id: Number(id), fecha, estado };
};
const ids = (l: { id: number }[]) => l.map((x) => x.id);

// Columns are the name, input, overdue ids, upcoming days with their ids, and past ids, which come
// out reversed: 1, 2, 3, 4 becomes 4, 3, 2, 1.
test.each<[string, string[], number[], [string, number[]][], number[]]>([
  ['vacía', [], [], [], []],
  [
    'el borde de hoy: agendada de ayer vence, la de hoy es próxima',
    ['1:2026-12-22:agendada', '2:2026-12-23:agendada'],
    [1],
    [['2026-12-23', [2]]],
    [],
  ],
  [
    'una hecha de hoy va a hoy; una cancelada de mañana no va a ningún lado',
    ['1:2026-12-23:hecha', '2:2026-12-24:cancelada'],
    [],
    [['2026-12-23', [1]]],
    [],
  ],
  [
    'dos visitas de un día separadas en la lista comparten el grupo donde aparece primero',
    ['1:2026-12-25:agendada', '2:2026-12-24:agendada', '3:2026-12-25:hecha'],
    [],
    [
      ['2026-12-25', [1, 3]],
      ['2026-12-24', [2]],
    ],
    [],
  ],
  [
    'las anteriores al revés, con la cancelada de la semana pasada y un estado desconocido',
    ['1:2026-12-16:cancelada', '2:2026-12-20:hecha', '3:2026-12-21:no_vino', '4:2026-12-22:raro'],
    [],
    [],
    [4, 3, 2, 1],
  ],
  [
    'un estado desconocido de hoy en adelante es próximo',
    ['1:2026-12-30:raro', '2:2026-12-01:agendada'],
    [2],
    [['2026-12-30', [1]]],
    [],
  ],
])('%s', (_caso, lista, vencidas, proximas, anteriores) => {
  const g = agrupar(lista.map(v), HOY);
  expect(ids(g.vencidas)).toEqual(vencidas);
  expect(g.proximas.map((d) => [d.fecha, ids(d.visitas)])).toEqual(proximas);
  expect(ids(g.anteriores)).toEqual(anteriores);
});
