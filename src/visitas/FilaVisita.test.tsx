/*
 * Renders single agenda rows inside a small router and compares their visible lines, top to
 * bottom, with the expected ones. Today is fixed by `HOY`, so the day titles are literal texts.
 * The table covers the wording; the two tests after it cover the overdue border and the
 * navigation.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AMBAR } from '@/ui';

import { FilaVisita } from './FilaVisita';
import { HOY, visita } from './prueba';
import type { VisitaResumen } from './tipos';

/**
 * Leaving `conDia` out passes undefined, so the row's own default of false applies.
 */
function mostrar(v: VisitaResumen, conDia?: boolean) {
  renderRouter(
    {
      // The row needs a router to navigate, and the detail route gives the press somewhere to
      // land.
      index: () => <FilaVisita v={v} conDia={conDia} hoy={HOY} />,
      'visita/[id]': () => <Text>Detalle</Text>,
    },
    { initialUrl: '/' },
  );
}

/** Los textos de la tarjeta, en orden. */
function lineas(): string[] {
  // The pattern asks for at least one character, so an empty text would not count as a line.
  // Reading `children` works because each text in the row holds a single string.
  return screen.getAllByText(/./).map((t) => String(t.props.children));
}

// Each case changes a few fields of the base visit, which is scheduled for today at 10:30. The
// first pair differs in date and `conDia`: yesterday's gains both the day and the reminder. An
// empty locality leaves no trailing comma, and a comment without a result is dropped. A past visit
// with an unknown state gets no reminder, since being overdue takes more than an old date.
test.each<[string, Partial<VisitaResumen>, boolean | undefined, string[]]>([
  [
    'agendada para hoy, sin día',
    {},
    undefined,
    [
      '10:30',
      '📅 Agendada',
      'Depto en Palermo',
      '📍 Honduras 5000, Palermo',
      'Con Ana Gómez · va Pablo Ruiz',
    ],
  ],
  [
    'vencida de ayer, con día',
    { fecha: '2026-12-22' },
    true,
    [
      'Ayer · 10:30',
      '📅 Agendada',
      'Depto en Palermo',
      '📍 Honduras 5000, Palermo',
      'Con Ana Gómez · va Pablo Ruiz',
      '⏰ Falta marcar cómo le fue',
    ],
  ],
  [
    'hecha con resultado y comentario, sin localidad ni vendedor',
    {
      estado: 'hecha',
      resultado: 'oferta',
      comentario: 'Ofrece 90',
      localidad: '',
      vendedor: null,
    },
    true,
    [
      'Hoy · 10:30',
      '✔ Hecha',
      'Depto en Palermo',
      '📍 Honduras 5000',
      'Con Ana Gómez',
      '💰 Hizo una oferta · Ofrece 90',
    ],
  ],
  [
    'hecha sin resultado: sin renglón de resultado',
    { estado: 'hecha', comentario: 'Nada', fecha: '2026-12-20' },
    true,
    [
      'domingo 20/12 · 10:30',
      '✔ Hecha',
      'Depto en Palermo',
      '📍 Honduras 5000, Palermo',
      'Con Ana Gómez · va Pablo Ruiz',
    ],
  ],
  [
    'estado desconocido: su código, y sin resultado aunque traiga uno',
    { estado: 'reprogramada', resultado: 'le_gusto', fecha: '2026-12-01' },
    false,
    [
      '10:30',
      'reprogramada',
      'Depto en Palermo',
      '📍 Honduras 5000, Palermo',
      'Con Ana Gómez · va Pablo Ruiz',
    ],
  ],
  [
    'resultado fuera del catálogo: su código',
    { estado: 'hecha', resultado: 'raro', comentario: '' },
    false,
    [
      '10:30',
      '✔ Hecha',
      'Depto en Palermo',
      '📍 Honduras 5000, Palermo',
      'Con Ana Gómez · va Pablo Ruiz',
      'raro',
    ],
  ],
])('%s', (_caso, campos, conDia, esperado) => {
  mostrar(visita(campos), conDia);
  // Compares the whole list, so an extra line fails the case just as a missing one does.
  expect(lineas()).toEqual(esperado);
});

// Scheduled for the day before `HOY` and never marked, which makes it overdue.
test('el borde ámbar sólo en la vencida, y el toque abre la visita', () => {
  mostrar(visita({ id: 9, fecha: '2026-12-22' }));
  expect(screen.getByTestId('visita-9')).toHaveStyle({ borderColor: AMBAR });
  fireEvent.press(screen.getByRole('button'));
  expect(screen).toHavePathname('/visita/9');
  expect(screen.getByText('Detalle')).toBeTruthy();
});

// The limit of the rule: the date has to be before today, so a visit for today keeps the normal
// border even if its hour has gone by.
test('una agendada de hoy no es vencida', () => {
  mostrar(visita({ id: 9 }));
  expect(screen.getByTestId('visita-9')).not.toHaveStyle({ borderColor: AMBAR });
});
