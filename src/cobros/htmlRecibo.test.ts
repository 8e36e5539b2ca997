// El recibo leído de vuelta con un parser de HTML de verdad: lo hostil del registro vuelve como texto,
// nunca como marcado, y cada caso del documento se mira en el árbol, no en el texto crudo.
import { parse, type DefaultTreeAdapterTypes as T } from 'parse5';

import { htmlRecibo } from './htmlRecibo';
import type { DatosRecibo } from './tipos';

/**
 * Amounts are in cents and the concepts add up to the payment: 51000000 + 1840000 = 52840000,
 * shown as $ 528.400. campos is spread last and shallowly, so a case that passes propiedad or
 * inmobiliaria replaces the whole object.
 */
function recibo(campos: Partial<DatosRecibo> = {}): DatosRecibo {
  return {
    numero: 123,
    fecha: '2025-03-07',
    inquilinos: ['Javier Sosa', 'Paula Méndez'],
    en_letras: 'pesos quinientos veintiocho mil cuatrocientos',
    monto: 52840000,
    moneda: 'ARS',
    mes_texto: 'marzo 2025',
    propiedad: { titulo: 'Depto 3 amb.', direccion: 'Honduras 5000', localidad: 'Palermo' },
    propietarios: ['Héctor Vidal'],
    medio: 'efectivo',
    conceptos: [
      { concepto: 'Alquiler de marzo 2025', monto: 51000000 },
      { concepto: 'ABL', monto: 1840000 },
    ],
    saldo: 0,
    registrado_por: 'Lucía Fernández',
    inmobiliaria: {
      nombre: 'Inmobiliaria del Sur',
      direccion_local: 'Av. Rivadavia 100',
      whatsapp: '5491155550000',
      email_contacto: 'hola@delsur.com.ar',
    },
    anulado: false,
    ...campos,
  };
}

type Nodo = T.ChildNode | T.Document;

/**
 * Walks in document order, a parent before its children, which lets forma compare two trees as
 * flat lists. The content of a template element hangs outside childNodes, so it is visited apart;
 * otherwise markup inside one would go unseen.
 */
function elementos(nodo: Nodo): T.Element[] {
  const hijos = 'childNodes' in nodo ? nodo.childNodes : [];
  const propios = 'tagName' in nodo ? [nodo as T.Element] : [];
  const internos = 'content' in nodo ? elementos(nodo.content as unknown as Nodo) : [];
  return [...propios, ...internos, ...hijos.flatMap((h) => elementos(h))];
}

/**
 * The parser has already decoded the entities in a text node, so an escaped & comes back as a
 * plain &. A br counts as a line break; a comment or a doctype has no children and gives an empty
 * string.
 */
function texto(nodo: Nodo): string {
  if (nodo.nodeName === '#text') return (nodo as T.TextNode).value;
  const hijos = 'childNodes' in nodo ? nodo.childNodes : [];
  return hijos.map((h) => (h.nodeName === 'br' ? '\n' : texto(h))).join('');
}

/**
 * Parses the document and picks out each part by its class, so a test can state what it expects
 * part by part. The ! marks assume those classes are present; the stamp may be missing, hence its
 * list, empty when there is none.
 */
function leer(datos: DatosRecibo) {
  const doc = parse(htmlRecibo(datos));
  const todos = elementos(doc);
  const clase = (c: string) =>
    todos.filter((e) => e.attrs.some((a) => a.name === 'class' && a.value.split(' ').includes(c)));
  const una = (c: string) => clase(c)[0];
  // Each child of a tr is taken as a cell, which holds because htmlRecibo writes no whitespace
  // between cells.
  const filas = (c: string) =>
    elementos(una(c)!)
      .filter((e) => e.tagName === 'tr')
      .map((tr) => tr.childNodes.map((celda) => texto(celda)));
  // The two-cell rows of datos become label and value pairs, where a repeated label would keep
  // just its last value. detalle stays a list, so order and repeats count.
  return {
    doc,
    todos,
    h1: texto(todos.find((e) => e.tagName === 'h1')!),
    contacto: texto(una('contacto')!),
    numero: texto(una('numero')!),
    datos: Object.fromEntries(filas('datos') as [string, string][]),
    detalle: filas('detalle'),
    firma: texto(una('firma')!),
    pie: texto(una('pie')!),
    anulado: clase('anulado').map((e) => texto(e)),
  };
}

/** La forma del árbol: etiquetas y atributos en orden, sin los textos. */
function forma(datos: DatosRecibo): string[] {
  // Attribute values are included, so an injected class or handler changes the list as much as a
  // new tag does.
  return leer(datos).todos.map(
    (e) => `${e.tagName}[${e.attrs.map((a) => `${a.name}=${a.value}`).join(',')}]`,
  );
}

