/*
 * Runs browser user agents through equipoDe and modeloDe, the same chain modelo uses on the web,
 * and compares the final text.
 */
import { equipoDe, modeloDe } from './modelo.web';

// The Pixel row captures "Pixel 8" because the lazy group stops before " Build/", and its prefix
// then gives Google. "K" matches no prefix, so it stands alone. Desktop Chrome and Firefox lack
// "(Linux; Android", so both parts are null and modeloDe answers "Android".
test.each([
  [
    'Chrome de escritorio',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    'Android',
  ],
  [
    'Android con el agente recortado',
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
    'K',
  ],
  [
    'Samsung',
    'Mozilla/5.0 (Linux; Android 13; SM-S901B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112.0.0.0 Mobile Safari/537.36',
    'Samsung SM-S901B',
  ],
  [
    'Pixel con Build',
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240105.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    'Google Pixel 8',
  ],
  [
    'iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    'Apple iPhone',
  ],
  [
    'Mac',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
    'Apple Macintosh',
  ],
  [
    'Firefox de Android, sin modelo',
    'Mozilla/5.0 (Android 14; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0',
    'Android',
  ],
])('%s', (_caso, agente, esperado) => {
  expect(modeloDe(...equipoDe(agente))).toBe(esperado);
});
