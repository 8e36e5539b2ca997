/*
 * Renders one arrival or departure row and checks its texts, buttons, border, links and the
 * request that marks it as done. Only api is replaced, so the row's real sending code runs and the
 * tests inspect the path, body and key that reach the mock. Dates are compared with a fixed today,
 * which keeps "Ayer" and "Mañana" stable whenever the tests run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { api } from '@/core/api';
import { AMBAR } from '@/ui';

import { pendiente } from '../../pruebas/pantallas';
import { FilaMovimiento } from './FilaMovimiento';
import { movimiento } from './prueba';
import type { Movimiento } from './tipos';

// The bare mock returns undefined, so each test that marks a row sets the answer it needs first.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

const HOY = '2025-03-10';

/**
 * An omitted conDia reaches the component as undefined and takes its default of true. manejarError
 * returns the raw message, which lets the failure test recognise its own text in the alert.
 */
function fila(m: Movimiento, props: { conDia?: boolean; alMarcar?: () => void } = {}) {
  return render(
    <FilaMovimiento
      m={m}
      hoy={HOY}
      puedeMarcar
      alMarcar={props.alMarcar ?? (() => {})}
      manejarError={(e) => (e as Error).message}
      conDia={props.conDia}
    />,
  );
}

/**
 * Labels in screen order. The query returns an empty list when there are no buttons, where a
 * getAll would throw.
 */
const botones = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

// Resets the recorded calls, so counts start at zero in each test. Implementations set with
// mockReturnValue or spyOn remain.
beforeEach(() => jest.clearAllMocks());

describe('lo que muestra cada fila', () => {
  // Columns: case name, movement, conDia, texts that must appear, and the full list of buttons.
  // The first argument of movimiento changes the movement and the second its reservation. Amounts
  // are in hundredths, so saldo 5000000 reads "$ 50.000".
  test.each<[string, Movimiento, boolean | undefined, string[], string[]]>([
    [
      'entrada de hoy sin seña y con saldo',
      movimiento({}, { sena_cobrada: false, saldo: 5000000 }),
      undefined,
      [
        '→ Entra 14:00',
        'Lucía Fernández · 3 pers.',
        'Depto con balcón',
        '📍 Av. Colón 1234, Mar del Plata',
        '⚠ sin seña · falta cobrar $ 50.000',
      ],
      ['💬 WhatsApp', '🗺 Mapa', '✔ Entró'],
    ],
    [
      'la misma, ya marcada: el saldo sigue, la seña no',
      movimiento({ hecho: true }, { sena_cobrada: false, saldo: 5000000 }),
      undefined,
      ['→ Entra 14:00', '✔ Entró', '⚠ falta cobrar $ 50.000'],
      ['💬 WhatsApp', '🗺 Mapa'],
    ],
    [
      'salida atrasada con depósito, con el día',
      movimiento(
        { que: 'salida', fecha: '2025-03-09', atrasado: true },
        { deposito_a_devolver: 8000000, moneda: 'USD', saldo: 100 },
      ),
      true,
      ['← Se va 10:00 · Ayer', '⚠ devolver depósito US$ 80.000 · falta marcar'],
      ['💬 WhatsApp', '🗺 Mapa', '✔ Se fue'],
    ],
    [
      'entrada de mañana desde Hoy (sin conDia): el día va y no se puede marcar',
      movimiento({ fecha: '2025-03-11' }),
      undefined,
      ['→ Entra 14:00 · Mañana'],
      ['💬 WhatsApp', '🗺 Mapa'],
    ],
    [
      'entrada de otro día en su grupo (conDia false): sin día',
      movimiento({ fecha: '2025-03-14' }),
      false,
      ['→ Entra 14:00'],
      ['💬 WhatsApp', '🗺 Mapa'],
    ],
    [
      'sin teléfono, personas, hora ni localidad',
      movimiento({}, { huesped_telefono: null, personas: 0, hora_entrada: null, localidad: '' }),
      undefined,
      ['→ Entra', 'Lucía Fernández', '📍 Av. Colón 1234'],
      ['🗺 Mapa', '✔ Entró'],
    ],
    [
      'un código que no es "entrada" es una salida; teléfono vacío y personas null',
      movimiento({ que: 'otra' }, { huesped_telefono: '', personas: null, hora_salida: '' }),
      undefined,
      ['← Se va', 'Lucía Fernández'],
      ['🗺 Mapa', '✔ Se fue'],
    ],
  ])('%s', (_caso, m, conDia, textos, esperados) => {
    fila(m, { conDia });
    // A string matches the whole text of an element. The late departure has saldo 100, yet its
    // warning must read exactly deposit plus "falta marcar", which proves that a balance isn't
    // claimed on departures.
    for (const t of textos) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    // Compares the complete list, so an extra, missing or reordered button fails the case.
    expect(botones()).toEqual(esperados);
    // Sin advertencias no hay línea de advertencias.
    if (!textos.some((t) => t.startsWith('⚠'))) expect(screen.queryByText(/^⚠/)).toBeNull();
  });

  test('el borde es ámbar sólo si está atrasada', () => {
    const { rerender } = fila(movimiento({ atrasado: true, fecha: '2025-03-08' }));
    // A function, so the style is read again after the rerender and not kept from the first one.
    const borde = () => screen.getByTestId('fila-movimiento').props.style;
    expect(borde()).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: AMBAR })]),
    );
    rerender(
      <FilaMovimiento
        m={movimiento()}
        hoy={HOY}
        puedeMarcar
        alMarcar={() => {}}
        manejarError={String}
      />,
    );
    // Serialising the whole style finds the amber at any level of nesting.
    expect(JSON.stringify(borde())).not.toContain(AMBAR);
  });

  // The sample movement would otherwise offer "✔ Entró", as the cases above show, so the prop
  // alone accounts for the missing button.
  test('puedeMarcar false nunca ofrece marcar', () => {
    render(
      <FilaMovimiento
        m={movimiento()}
        hoy={HOY}
        puedeMarcar={false}
        alMarcar={() => {}}
        manejarError={String}
      />,
    );
    expect(botones()).toEqual(['💬 WhatsApp', '🗺 Mapa']);
  });
});