describe('lo hostil del registro vuelve como texto', () => {
  // The strings try different ways out: a tag, an attribute closed with either quote, entities
  // already written, a table cut short, a comment followed by styles.
  const hostiles = [
    '<script>alert(1)</script>',
    '"><img src=x onerror="alert(1)">',
    "' onmouseover='alert(1)",
    'Tom & Jerry &amp; &lt;b&gt;',
    '</td></tr></table><iframe src="https://afuera.example"></iframe>',
    '<!-- --><style>body{display:none}</style>',
  ];
  // Each entry puts the string where its field is used. The month also gets a saldo of 100,
  // because the row of what is left to pay repeats the month and is written only for a non-zero
  // saldo.
  const lugares: [string, (h: string) => Partial<DatosRecibo>][] = [
    ['un inquilino', (h) => ({ inquilinos: [h] })],
    ['un propietario', (h) => ({ propietarios: ['Ana', h] })],
    ['el importe en letras', (h) => ({ en_letras: h })],
    ['el mes', (h) => ({ mes_texto: h, saldo: 100 })],
    ['la propiedad', (h) => ({ propiedad: { titulo: h, direccion: h, localidad: h } })],
    ['un concepto', (h) => ({ conceptos: [{ concepto: h, monto: -5000 }] })],
    ['quien cobró', (h) => ({ registrado_por: h })],
    [
      'la inmobiliaria',
      (h) => ({ inmobiliaria: { nombre: h, direccion_local: h, whatsapp: h, email_contacto: h } }),
    ],
    // La fecha pasa por fechaLarga, que la rearma: lo que importa es que no agregue marcado.
    ['la fecha', (h) => ({ fecha: h })],
  ];
  const rearmados = new Set(['la fecha']);
  // Crosses 9 places with 6 strings: 54 cases.
  const casos = lugares.flatMap(([lugar, armar]) =>
    hostiles.map((h) => [lugar, h, armar] as const),
  );

  test.each(casos)('en %s: %s', (lugar, hostil, armar) => {
    // The comparison below puts 'X' in the same place instead of using the default receipt,
    // because a field can add rows of its own and the trees would then differ with no markup
    // injected.
    const datos = recibo(armar(hostil));
    // El mismo árbol que con un texto inocente: nada agregó etiquetas ni atributos.
    expect(forma(datos)).toEqual(forma(recibo(armar('X'))));
    const { doc, todos } = leer(datos);
    // These two checks do not depend on the comparison: they would also fail if both trees carried
    // the same script or handler.
    expect(todos.some((e) => e.tagName === 'script' || e.tagName === 'iframe')).toBe(false);
    expect(todos.flatMap((e) => e.attrs).some((a) => a.name.startsWith('on'))).toBe(false);
    // The literal string must come back once entities are decoded; text escaped twice would return
    // with its entities visible and fail here.
    if (!rearmados.has(lugar)) expect(texto(doc)).toContain(hostil);
  });

  test('el & de un nombre va como &amp; en el documento y se lee como &', () => {
    const html = htmlRecibo(recibo({ inquilinos: ['Gómez & Hijos'] }));
    expect(html).toContain('Gómez &amp; Hijos');
    expect(leer(recibo({ inquilinos: ['Gómez & Hijos'] })).datos['Recibimos de:']).toBe(
      'Gómez & Hijos',
    );
  });

  test('la política del documento no deja correr scripts ni cargar nada de afuera', () => {
    const meta = leer(recibo()).todos.find(
      (e) =>
        e.tagName === 'meta' &&
        e.attrs.some((a) => a.name === 'http-equiv' && a.value === 'Content-Security-Policy'),
    );
    // A missing meta gives '' and fails the next check instead of passing unnoticed.
    const politica = meta?.attrs.find((a) => a.name === 'content')?.value ?? '';
    expect(politica).toContain("default-src 'none'");
    // A script-src would take the place of default-src for scripts, so its absence is what keeps
    // 'none' in force for them.
    expect(politica).not.toMatch(/script-src|https?:|\*/);
  });
});

test('el recibo completo', () => {
  const r = leer(recibo());
  expect(r.doc.childNodes.some((n) => n.nodeName === '#documentType')).toBe(true);
  const html = r.todos.find((e) => e.tagName === 'html')!;
  expect(html.attrs).toContainEqual({ name: 'lang', value: 'es' });
  expect(
    r.todos.some((e) => e.tagName === 'meta' && e.attrs.some((a) => a.name === 'charset')),
  ).toBe(true);
  expect(r.h1).toBe('Inmobiliaria del Sur');
  expect(r.contacto).toBe(
    'Av. Rivadavia 100 · WhatsApp +54\u00a09\u00a011\u00a05555\u00a00000 · hola@delsur.com.ar',
  );
  expect(r.numero).toBe('RECIBO N.º 000123\nFecha: 07/03/2025');
  expect(r.datos).toEqual({
    'Recibimos de:': 'Javier Sosa, Paula Méndez',
    'La suma de:': 'pesos quinientos veintiocho mil cuatrocientos ($\u00a0528.400)',
    'En concepto de:': 'Alquiler de marzo 2025 de Depto 3 amb., Honduras 5000, Palermo',
    'Por cuenta de:': 'Héctor Vidal',
    'Forma de pago:': 'Efectivo',
  });
  // The default saldo of 0 adds no row, so the table ends with the payment.
  expect(r.detalle).toEqual([
    ['Detalle de la cuota', 'Importe'],
    ['Alquiler de marzo 2025', '$\u00a0510.000'],
    ['ABL', '$\u00a018.400'],
    ['Pagado con este recibo', '$\u00a0528.400'],
  ]);
  expect(r.firma).toBe('Recibió: Lucía Fernández\npor Inmobiliaria del Sur');
  expect(r.pie).toBe(
    'Documento no válido como factura. Hecho con Tavelo · Una app de Brenix Applications.',
  );
  expect(r.anulado).toEqual([]);
});

