/*
 * Checks the conversion from record to contact and from contact to vCard text. Each table row
 * overrides part of a base record and compares both results, while a helper unfolds the card and
 * checks its physical lines on the way. A separate case forces folding with long multi-byte text.
 */
import { contactoDe, textoVcf, type ContactoNuevo } from './contacto';

/**
 * Taken from the function's signature because that parameter type is written inline and has no
 * exported name.
 */
type Datos = Parameters<typeof contactoDe>[0];
const base: Datos = {
  id: 9,
  nombre: 'Ana Gómez',
  telefono: '5491155551234',
  email: null,
  busca: null,
};

/** Despliega la vCard y la parte en líneas, comprobando de paso CRLF y el largo en octetos. */
function lineas(vcf: string): string[] {
  // Must hold before the slices below, which drop the last two characters whatever they are.
  expect(vcf.endsWith('\r\n')).toBe(true);
  for (const fisica of vcf.slice(0, -2).split('\r\n')) {
    // Measured in octets because "ñ" takes two and "😀" four, so `length` would come out too low.
    expect(Buffer.byteLength(fisica, 'utf8')).toBeLessThanOrEqual(75);
    expect(fisica).not.toMatch(/[\r\n\uFFFD]/);
  }
  // Unfolding comes before the split and removes just one space per fold, so spaces belonging to
  // the text survive.
  return vcf.slice(0, -2).replace(/\r\n /g, '').split('\r\n');
}

// The last element lists only the lines between VERSION and END. In `Luis\\;;;;` the first
// semicolon is escaped text and the other three are separators.
test.each<[string, Partial<Datos>, ContactoNuevo, string[]]>([
  [
    'nombre y apellido, partidos en el primer espacio',
    { nombre: 'María José Pérez', email: 'mj@example.com', busca: 'PH en Boedo' },
    {
      nombre: 'María',
      apellido: 'José Pérez',
      telefono: '+5491155551234',
      email: 'mj@example.com',
      nota: 'Interesado de Bellavista: PH en Boedo',
    },
    [
      'FN:María José Pérez',
      'N:José Pérez;María;;;',
      'TEL;VALUE=uri;TYPE=cell:tel:+5491155551234',
      'EMAIL:mj@example.com',
      'NOTE:Interesado de Bellavista: PH en Boedo',
    ],
  ],
  [
    'sin apellido, sin teléfono, sin mail y sin qué busca',
    { nombre: '  Cher ', telefono: null, busca: '   ' },
    { nombre: 'Cher', apellido: '', telefono: null, email: null, nota: null },
    ['FN:Cher', 'N:;Cher;;;'],
  ],
  [
    'comas, punto y coma, barra y saltos de línea escapados; el teléfono sólo con dígitos',
    {
      nombre: 'Luis; Ruiz, hijo',
      telefono: '+54 9 11 5555-1234',
      busca: 'PH, 3 amb.; patio\\jardín\nurgente',
    },
    {
      nombre: 'Luis;',
      apellido: 'Ruiz, hijo',
      telefono: '+5491155551234',
      email: null,
      nota: 'Interesado de Bellavista: PH, 3 amb.; patio\\jardín\nurgente',
    },
    [
      'FN:Luis\\; Ruiz\\, hijo',
      'N:Ruiz\\, hijo;Luis\\;;;;',
      'TEL;VALUE=uri;TYPE=cell:tel:+5491155551234',
      'NOTE:Interesado de Bellavista: PH\\, 3 amb.\\; patio\\\\jardín\\nurgente',
    ],
  ],
  [
    'nombre vacío: el contacto igual tiene nombre',
    { nombre: ' ', telefono: '' },
    { nombre: 'Interesado 9', apellido: '', telefono: null, email: null, nota: null },
    ['FN:Interesado 9', 'N:;Interesado 9;;;'],
  ],
])('%s', (_caso, cambios, contacto, propias) => {
  const c = contactoDe({ ...base, ...cambios }, 'Bellavista');
  expect(c).toEqual(contacto);
  // Comparing the whole array also proves that a null field yields no line, not an empty one.
  expect(lineas(textoVcf(c))).toEqual(['BEGIN:VCARD', 'VERSION:4.0', ...propias, 'END:VCARD']);
});

test('acentos y emoji: la nota larga se pliega a 75 octetos sin partir un carácter', () => {
  // The 40 "ñ" make 80 unbroken octets, more than one line holds, so a fold must fall among
  // two-octet characters.
  const busca = `Depto luminoso 🏠🌳 en Ñuñoa, cerca del subte, con balcón y cochera ${'ñ'.repeat(40)} 👨‍👩‍👧`;
  const c = contactoDe({ ...base, nombre: 'Zoë 😀 Núñez', busca }, 'Río de la Plata Inmuebles');
  const vcf = textoVcf(c);
  // Index 4, skipped here, is TEL from the base record. With no email, NOTE comes right after it.
  const [, , fn, n, , nota] = lineas(vcf);
  expect(fn).toBe('FN:Zoë 😀 Núñez');
  expect(n).toBe('N:😀 Núñez;Zoë;;;');
  expect(nota).toBe(`NOTE:Interesado de Río de la Plata Inmuebles: ${busca.replace(/,/g, '\\,')}`);
  // Se plegó, y cada trozo es UTF-8 válido por sí solo (ningún carácter quedó partido).
  const fisicas = vcf.split('\r\n');
  // Unfolded, the split gives 8 pieces: seven lines and the empty string after the final CRLF.
  // More than 9 therefore means at least two folds.
  expect(fisicas.length).toBeGreaterThan(9);
  // Encoding half of a surrogate pair yields a replacement character, so a split emoji would not
  // survive this round trip.
  for (const f of fisicas) expect(Buffer.from(f, 'utf8').toString('utf8')).toBe(f);
});
