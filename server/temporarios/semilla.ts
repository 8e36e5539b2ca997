// Semilla de temporarios: reservas que entran y salen en las próximas dos semanas, algunas
// ya marcadas y otras atrasadas sin marcar. Fechada desde hoy; cada propiedad sin superposiciones.
import type { Contexto } from '../comun/tipos';
import { hoyLocal, sumarDias } from '../reglas/calendario';

/**
 * One stay of the sample calendar, with dates relative to today so that the same late, current and
 * future cases exist on whatever day the seed runs.
 */
interface Estadia {
  huesped: string;
  telefono: string | null;
  /**
   * Null means the number of guests is not known.
   */
  personas: number | null;
  /** Días desde hoy. */
  entra: number;
  /**
   * Also in days from today, and never less than entra, since the table requires salida >=
   * entrada. A stay with entra -4 and sale 0 leaves today.
   */
  sale: number;
  horaEntra: string | null;
  horaSale: string | null;
  /**
   * Left out means not marked, and entro_en is stored as null. An entra before today without this
   * flag becomes a late arrival.
   */
  entro?: boolean;
  /**
   * Set only together with entro, matching the rule that a departure needs a marked arrival.
   */
  salio?: boolean;
  sena: boolean;
  /** Saldo y depósito en unidades de la moneda. */
  saldo: number | null;
  /**
   * Null means no deposit is recorded, which is kept apart from an amount of 0.
   */
  deposito: number | null;
  moneda: 'ARS' | 'USD';
}

/** Una fila por propiedad: sus estadías una detrás de otra. */
const CALENDARIOS: Estadia[][] = [
  [
    {
      huesped: 'Pedro Almada',
      telefono: '5493515550201',
      personas: 2,
      entra: -6,
      sale: -2,
      horaEntra: '15:00',
      horaSale: '10:00',
      entro: true,
      sena: true,
      saldo: null,
      deposito: 80_000,
      moneda: 'ARS',
    },
    {
      huesped: 'Lucía Fernández',
      telefono: '5491155550202',
      personas: 3,
      entra: -1,
      sale: 3,
      horaEntra: '14:00',
      horaSale: '10:00',
      sena: true,
      saldo: 120_000,
      deposito: 80_000,
      moneda: 'ARS',
    },
    {
      huesped: 'John Miller',
      telefono: '14155550203',
      personas: 2,
      entra: 4,
      sale: 8,
      horaEntra: '16:00',
      horaSale: '11:00',
      sena: true,
      saldo: 350,
      deposito: 200,
      moneda: 'USD',
    },
    {
      huesped: 'Ana Paula Souza',
      telefono: '5511955550204',
      personas: 4,
      entra: 10,
      sale: 16,
      horaEntra: null,
      horaSale: '10:00',
      sena: false,
      saldo: 480,
      deposito: 200,
      moneda: 'USD',
    },
  ],
  [
    {
      huesped: 'Marcos Ibáñez',
      telefono: '5492235550205',
      personas: 1,
      entra: -4,
      sale: 0,
      horaEntra: '13:00',
      horaSale: '10:00',
      entro: true,
      sena: true,
      saldo: null,
      deposito: 60_000,
      moneda: 'ARS',
    },
    {
      huesped: 'Familia Quintana',
      telefono: '5493415550206',
      personas: 5,
      entra: 0,
      sale: 5,
      horaEntra: '15:00',
      horaSale: '10:00',
      sena: false,
      saldo: 50_000,
      deposito: 100_000,
      moneda: 'ARS',
    },
    {
      huesped: 'Claire Dubois',
      telefono: null,
      personas: 2,
      entra: 6,
      sale: 13,
      horaEntra: '18:00',
      horaSale: null,
      sena: true,
      saldo: null,
      deposito: null,
      moneda: 'USD',
    },
  ],
  [
    {
      huesped: 'Rodrigo Peralta',
      telefono: '5491155550208',
      personas: 2,
      entra: -10,
      sale: -3,
      horaEntra: '14:00',
      horaSale: '10:00',
      entro: true,
      salio: true,
      sena: true,
      saldo: null,
      deposito: null,
      moneda: 'ARS',
    },
    {
      huesped: 'Mariana Luque',
      telefono: '5492615550209',
      personas: null,
      entra: -2,
      sale: 1,
      horaEntra: '12:00',
      horaSale: '09:00',
      entro: true,
      sena: true,
      saldo: 30_000,
      deposito: 50_000,
      moneda: 'ARS',
    },
    {
      huesped: 'Grupo Facultad UNC',
      telefono: '5493515550210',
      personas: 6,
      entra: 2,
      sale: 7,
      horaEntra: '15:00',
      horaSale: '10:00',
      sena: false,
      saldo: 210_000,
      deposito: 120_000,
      moneda: 'ARS',
    },
    {
      huesped: 'Hernán Ríos',
      telefono: '5491155550211',
      personas: 2,
      entra: 8,
      sale: 12,
      horaEntra: '14:00',
      horaSale: '10:00',
      sena: true,
      saldo: 0,
      deposito: 50_000,
      moneda: 'ARS',
    },
  ],
];

