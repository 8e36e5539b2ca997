// La versión del navegador, con una ventana suplente: la pestaña se abre antes de esperar al
// servidor (si no, el navegador la bloquea), no puede tocar a la app y se cierra si algo falla.
import { api } from '@/core/api';

import { compartirRecibo } from './compartirRecibo.web';
import type { DatosRecibo } from './tipos';

jest.mock('@/core/api', () => ({ api: jest.fn() }));

const datos = {
  numero: 7,
  fecha: '2025-03-07',
  inquilinos: ['Ana'],
  en_letras: 'pesos diez',
  monto: 1000,
  moneda: 'ARS',
  mes_texto: 'marzo 2025',
  propiedad: { titulo: 'Casa', direccion: 'Sarmiento 10', localidad: null },
  propietarios: [],
  medio: 'efectivo',
  conceptos: [],
  saldo: null,
  registrado_por: 'Lucía',
  inmobiliaria: null,
  anulado: false,
} satisfies DatosRecibo;

let pestana: {
  opener: unknown;
  escrito: string;
  cerrada: boolean;
  document: { open(): void; write(html: string): void; close(): void };
  close(): void;
};
const abrirVentana = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  // opener starts as an object so that toBeNull shows the code cleared it.
  pestana = {
    opener: { app: true },
    escrito: '',
    cerrada: false,
    document: {
      // open empties the text and write appends to it, so escrito ends up with what was written
      // since the last open.
      open: () => void (pestana.escrito = ''),
      write: (html) => void (pestana.escrito += html),
      close: () => {},
    },
    close: () => void (pestana.cerrada = true),
  };
  // The arrow reads pestana when it is called. Installing it again also undoes the null set by the
  // blocked-tab case, which clearAllMocks would keep.
  abrirVentana.mockImplementation(() => pestana);
  // compartirRecibo looks up the global window when it runs, so it is enough to set it before each
  // test.
  (globalThis as unknown as { window: unknown }).window = { open: abrirVentana };
});

test('abre la pestaña antes de pedir el recibo y escribe en ella el documento', async () => {
  let abiertaAlPedir = false;
  jest.mocked(api).mockImplementation(async () => {
    // The order is captured at the moment of the request; counting calls after the await could not
    // tell which came first.
    abiertaAlPedir = abrirVentana.mock.calls.length === 1;
    return datos;
  });
  await compartirRecibo(55);
  expect(abiertaAlPedir).toBe(true);
  expect(api).toHaveBeenCalledWith('/pagos/55/recibo', undefined, expect.anything());
  expect(pestana.opener).toBeNull();
  expect(pestana.escrito).toContain('RECIBO N.º 000007');
  expect(pestana.cerrada).toBe(false);
});

test('si el servidor falla, cierra la pestaña y falla con su texto', async () => {
  // The tab is already open when the request rejects, so the catch has to close it and rethrow the
  // same error.
  jest.mocked(api).mockRejectedValue(new Error('Este pago todavía no tiene recibo.'));
  await expect(compartirRecibo(55)).rejects.toThrow('Este pago todavía no tiene recibo.');
  expect(pestana.cerrada).toBe(true);
});

test('si el navegador bloquea la pestaña, lo dice y no pide nada', async () => {
  abrirVentana.mockReturnValue(null);
  await expect(compartirRecibo(55)).rejects.toThrow(/no dejó abrir el recibo/);
  // A null window throws before the request and outside the try, so there is no tab to close.
  expect(api).not.toHaveBeenCalled();
});
