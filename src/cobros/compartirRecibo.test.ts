// Lo que esta máquina no tiene: la impresora a PDF, la caché del teléfono y la hoja de compartir.
// Van como suplentes en memoria; el archivo copiado es el que sale de la impresión.
import { api } from '@/core/api';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { compartirRecibo } from './compartirRecibo';
import type { DatosRecibo } from './tipos';

// Jest hoists these mocks above the imports, so compartirRecibo already receives the doubles when
// it loads.
jest.mock('@/core/api', () => ({ api: jest.fn() }));
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
// The map is created inside the factory because the hoisted call runs before outer variables are
// initialised; __archivos hands it to the tests.
jest.mock('expo-file-system', () => {
  const archivos = new Map<string, string>();
  class File {
    uri: string;
    constructor(...partes: ({ uri: string } | string)[]) {
      this.uri = partes.map((p) => (typeof p === 'string' ? p : p.uri)).join('');
    }
    get exists() {
      return archivos.has(this.uri);
    }
    delete() {
      if (!archivos.delete(this.uri)) throw new Error('No existe.');
    }
    // Como el de verdad: no pisa un archivo que ya está.
    copy(destino: File) {
      if (!archivos.has(this.uri)) throw new Error('No existe el origen.');
      // This makes a second share fail unless the earlier PDF is deleted before copying.
      if (archivos.has(destino.uri)) throw new Error('El destino ya existe.');
      archivos.set(destino.uri, archivos.get(this.uri)!);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } }, __archivos: archivos };
});

const archivos: Map<string, string> = require('expo-file-system').__archivos;

function datos(numero: number): DatosRecibo {
  return {
    numero,
    fecha: '2025-03-07',
    inquilinos: ['Javier Sosa'],
    en_letras: 'pesos mil quinientos',
    monto: 150000,
    moneda: 'ARS',
    mes_texto: 'marzo 2025',
    propiedad: { titulo: 'Depto', direccion: 'Honduras 5000', localidad: null },
    propietarios: [],
    medio: 'efectivo',
    conceptos: [],
    saldo: null,
    registrado_por: 'Lucía',
    inmobiliaria: null,
    anulado: false,
  };
}

let impresiones = 0;
beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so the defaults are installed
  // again below; otherwise a rejection set by one case would leak into the next.
  jest.clearAllMocks();
  archivos.clear();
  impresiones = 0;
  jest.mocked(api).mockResolvedValue(datos(123));
  // The fake PDF keeps the HTML as its content, which lets a test look for receipt text in the
  // cached copy. Each print gets a new path: 1.pdf, then 2.pdf within the same test.
  jest.mocked(Print.printToFileAsync).mockImplementation(async ({ html } = {}) => {
    const uri = `file:///print/${++impresiones}.pdf`;
    archivos.set(uri, `pdf de ${html}`);
    return { uri, numberOfPages: 1 };
  });
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockResolvedValue();
});

const CACHE = 'file:///cache/Recibo-000123.pdf';

test('imprime el recibo, lo deja como Recibo-000123.pdf en la caché y lo comparte', async () => {
  await compartirRecibo(55);
  expect(api).toHaveBeenCalledWith('/pagos/55/recibo', undefined, expect.anything());
  expect(jest.mocked(Print.printToFileAsync).mock.calls[0]![0]!.html).toContain(
    'RECIBO N.º 000123',
  );
  expect(archivos.get(CACHE)).toContain('RECIBO N.º 000123');
  expect(Sharing.shareAsync).toHaveBeenCalledWith(CACHE, {
    mimeType: 'application/pdf',
    UTI: '.pdf',
    dialogTitle: 'Recibo 000123',
  });
});

// With this data, uppercase ANULADO can only come from the stamp, so finding it in CACHE proves
// that the second print replaced the first.
test('compartirlo otra vez reemplaza el PDF de la caché', async () => {
  await compartirRecibo(55);
  jest.mocked(api).mockResolvedValue({ ...datos(123), anulado: true });
  await compartirRecibo(55);
  expect(archivos.get(CACHE)).toContain('ANULADO');
  expect(Sharing.shareAsync).toHaveBeenCalledTimes(2);
});

// Each preparar overrides one default from beforeEach, so the remaining steps would succeed and
// the expected text has to come from that failure.
test.each([
  [
    'sin hoja de compartir',
    () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false),
    'Este teléfono no permite compartir archivos.',
  ],
  [
    'el servidor no lo da',
    () => jest.mocked(api).mockRejectedValue(new Error('Este pago todavía no tiene recibo.')),
    'Este pago todavía no tiene recibo.',
  ],
  [
    'la impresión falla',
    () => jest.mocked(Print.printToFileAsync).mockRejectedValue(new Error('Sin espacio.')),
    'Sin espacio.',
  ],
])('%s: falla con su texto y no comparte nada', async (_caso, preparar, texto) => {
  preparar();
  await expect(compartirRecibo(55)).rejects.toThrow(texto);
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
  // Without a share sheet the print has already happened, but the check throws before the copy, so
  // nothing reaches the cache.
  expect(archivos.has(CACHE)).toBe(false);
});