/**
 * Needs the agencies and their properties to be in the database already: an agency without
 * properties simply gets no reservations. It uses plain inserts, so running it again would repeat
 * every stay.
 */
export function sembrarTemporarios(ctx: Contexto): void {
  const db = ctx.db;
  // Read once, so all dates of a run are counted from the same day even if midnight passes
  // meanwhile.
  const hoy = hoyLocal();
  const inmobiliarias = db.prepare('SELECT id FROM inmobiliarias ORDER BY id').all() as {
    id: number;
  }[];
  // entro_por and salio_por are not in the column list, so seeded marks have a time but no user.
  const reserva = db.prepare(
    `INSERT INTO reservas (inmobiliaria_id, propiedad_id, huesped_nombre, huesped_telefono, personas, entrada,
       hora_entrada, salida, hora_salida, sena_cobrada, saldo, moneda, deposito_a_devolver, entro_en, salio_en)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // El momento de una marca sembrada: el mediodía del día en que pasó.
  const marca = (dias: number) => `${sumarDias(hoy, dias)}T12:00:00.000Z`;
  for (const [n, inm] of inmobiliarias.entries()) {
    // In SQLite the comparison gives 1 or 0, so DESC puts the 'temporario' properties first and
    // others only fill in when there are too few. The first agency takes up to three properties,
    // one per calendar; the rest take one.
    const props = db
      .prepare(
        `SELECT id FROM propiedades WHERE inmobiliaria_id = ?
         ORDER BY operacion = 'temporario' DESC, id LIMIT ?`,
      )
      .all(inm.id, n === 0 ? CALENDARIOS.length : 1) as { id: number }[];
    for (const [i, prop] of props.entries()) {
      // The LIMIT above keeps i below CALENDARIOS.length, which is what makes the non-null
      // assertion hold. With three properties the first agency gets 4 + 3 + 4 = 11 stays, and each
      // other agency gets the 4 of the first calendar.
      for (const e of CALENDARIOS[i]!) {
        // Amounts are stored in hundredths, so 120,000 becomes 12,000,000. The null checks are
        // explicit because a balance of 0 must stay 0 and not turn into null. Marks use the
        // planned day: entra -6 with entro gives noon UTC six days ago.
        reserva.run(
          inm.id,
          prop.id,
          e.huesped,
          e.telefono,
          e.personas,
          sumarDias(hoy, e.entra),
          e.horaEntra,
          sumarDias(hoy, e.sale),
          e.horaSale,
          e.sena ? 1 : 0,
          e.saldo === null ? null : e.saldo * 100,
          e.moneda,
          e.deposito === null ? null : e.deposito * 100,
          e.entro ? marca(e.entra) : null,
          e.salio ? marca(e.sale) : null,
        );
      }
    }
  }
}
