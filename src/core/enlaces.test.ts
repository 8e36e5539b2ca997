import { enlaceMail, enlaceTelefono, enlaceWeb, enlaceWhatsApp } from './enlaces';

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
  expect(enlaceWhatsApp(telefono)).toBe(wa);
});

test('el mensaje de WhatsApp va entero en text, codificado', () => {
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
  expect(enlaceMail(email)).toBe(enlace);
});
