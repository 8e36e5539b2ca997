/*
 * Checks that stored text cannot change which link gets opened. Fixed tables first pair an input
 * with the exact link expected from a builder, or null. Then the odd texts in RAROS are crossed
 * with the builders in ARMADORES, and the result is checked by properties rather than by a
 * literal. The runtime's own toWellFormed is the reference, so the suite needs an engine that has
 * it.
 */
import { rutaCuota } from '@/cobros/Cobros';
import { cuotaDe } from '@/cobros/muestras';
import { mensajeRecordatorio } from '@/cobros/reglas';
import { HOY, detalle } from '@/visitas/prueba';
import { mensajeConfirmacion } from '@/visitas/resultado';

import {
  bienFormado,
  componente,
  enlaceMail,
  enlaceMapa,
  enlaceOferta,
  enlaceTelefono,
  enlaceWeb,
  enlaceWhatsApp,
  ruta,
} from './enlaces';

// Lo que venga del servidor se abre sólo si es una página web.
test.each<[string, string | null]>([
  [
    'https://www.google.com/maps/search/?api=1&query=Honduras%205000',
    'https://www.google.com/maps/search/?api=1&query=Honduras%205000',
  ],
  ['HTTP://mapa.local/x', 'HTTP://mapa.local/x'],
  ['javascript:alert(1)', null],
  [' javascript:alert(1)', null],
  ['intent://maps#Intent;scheme=geo;end', null],
  ['file:///etc/passwd', null],
  ['data:text/html,<script>1</script>', null],
  ['https:javascript:alert(1)', null],
  ['https:///x', null],
  ['https://a.b/\njavascript:alert(1)', null],
  ['', null],
])('enlaceWeb(%j)', (url, esperado) => {
  expect(enlaceWeb(url)).toBe(esperado);
});

// Un teléfono o un mail guardados con otros caracteres no cambian qué enlace se abre.
test.each([
  ['5491155551234', 'tel:+5491155551234', 'https://wa.me/5491155551234'],
  ['+54 9 11 5555-1234', 'tel:+5491155551234', 'https://wa.me/5491155551234'],
  ['54911?text=hola#x', 'tel:+54911', 'https://wa.me/54911'],
  ['549/../../evil.com', 'tel:+549', 'https://wa.me/549'],
])('teléfono %j', (telefono, tel, wa) => {
  expect(enlaceTelefono(telefono)).toBe(tel);
  // The literal host holds only while EXPO_PUBLIC_WHATSAPP is unset or equal to the default.
  expect(enlaceWhatsApp(telefono)).toBe(wa);
});

test('el mensaje de WhatsApp va entero en text, codificado', () => {
  // A raw & or # would cut the text parameter short, so they must arrive as %26 and %23.
  expect(enlaceWhatsApp('5491155551234', 'Hola Ana & co. ¿ves esto? #1 https://x.y/p?a=1')).toBe(
    'https://wa.me/5491155551234?text=Hola%20Ana%20%26%20co.%20%C2%BFves%20esto%3F%20%231%20https%3A%2F%2Fx.y%2Fp%3Fa%3D1',
  );
});

test.each([
  ['ana@example.com', 'mailto:ana@example.com'],
  ['ana+casas@example.com', 'mailto:ana%2Bcasas@example.com'],
  ['ana@x.com?bcc=otro@y.com', 'mailto:ana@x.com%3Fbcc%3Dotro@y.com'],
  ['ana@x.com\r\nBcc: otro@y.com', 'mailto:ana@x.com%0D%0ABcc%3A%20otro@y.com'],
])('mail %j', (email, enlace) => {
  // Restoring %40 to @ also touches the second address, but its ? stays %3F, so bcc remains part
  // of the recipient and never becomes a header field.
  expect(enlaceMail(email)).toBe(enlace);
});