test('WhatsApp y Mapa abren sus enlaces con lo guardado codificado', () => {
  // Answers in place of the system, so no outside app is opened.
  const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  fila(
    movimiento(
      {},
      { huesped_telefono: '54 911 5555?x', direccion: 'Güemes 12 & 3', localidad: 'Once/Abasto' },
    ),
  );
  fireEvent.press(screen.getByRole('button', { name: '💬 WhatsApp' }));
  fireEvent.press(screen.getByRole('button', { name: '🗺 Mapa' }));
  // The phone keeps its digits alone: "54 911 5555?x" becomes 549115555. In the address, & becomes
  // %26 and / becomes %2F, so the text can't break out of the query parameter.
  expect(abrir.mock.calls.map(([u]) => u)).toEqual([
    'https://wa.me/549115555',
    'https://www.google.com/maps/search/?api=1&query=G%C3%BCemes%2012%20%26%203%2C%20Once%2FAbasto',
  ]);
});

describe('marcar', () => {
  test.each([
    ['entrada', 'entro'],
    ['salida', 'salio'],
  ])(
    'una %s manda que=%s una sola vez aunque se toque dos veces, y después avisa',
    async (que, esperado) => {
      // A promise the test resolves by hand, to look at the row between the press and the answer.
      const respuesta = pendiente<unknown>();
      jest.mocked(api).mockReturnValue(respuesta.promesa as never);
      const alMarcar = jest.fn();
      fila(movimiento({ que }, { id: 42 }), { alMarcar });
      const boton = screen.getByRole('button', {
        name: que === 'entrada' ? '✔ Entró' : '✔ Se fue',
      });
      fireEvent.press(boton);
      // By this second press the first has already rendered the button as disabled, so it must not
      // add a call.
      fireEvent.press(boton);
      expect(boton.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
      expect(jest.mocked(api).mock.calls).toEqual([
        ['/reservas/42/marcar', { que: esperado }, undefined, { clave: expect.any(String) }],
      ]);
      expect(alMarcar).not.toHaveBeenCalled();
      // The async act lets the code after the await run before the next check.
      await act(async () => respuesta.resolver({ ok: true }));
      expect(alMarcar).toHaveBeenCalledTimes(1);
    },
  );

  test('si falla, avisa "No se pudo marcar" con el texto de manejarError y no recarga', async () => {
    const alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.mocked(api).mockRejectedValue(new Error('Todavía no es el día de entrada.'));
    const alMarcar = jest.fn();
    fila(movimiento(), { alMarcar });
    // Waiting inside act lets the rejection reach the catch and the busy state clear.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '✔ Entró' })));
    expect(alerta).toHaveBeenCalledWith(
      'No se pudo marcar',
      'Todavía no es el día de entrada.',
      expect.any(Array),
    );
    // A failed mark changed nothing, so the parent must not be told to refresh.
    expect(alMarcar).not.toHaveBeenCalled();
    // El botón vuelve a estar disponible para reintentar.
    expect(screen.getByRole('button', { name: '✔ Entró' }).props.accessibilityState).toMatchObject({
      busy: false,
    });
  });
});
