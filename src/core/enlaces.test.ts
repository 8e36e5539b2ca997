import { enlaceWeb } from './enlaces';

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