// Each case changes some fields of the complete receipt and brings its own check of the parts they
// affect.
test.each<[string, Partial<DatosRecibo>, (r: ReturnType<typeof leer>) => void]>([
  [
    'sin inmobiliaria',
    { inmobiliaria: null },
    (r) => {
      expect(r.h1).toBe('Inmobiliaria');
      expect(r.contacto).toBe('');
      expect(r.firma).toBe('Recibió: Lucía Fernández\npor la inmobiliaria');
    },
  ],
  [
    'con nombre vacío: queda vacío',
    { inmobiliaria: { nombre: '', direccion_local: null, whatsapp: null, email_contacto: null } },
    (r) => {
      // An empty name is not replaced, because the fallback uses ??, which covers null and
      // undefined but not ''.
      expect(r.h1).toBe('');
      expect(r.firma).toBe('Recibió: Lucía Fernández\npor ');
    },
  ],
  [
    'con nombre null',
    { inmobiliaria: { nombre: null, direccion_local: '', whatsapp: '', email_contacto: '' } },
    (r) => {
      expect(r.h1).toBe('Inmobiliaria');
      expect(r.contacto).toBe('');
    },
  ],
  [
    'sólo WhatsApp',
    {
      inmobiliaria: { nombre: 'X', direccion_local: '', whatsapp: '549111', email_contacto: null },
    },
    (r) => expect(r.contacto).toBe('WhatsApp +549111'),
  ],
  [
    'sin inquilinos ni propietarios',
    { inquilinos: [], propietarios: [] },
    (r) => {
      // With no tenants the row stays and shows a dash; with no owners the row disappears.
      expect(r.datos['Recibimos de:']).toBe('—');
      expect(r.datos).not.toHaveProperty('Por cuenta de:');
    },
  ],
  [
    'sin localidad',
    { propiedad: { titulo: 'Casa', direccion: 'Sarmiento 10', localidad: null } },
    (r) => expect(r.datos['En concepto de:']).toBe('Alquiler de marzo 2025 de Casa, Sarmiento 10'),
  ],
  [
    'localidad vacía',
    { propiedad: { titulo: 'Casa', direccion: 'Sarmiento 10', localidad: '' } },
    (r) => expect(r.datos['En concepto de:']).toBe('Alquiler de marzo 2025 de Casa, Sarmiento 10'),
  ],
  [
    'un descuento y lo que queda por pagar, en dólares',
    {
      moneda: 'USD',
      monto: 50000,
      conceptos: [{ concepto: 'Descuento', monto: -5000 }],
      saldo: 25050,
      medio: 'transferencia',
    },
    (r) => {
      // -5000 cents shows as 50 with the sign ahead of the currency, 50000 drops its cents as 500
      // and 25050 keeps them as 250,50.
      expect(r.detalle).toEqual([
        ['Detalle de la cuota', 'Importe'],
        ['Descuento', '−\u00a0US$\u00a050'],
        ['Pagado con este recibo', 'US$\u00a0500'],
        ['Queda por pagar de marzo 2025', 'US$\u00a0250,50'],
      ]);
      expect(r.datos['Forma de pago:']).toBe('Transferencia bancaria');
    },
  ],
  [
    'saldo null: no hay fila de lo que queda',
    { saldo: null },
    (r) => expect(r.detalle.map((f) => f[0])).not.toContain('Queda por pagar de marzo 2025'),
  ],
  [
    'un número de más de seis cifras va entero',
    { numero: 1234567 },
    (r) => expect(r.numero).toBe('RECIBO N.º 1234567\nFecha: 07/03/2025'),
  ],
  [
    'anulado: el sello sobre el recibo entero',
    { anulado: true },
    (r) => {
      expect(r.anulado).toEqual(['ANULADO']);
      expect(r.datos['Recibimos de:']).toBe('Javier Sosa, Paula Méndez');
    },
  ],
])('%s', (_caso, campos, revisar) => revisar(leer(recibo(campos))));