// Cualquier texto de JavaScript arma su enlace sin tirar: los surrogates sueltos pasan a U+FFFD (como
// toWellFormed, que Node sí tiene), los controles y las marcas de dirección van codificados.
const RAROS: [string, string][] = [
  ['surrogate alto suelto', '\ud800x'],
  ['surrogate bajo suelto', 'x\udc00'],
  ['par al revés', '\udc00\ud800'],
  ['alto al final', 'Mitre 100 \udbff'],
  ['par sano', 'Casa 🏠 en Tigre'],
  ['controles', 'a\u0000b\u001b[31mc\r\nd\u007fe\u0085f\u009b'],
  ['marcas RTL', '\u200fשלום\u202e\u2066x\u2069'],
  ['100k letras y un suelto', `${'a'.repeat(100_000)}\ud83d`],
  ['100k surrogates bajos', '\udc00'.repeat(100_000)],
  ['50k emoji', '😀'.repeat(50_000)],
];

const licencia = { subdominio: 'bellavista', inmobiliaria: 'Bellavista' };
const cuota = cuotaDe({ saldo: 15000000, mora: 2500 });

// [armador, texto → enlace, el texto que el enlace lleva codificado (si se puede sacar)]
const ARMADORES: [string, (t: string) => string | null, ((u: string) => string)?][] = [
  ['WhatsApp con mensaje', (t) => enlaceWhatsApp(t, t), (u) => u.split('?text=')[1]!],
  ['mail', enlaceMail, (u) => u.slice('mailto:'.length)],
  ['mapa', enlaceMapa, (u) => u.split('&query=')[1]!],
  ['componente', componente, (u) => u],
  ['teléfono', enlaceTelefono],
  ['web', (t) => enlaceWeb(`https://mapa.local/${t}`)],
  [
    'oferta',
    (t) =>
      enlaceOferta(
        { subdominio: t, inmobiliaria: t },
        { nombre: t, telefono: t },
        { id: 7, titulo: t, publicada: true },
      ),
  ],
  [
    'oferta sin publicar',
    (t) =>
      enlaceOferta(licencia, { nombre: t, telefono: '1' }, { id: 7, titulo: t, publicada: false }),
  ],
  ['recordatorio del alquiler', (t) => enlaceWhatsApp(t, mensajeRecordatorio(t, cuota, 'ARS'))],
  [
    'confirmación de visita',
    (t) =>
      enlaceWhatsApp(
        t,
        mensajeConfirmacion(detalle({ interesado: t, direccion: t, localidad: t, hora: t }), HOY),
      ),
  ],
  ['ruta de una cuota', (t) => rutaCuota(5, t)],
  ['ruta con un texto', (t) => ruta('/visita/9', { aviso: t })],
];

describe.each(ARMADORES)('%s', (_nombre, armar, codificado) => {
  // The %s takes just the row's label, which keeps the 100k texts out of the test names.
  test.each(RAROS)('con %s', (_caso, texto) => {
    const enlace = armar(texto);
    // Null is a valid outcome: enlaceWeb gives it for the "controles" row.
    if (enlace === null) return;
    expect(enlace.isWellFormed()).toBe(true);
    // enlaceWeb leaves direction marks unencoded, so the ASCII check below would be too strict for
    // it.
    expect(enlace).not.toMatch(/[\u0000-\u001f\u007f]/);
    if (codificado) {
      expect(enlace).toMatch(/^[\x21-\x7e]*$/);
      // Splitting on "?text=" is unambiguous because a ? inside the message is already %3F.
      const vuelta = decodeURIComponent(codificado(enlace));
      expect(vuelta).toBe(texto.toWellFormed());
    }
  });
});

test('bienFormado hace lo mismo que toWellFormed', () => {
  // The reversed pair must give two U+FFFD, since low then high is no pair, while the house emoji
  // is matched as a unit of length 2 and kept.
  for (const [, texto] of RAROS) expect(bienFormado(texto)).toBe(texto.toWellFormed());
});
