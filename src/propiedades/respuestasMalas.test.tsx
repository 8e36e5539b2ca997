// Las respuestas malas más probables, por el fetch de verdad de `api` (el fuzz las genera entre
// muchas; acá quedan fijas): ninguna rompe ni deja en blanco, y cada una se dice donde corresponde.
import { screen } from 'expo-router/testing-library';

import { abrirCon, type Contestacion } from '../../pruebas/fuzz';
import { ficha } from './muestras';

/**
 * Kept whole, mark included, because getByText and queryByText compare a string with the full text
 * of an element.
 */
const NO_SE_PUDO = '✘ No se pudo completar. Probá de nuevo en un rato.';
/**
 * The status says success but the empty body is not valid JSON, so the failure has to be noticed
 * when the body is read.
 */
const vacio: Contestacion = { estado: 200, cuerpo: '' };
const bien = (valor: unknown): Contestacion => ({ estado: 200, cuerpo: JSON.stringify(valor) });

// Each row holds the case name, the url to open, the answers keyed by method and path, the texts
// that must appear and the texts that must not. The rows for '1', '[null]' and '{}' are valid JSON
// with the wrong shape, unlike the empty body.
test.each<[string, string, Record<string, Contestacion>, string[], string[]]>([
  ['la lista con un 200 vacío', '/propiedades', { 'GET /propiedades': vacio }, [NO_SE_PUDO], []],
  [
    'la lista con un error ""',
    '/propiedades',
    { 'GET /propiedades': { estado: 500, cuerpo: '{"error":""}' } },
    [NO_SE_PUDO],
    [],
  ],
  [
    'la ficha con un 200 vacío',
    '/propiedad/7',
    { 'GET /propiedades/7': vacio, 'GET /propiedades/7/interesados': bien([]) },
    [NO_SE_PUDO],
    ['Cambiar datos'],
  ],
  [
    'la ficha con interesados bien: su tarjeta y la visita',
    '/propiedad/7',
    { 'GET /propiedades/7': bien(ficha()), 'GET /propiedades/7/interesados': bien([]) },
    ['Interesados a los que les sirve (0)', '📅 Agendar una visita acá'],
    [NO_SE_PUDO],
  ],
  ...(['1', '[null]', '{}'] as const).map(
    (cuerpo): [string, string, Record<string, Contestacion>, string[], string[]] => [
      `la ficha con interesados ${cuerpo}: la tarjeta cae sola`,
      '/propiedad/7',
      {
        'GET /propiedades/7': bien(ficha()),
        'GET /propiedades/7/interesados': { estado: 200, cuerpo },
      },
      ['Depto en Palermo', 'Honduras 5000, Palermo'],
      [NO_SE_PUDO, '📅 Agendar una visita acá'],
    ],
  ),
  [
    'el formulario con un 200 vacío: no ofrece guardar',
    '/propiedad/nueva?id=7',
    { 'GET /propiedades/7': vacio },
    [
      `${NO_SE_PUDO} Sin los datos actuales de la propiedad no se puede guardar: lo que está en pantalla pisaría lo cargado. Volvé y probá de nuevo.`,
    ],
    ['Guardar los cambios'],
  ],
])('%s', async (_caso, url, contestaciones, se, noSe) => {
  // The role matters: with administrativo the property screen would not ask for the interested
  // people, and those cases would test nothing.
  await abrirCon(url, 'vendedor', contestaciones);
  // getByText throws when the text is absent or repeated, so this also proves that the message
  // appears once. The absent texts need queryByText, which returns null instead of throwing.
  for (const texto of se) expect(screen.getByText(texto)).toBeTruthy();
  for (const texto of noSe) expect(screen.queryByText(texto)).toBeNull();
});
