/*
 * Checks the text helpers behind moving a visit: trimming the server's warning, and building the
 * routes to the prefilled form and to the new visit's page. Expected routes are written out in
 * full, so parameter order and percent-encoding count too.
 */
import { avisoSinLaMovida, fichaDeLaNueva, formularioParaMover } from './mover';

const movida = { fecha: '2027-01-10', hora: '10:00', interesado_id: 4, interesado: 'Ana Gómez' };
/**
 * Has to match, character for character, the sentence `avisoSinLaMovida` builds from the name and
 * hour in `movida`; otherwise nothing would be removed.
 */
const mismoDia = 'Ana Gómez ya tiene otra visita ese día (a las 10:00).';
const ojo = 'Ojo: la propiedad figura como reservada.';

// El aviso del mismo día se calla sólo si habla nada más que de la visita que se mueve.
test.each<
  [string, string, typeof movida | null, { fecha: string; interesado_id: number | null }, string]
>([
  ['sólo la movida, mismo día', mismoDia, movida, { fecha: '2027-01-10', interesado_id: 4 }, ''],
  [
    'con otro aviso después',
    `${mismoDia} ${ojo}`,
    movida,
    { fecha: '2027-01-10', interesado_id: 4 },
    ojo,
  ],
  [
    'con otro aviso antes',
    `${ojo} ${mismoDia}`,
    movida,
    { fecha: '2027-01-10', interesado_id: 4 },
    ojo,
  ],
  [
    'ese día tiene otra más: queda',
    'Ana Gómez ya tiene otra visita ese día (a las 10:00, 17:00).',
    movida,
    { fecha: '2027-01-10', interesado_id: 4 },
    'Ana Gómez ya tiene otra visita ese día (a las 10:00, 17:00).',
  ],
  [
    'a otro día: habla de otra visita',
    mismoDia,
    movida,
    { fecha: '2027-01-11', interesado_id: 4 },
    mismoDia,
  ],
  [
    'con otro interesado elegido',
    mismoDia,
    movida,
    { fecha: '2027-01-10', interesado_id: 9 },
    mismoDia,
  ],
  [
    'sin la visita vieja cargada',
    mismoDia,
    null,
    { fecha: '2027-01-10', interesado_id: 4 },
    mismoDia,
  ],
  ['sin aviso', '', movida, { fecha: '2027-01-10', interesado_id: 4 }, ''],
])('avisoSinLaMovida: %s', (_, aviso, vieja, nueva, esperado) => {
  // One separating space goes with the sentence, whichever side `ojo` is on. With `10:00, 17:00`
  // the search fails, since it expects `).` right after `10:00`, and the warning stays whole.
  expect(avisoSinLaMovida(aviso, vieja, nueva)).toBe(esperado);
});

// Null fields drop out of the query instead of appearing empty. An unencoded `&` or `#` in the
// notes would cut the value short, and a lone surrogate is encoded as U+FFFD, `%EF%BF%BD`.
test.each([
  [
    { propiedad_id: 3, interesado_id: 4, vendedor_id: 12, notas: 'Llaves & timbre #2' },
    '/visita/nueva?propiedad=3&interesado=4&vendedor=12&notas=Llaves%20%26%20timbre%20%232&anterior=9',
  ],
  [
    { propiedad_id: 3, interesado_id: 4, vendedor_id: null, notas: null },
    '/visita/nueva?propiedad=3&interesado=4&anterior=9',
  ],
  [
    { propiedad_id: 3, interesado_id: 4, vendedor_id: null, notas: 'suelto \ud800' },
    '/visita/nueva?propiedad=3&interesado=4&notas=suelto%20%EF%BF%BD&anterior=9',
  ],
])('formularioParaMover(9, %j)', (v, url) => {
  expect(formularioParaMover(9, v)).toBe(url);
});

// The second column is the id of the old visit still to be cancelled, or null if there is none.
// With neither value the route carries no `?`.
test.each<[string, number | null, string]>([
  ['', null, '/visita/70'],
  ['Ojo & listo', null, '/visita/70?aviso=Ojo%20%26%20listo'],
  ['', 9, '/visita/70?sinCancelar=9'],
  ['Ojo', 9, '/visita/70?aviso=Ojo&sinCancelar=9'],
])('fichaDeLaNueva(70, %j, %j)', (aviso, sinCancelar, url) => {
  expect(fichaDeLaNueva(70, aviso, sinCancelar)).toBe(url);
});
