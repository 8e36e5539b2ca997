/*
 * Checks the day's route from end to end: recorridoDeHoy picks and orders the visits, and
 * enlaceRecorrido turns the resulting places into a map link that is compared character by
 * character. Each row gives a list of visits, the link it must yield and how many visits are left
 * over. Rows set just the fields they care about; the rest comes from the visita fixture, which is
 * scheduled for HOY and belongs to seller 7.
 */
import { enlaceRecorrido } from '@/core/enlaces';

import { HOY, visita } from './prueba';
import { recorridoDeHoy } from './recorrido';

/**
 * The link carries no origin, and destination comes before waypoints; the comparison is exact, so
 * reordering the parameters breaks the rows.
 */
const D = 'https://www.google.com/maps/dir/?api=1&destination=';
const enc = encodeURIComponent;
/**
 * The id matches the fixture's vendedor_id, but the name differs from its 'Pablo Ruiz', so default
 * visits count as own by id alone. The name decides only where a row blanks the id with null or
 * undefined.
 */
const QUIEN = { usuario: 7, nombre: 'Lucía Fernández' };
/** Once visitas de hoy, llegadas de la última a la primera: el enlace las pone por hora. */
const once = Array.from({ length: 11 }, (_, n) =>
  visita({
    id: n,
    hora: `${String(18 - n).padStart(2, '0')}:00`,
    direccion: `Calle ${18 - n}`,
    localidad: null,
  }),
);

// With eleven visits from 08:00 to 18:00, the first ten by time stay: Calle 8 to Calle 16 are the
// stops, Calle 17 is the destination and Calle 18 is the one left out. Stops are joined with "|"
// before encoding, which is why a "|" inside an address has to become a space. The accented row
// spells out its encoded result instead of using enc.
test.each<[string, ReturnType<typeof visita>[], string | null, number]>([
  ['una sola: no hay recorrido', [visita()], null, 0],
  [
    'dos: la más temprana es la parada, la otra el destino; sin origen',
    [
      visita({ id: 1, hora: '16:00', direccion: 'Gorriti 4000', localidad: 'Palermo' }),
      visita({ id: 2, hora: '09:30', direccion: 'Thames 1200', localidad: null }),
    ],
    `${D}${enc('Gorriti 4000, Palermo')}&waypoints=${enc('Thames 1200')}`,
    0,
  ],
  [
    'once: las diez primeras por hora (nueve paradas y el destino), una afuera',
    once,
    `${D}${enc('Calle 17')}&waypoints=${enc(
      [
        'Calle 8',
        'Calle 9',
        'Calle 10',
        'Calle 11',
        'Calle 12',
        'Calle 13',
        'Calle 14',
        'Calle 15',
        'Calle 16',
      ].join('|'),
    )}`,
    1,
  ],
  [
    'las hechas, las canceladas, las de otro día y las sin dirección no cuentan',
    [
      visita({ id: 1, hora: '09:00', estado: 'hecha', direccion: 'Hecha 1' }),
      visita({ id: 2, hora: '10:00', estado: 'cancelada', direccion: 'Cancelada 2' }),
      visita({ id: 3, hora: '11:00', estado: 'no_vino', direccion: 'No vino 3' }),
      visita({ id: 4, hora: '12:00', fecha: '2026-12-24', direccion: 'Mañana 4' }),
      visita({ id: 5, hora: '13:00', direccion: '  ' }),
      visita({ id: 6, hora: '14:00', direccion: 'Agendada 6', localidad: null }),
      visita({ id: 7, hora: '15:00', direccion: 'Agendada 7', localidad: null }),
    ],
    `${D}${enc('Agendada 7')}&waypoints=${enc('Agendada 6')}`,
    0,
  ],
  [
    'con "#", "&", "|" y acentos todo va codificado: ninguno corta ni agrega una clave',
    [
      visita({
        id: 1,
        hora: '10:00',
        direccion: 'Av. Córdoba 1234 #3 & Güemes',
        localidad: 'Núñez',
      }),
      visita({ id: 2, hora: '11:00', direccion: 'Peña 2000 | 5° B', localidad: null }),
    ],
    `${D}Pe%C3%B1a%202000%20%20%205%C2%B0%20B&waypoints=Av.%20C%C3%B3rdoba%201234%20%233%20%26%20G%C3%BCemes%2C%20N%C3%BA%C3%B1ez`,
    0,
  ],
  [
    'un "|" en la dirección de una parada es un espacio: no agrega otra',
    [
      visita({ id: 1, hora: '10:00', direccion: 'Gorriti 4000|PB', localidad: 'Palermo|Soho' }),
      visita({ id: 2, hora: '11:00', direccion: 'Thames 1200', localidad: null }),
    ],
    `${D}${enc('Thames 1200')}&waypoints=${enc('Gorriti 4000 PB, Palermo Soho')}`,
    0,
  ],
  [
    'sólo las propias: las de otro vendedor y las sin vendedor no cuentan',
    [
      visita({ id: 1, hora: '09:00', direccion: 'Otro 1', vendedor_id: 3 }),
      visita({ id: 2, hora: '10:00', direccion: 'Nadie 2', vendedor: null, vendedor_id: null }),
      visita({ id: 3, hora: '11:00', direccion: 'Mía 3', localidad: null }),
      visita({ id: 4, hora: '12:00', direccion: 'Mía 4', localidad: null }),
    ],
    `${D}${enc('Mía 4')}&waypoints=${enc('Mía 3')}`,
    0,
  ],
  [
    'una propia y otra ajena: no hay recorrido',
    [visita({ id: 1, direccion: 'Mía 1' }), visita({ id: 2, direccion: 'Otro 2', vendedor_id: 3 })],
    null,
    0,
  ],
  [
    'sin el id de quien va, por el nombre',
    [
      visita({ id: 1, hora: '09:00', vendedor: 'Lucía Fernández', vendedor_id: null }),
      visita({ id: 2, hora: '10:00', vendedor: 'Lucía Fernández', vendedor_id: undefined }),
      visita({ id: 3, hora: '11:00', vendedor: 'Pablo Ruiz', vendedor_id: null }),
    ],
    `${D}${enc('Honduras 5000, Palermo')}&waypoints=${enc('Honduras 5000, Palermo')}`,
    0,
  ],
])('%s', (_, lista, enlace, afuera) => {
  const r = recorridoDeHoy(lista, HOY, QUIEN);
  // A null route short-circuits to null, so no link is built without places; the next line counts
  // it as zero left over.
  expect(r && enlaceRecorrido(r.lugares)).toBe(enlace);
  expect(r?.afuera ?? 0).toBe(afuera);
});
