/*
 * Pins the exact fields and text built from a visit: the body sent when recording how it went, and
 * the two messages to the interested person. The body rows start from FORM_INICIAL and the message
 * rows from the detalle fixture, each changing a few fields at most, so a new default in either
 * shifts several expectations.
 */
import { enDias } from '@/format';

import {
  cuerpoResultado,
  FORM_INICIAL,
  mensajeConfirmacion,
  mensajeLlegoTarde,
  type FormResultado,
} from './resultado';
import { detalle } from './prueba';
import type { Visita } from './tipos';

// The next step depends on paso being non-empty, not on cuando: two blanks with '3' send both
// keys, while '1' without a step sends neither. A step without a date still sends proximo_fecha,
// as an empty string.
test.each<[string, Partial<FormResultado>, Record<string, string>]>([
  [
    'lo de partida: hecha, sin resultado ni paso',
    {},
    { estado: 'hecha', resultado: '', comentario: '' },
  ],
  [
    'no vino con un resultado elegido antes: va igual',
    { seHizo: 'no_vino', gusto: 'le_gusto', comentario: 'Avisó tarde' },
    { estado: 'no_vino', resultado: 'le_gusto', comentario: 'Avisó tarde' },
  ],
  [
    'paso sin fecha',
    { gusto: 'oferta', paso: 'Llamarla' },
    {
      estado: 'hecha',
      resultado: 'oferta',
      comentario: '',
      proximo_paso: 'Llamarla',
      proximo_fecha: '',
    },
  ],
  [
    'paso hoy',
    { paso: 'Mandarle otras', cuando: '0' },
    {
      estado: 'hecha',
      resultado: '',
      comentario: '',
      proximo_paso: 'Mandarle otras',
      proximo_fecha: enDias(0),
    },
  ],
  [
    'paso en una semana',
    { paso: 'x', cuando: '7' },
    { estado: 'hecha', resultado: '', comentario: '', proximo_paso: 'x', proximo_fecha: enDias(7) },
  ],
  [
    'un paso de puros blancos cuenta como escrito',
    { paso: '  ', cuando: '3' },
    {
      estado: 'hecha',
      resultado: '',
      comentario: '',
      proximo_paso: '  ',
      proximo_fecha: enDias(3),
    },
  ],
  [
    'sin paso, una fecha elegida antes no viaja',
    { cuando: '1' },
    { estado: 'hecha', resultado: '', comentario: '' },
  ],
])('el cuerpo de marcar: %s', (_caso, campos, cuerpo) => {
  expect(cuerpoResultado({ ...FORM_INICIAL, ...campos })).toEqual(cuerpo);
});

/**
 * A Wednesday, so the 24th reads as "mañana" and the 20th, already past, as "domingo 20/12".
 */
const HOY = '2026-12-23';
test.each<[Partial<Visita>, string]>([
  [{}, 'Hola Ana, te confirmo la visita hoy a las 10:30 en Honduras 5000, Palermo.'],
  [
    { fecha: '2026-12-24', localidad: null },
    'Hola Ana, te confirmo la visita mañana a las 10:30 en Honduras 5000.',
  ],
  [
    { fecha: '2026-12-20', interesado: 'Cher' },
    'Hola Cher, te confirmo la visita domingo 20/12 a las 10:30 en Honduras 5000, Palermo.',
  ],
])('confirmación %#', (campos, mensaje) => {
  // detalle dates its visit with the real current day; passing HOY fixes it, and campos comes
  // after so that a row can still choose another date.
  expect(mensajeConfirmacion(detalle({ fecha: HOY, ...campos }), HOY)).toBe(mensaje);
});

const CARLA = { nombre: 'Carla Benítez', inmobiliaria: 'Bellavista Propiedades' };
// An empty localidad drops the comma just as null does, and a "|" in the address stays, since this
// is message text and not a route link.
test.each<[Partial<Visita>, number, string]>([
  [
    {},
    10,
    'Hola Ana, soy Carla Benítez de Bellavista Propiedades. Llego unos 10 minutos tarde a la visita de Honduras 5000, Palermo. ¡Perdón!',
  ],
  [
    { interesado: 'Cher', localidad: null, direccion: 'Av. Cabildo 10 | PB' },
    30,
    'Hola Cher, soy Carla Benítez de Bellavista Propiedades. Llego unos 30 minutos tarde a la visita de Av. Cabildo 10 | PB. ¡Perdón!',
  ],
  [
    { interesado: 'José 🏠 Núñez', localidad: '' },
    20,
    'Hola José, soy Carla Benítez de Bellavista Propiedades. Llego unos 20 minutos tarde a la visita de Honduras 5000. ¡Perdón!',
  ],
])('llego tarde %#', (campos, minutos, mensaje) => {
  expect(mensajeLlegoTarde(detalle({ fecha: HOY, ...campos }), CARLA, minutos)).toBe(mensaje);
});
