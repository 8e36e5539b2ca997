// Semilla de cobros: contratos de alquiler en pesos y en dólares con las cuotas de los últimos
// meses y la que viene, en todos los estados, y pagos de cada clase. Fechada desde hoy.
import type { Contexto } from '../comun/tipos';
import { encode } from 'jpeg-js';

import { guardarImagen } from '../comun/imagenes';
import { hoyLocal, otroMes, sumarDias } from '../reglas/calendario';

/**
 * The class decides what happens to the current month's cuota in the switch of `sembrarCobros`.
 * 'vencida', 'a_vencer', 'indice' and 'con_deuda' add no payment there; the first two differ only
 * in the `vence` their plan gives, before or after today. Two classes also act outside the switch:
 * 'indice' leaves the rent null from this month on, and 'con_deuda' skips last month's payment.
 */
type Clase =
  | 'pagada'
  | 'pagada_transferencia'
  | 'parcial'
  | 'vencida'
  | 'vencida_parcial'
  | 'a_vencer'
  | 'indice'
  | 'transferencia_con_foto'
  | 'transferencia_sin_foto'
  | 'rechazada'
  | 'anulada'
  | 'con_deuda';

interface Plan {
  clase: Clase;
  moneda: 'ARS' | 'USD';
  /** Alquiler en unidades (pesos o dólares). */
  alquiler: number;
  /** Días desde hoy al vencimiento de la cuota de este mes. */
  vence: number;
  /**
   * Concept and amount in whole units, like the rent. They are repeated on each of the contract's
   * five cuotas, and a negative amount is a discount.
   */
  cargos?: [string, number][];
  /**
   * Name and phone; the position in the list is stored as `orden`, and a null phone goes to the
   * table as NULL.
   */
  inquilinos: [string, string | null][];
  propietarios: string[];
}

/**
 * Position matters: the plan at index i goes to the i-th property of the query in `sembrarCobros`.
 * The first inmobiliaria can use the whole list, the others only the first two plans, so inserting
 * or moving an entry changes which property gets which case and what the smaller ones show.
 */
const PLANES: Plan[] = [
  {
    clase: 'pagada',
    moneda: 'ARS',
    alquiler: 450_000,
    vence: -12,
    cargos: [['Expensas', 68_000]],
    inquilinos: [
      ['Martina Gómez', '5491155550101'],
      ['Lucas Ferreyra', null],
    ],
    propietarios: ['Ricardo Alonso'],
  },
  {
    clase: 'pagada_transferencia',
    moneda: 'ARS',
    alquiler: 620_000,
    vence: -6,
    inquilinos: [['Sofía Benítez', '5491155550102']],
    propietarios: ['Elena Rossi', 'Mario Rossi'],
  },
  {
    clase: 'pagada',
    moneda: 'USD',
    alquiler: 900,
    vence: -9,
    inquilinos: [['Daniel Kim', '5491155550103']],
    propietarios: ['Inversiones del Plata S.A.'],
  },
  {
    clase: 'parcial',
    moneda: 'ARS',
    alquiler: 380_000,
    vence: 6,
    cargos: [['Expensas', 52_500]],
    inquilinos: [['Carla Domínguez', '5491155550104']],
    propietarios: ['Norma Quiroga'],
  },
  {
    clase: 'vencida',
    moneda: 'ARS',
    alquiler: 510_000,
    vence: -15,
    cargos: [['ABL', 18_400]],
    inquilinos: [
      ['Javier Sosa', '5491155550105'],
      ['Paula Méndez', '5491155550115'],
    ],
    propietarios: ['Héctor Vidal'],
  },
  {
    clase: 'vencida_parcial',
    moneda: 'USD',
    alquiler: 750,
    vence: -20,
    inquilinos: [['Tomás Álvarez', '5491155550106']],
    propietarios: ['Graciela Paz'],
  },
  {
    clase: 'a_vencer',
    moneda: 'ARS',
    alquiler: 295_000,
    vence: 4,
    inquilinos: [['Florencia Ruiz', '5491155550107']],
    propietarios: ['Osvaldo Maidana'],
  },
  {
    clase: 'a_vencer',
    moneda: 'USD',
    alquiler: 1_200,
    vence: 9,
    inquilinos: [['Andrés Castro', null]],
    propietarios: ['Lidia Herrera'],
  },
  {
    clase: 'indice',
    moneda: 'ARS',
    alquiler: 410_000,
    vence: 5,
    inquilinos: [['Valentina Ortiz', '5491155550109']],
    propietarios: ['Jorge Benedetti'],
  },
  {
    clase: 'transferencia_con_foto',
    moneda: 'ARS',
    alquiler: 540_000,
    vence: -2,
    cargos: [['Expensas', 71_000]],
    inquilinos: [['Nicolás Pereyra', '5491155550110']],
    propietarios: ['Ana Lucía Campos'],
  },
  {
    clase: 'transferencia_sin_foto',
    moneda: 'USD',
    alquiler: 650,
    vence: 3,
    inquilinos: [['Camila Romero', '5491155550111']],
    propietarios: ['Federico Lagos'],
  },
  {
    clase: 'rechazada',
    moneda: 'ARS',
    alquiler: 330_000,
    vence: -7,
    inquilinos: [['Gustavo Medina', '5491155550112']],
    propietarios: ['Susana Ibarra'],
  },
  {
    clase: 'anulada',
    moneda: 'ARS',
    alquiler: 470_000,
    vence: -10,
    inquilinos: [['Rocío Navarro', '5491155550113']],
    propietarios: ['Alberto Giménez'],
  },
  {
    clase: 'con_deuda',
    moneda: 'ARS',
    alquiler: 360_000,
    vence: -3,
    cargos: [['Expensas', 49_000]],
    inquilinos: [['Emiliano Torres', '5491155550114']],
    propietarios: ['Marta Suárez'],
  },
  {
    clase: 'a_vencer',
    moneda: 'ARS',
    alquiler: 580_000,
    vence: 2,
    cargos: [
      ['Expensas', 83_000],
      ['Descuento por arreglos a cargo del inquilino', -40_000],
    ],
    inquilinos: [['Julieta Acosta', '5491155550116']],
    propietarios: ['Raúl Fontana'],
  },
];

/**
 * Payments wait in this shape until every contract exists, because receipt numbers depend on the
 * date order across all of them.
 */
interface PagoSemilla {
  inmobiliaria: number;
  cuota: number;
  medio: 'efectivo' | 'transferencia';
  /**
   * In centavos, unlike the amounts in `Plan`.
   */
  monto: number;
  mora?: number;
  fecha: string;
  estado: 'confirmado' | 'a_confirmar' | 'rechazado' | 'anulado';
  motivo?: string;
  usuario: number;
  foto?: boolean;
}

/**
 * Un comprobante de transferencia dibujado: banda del banco, renglones grises y el importe
 * resaltado. Cada uno con un tono distinto, para que no parezcan la misma foto.
 */
function comprobanteJpeg(semilla: number): Buffer {
  const ancho = 240;
  const alto = 360;
  const datos = Buffer.alloc(ancho * alto * 4);
  // Stays between 0 and 119, which keeps the band's three channels inside a byte: green, the
  // widest, runs from 70 to 189. For semilla 3, 141 % 120 gives 21 and the band is (27, 91, 139).
  // As 47 and 120 share no factor, a tone repeats only after 120 images.
  const tono = (semilla * 47) % 120;
  for (let y = 0; y < alto; y++) {
    for (let x = 0; x < ancho; x++) {
      let [r, g, b] = [246, 244, 238];
      // The order of the branches matters: the highlighted box lies across rows that would also
      // get grey lines, so it is tested first. The grey lines fill 8 of every 28 rows, and their
      // right edge shifts from row to row and with `semilla`.
      if (y < 56) [r, g, b] = [20 + tono / 3, 70 + tono, 150 - tono / 2];
      else if (y > 150 && y < 190 && x > 30 && x < 210) [r, g, b] = [220, 236, 222];
      else if (y > 80 && (y - 80) % 28 < 8 && x > 24 && x < 24 + ((y * 37 + semilla * 13) % 170))
        [r, g, b] = [160, 160, 160];
      // Four bytes per pixel, row after row: x = 1, y = 1 starts at (240 + 1) * 4 = 964.
      const i = (y * ancho + x) * 4;
      datos[i] = r;
      datos[i + 1] = g;
      datos[i + 2] = b;
      datos[i + 3] = 255;
    }
  }
  return encode({ data: datos, width: ancho, height: alto }, 60).data;
}

/**
 * El vencimiento de la cuota `k` meses después de la de este mes: el mismo día (tope 28) `k` meses
 * después del de ella. Se cuenta desde el mes en que vence la de este mes, que cerca de un fin de
 * mes puede ser el anterior o el siguiente: así cada cuota vence en otro mes que las demás, en
 * orden, y dos meses de un contrato nunca vencen el mismo día.
 */
function venceEn(venceEsteMes: string, k: number): string {
  // Day 28 exists in every month, so the text built below is a real date even in February: from
  // 2027-01-31, k = 1 gives 2027-02-28.
  const dia = Math.min(28, Number(venceEsteMes.slice(8, 10)));
  return `${otroMes(venceEsteMes.slice(0, 7), k)}-${String(dia).padStart(2, '0')}`;
}

/** `hoy` es el día desde el que se fecha todo (por defecto, el de hoy). */
export function sembrarCobros(ctx: Contexto, hoy = hoyLocal()): void {
  const db = ctx.db;
  // This is the month each cuota is labelled from, and it can differ from the month it falls due.
  // With `hoy` 2027-01-01 and `vence` -12, the cuota of 2027-01 is due on 2026-12-20.
  const mes = hoy.slice(0, 7);
  const inmobiliarias = db.prepare('SELECT id FROM inmobiliarias ORDER BY id').all() as {
    id: number;
  }[];
  const contrato = db.prepare(
    'INSERT INTO contratos (inmobiliaria_id, propiedad_id, moneda) VALUES (?, ?, ?)',
  );
  const persona = db.prepare(
    'INSERT INTO contrato_personas (contrato_id, papel, orden, nombre, telefono) VALUES (?, ?, ?, ?, ?)',
  );
  const cuota = db.prepare(
    'INSERT INTO cuotas (contrato_id, mes, vence, alquiler) VALUES (?, ?, ?, ?)',
  );
  const cargo = db.prepare('INSERT INTO cargos (cuota_id, concepto, monto) VALUES (?, ?, ?)');
  const pagos: PagoSemilla[] = [];

  // This pass writes contracts, people, cuotas and cargos at once, but only queues the payments in
  // `pagos`; they are inserted after sorting.
  for (const [n, inm] of inmobiliarias.entries()) {
    // Primero las alquiladas, después las que se ofrecen en alquiler; la segunda inmobiliaria lleva pocas.
    const props = db
      .prepare(
        `SELECT id FROM propiedades WHERE inmobiliaria_id = ? AND operacion = 'alquiler'
         ORDER BY estado = 'alquilada' DESC, id LIMIT ?`,
      )
      .all(inm.id, n === 0 ? PLANES.length : 2) as { id: number }[];
    const cobradores = db
      .prepare(
        `SELECT id FROM usuarios WHERE inmobiliaria_id = ? AND rol IN ('administrativo','titular')
         ORDER BY rol = 'administrativo' DESC, id`,
      )
      .all(inm.id) as { id: number }[];
    // Every payment names the user who registered it. With an empty list, `quien` would take a
    // remainder by zero and fail reading `id` of undefined.
    if (cobradores.length === 0) continue;
    // The callers pass i + k, which goes down to -3, and in JavaScript a remainder keeps the sign;
    // without `Math.abs` the index could be negative. With two cobradores, -3 picks index 1.
    const quien = (i: number) => cobradores[Math.abs(i) % cobradores.length]!.id;

    for (const [i, prop] of props.entries()) {
      // The LIMIT of the query keeps `i` below the length of PLANES, which is what makes the `!`
      // hold.
      const plan = PLANES[i]!;
      const centavos = plan.alquiler * 100;
      const c = Number(contrato.run(inm.id, prop.id, plan.moneda).lastInsertRowid);
      plan.inquilinos.forEach(([nombre, tel], k) => persona.run(c, 'inquilino', k, nombre, tel));
      plan.propietarios.forEach((nombre, k) => persona.run(c, 'propietario', k, nombre, null));
      // The anchor for the contract's dates: the other four due dates are derived from it, not
      // from `hoy`.
      const venceHoy = sumarDias(hoy, plan.vence);
      // Three past months, the current one (k = 0) and the next.
      for (let k = -3; k <= 1; k++) {
        const m = otroMes(mes, k);
        // The current cuota keeps its exact day, even 29 to 31; passing it through `venceEn` with
        // k = 0 would cut it to 28 and break the offset the plan asks for.
        const vence = k === 0 ? venceHoy : venceEn(venceHoy, k);
        // El índice llega trimestral: la de este mes y la que viene lo esperan.
        const alquiler = plan.clase === 'indice' && k >= 0 ? null : centavos;
        const cu = Number(cuota.run(c, m, vence, alquiler).lastInsertRowid);
        const extras = plan.cargos ?? [];
        for (const [concepto, monto] of extras) cargo.run(cu, concepto, monto * 100);
        // Built from `centavos` rather than `alquiler`, which may be null. For the last plan:
        // 58,000,000 + 8,300,000 - 4,000,000 = 62,300,000 centavos.
        const total = centavos + extras.reduce((s, [, m2]) => s + m2 * 100, 0);
        const base = { inmobiliaria: inm.id, cuota: cu, usuario: quien(i + k) };
        // Counts back from this cuota's due date, not from today.
        const antes = (dias: number) => sumarDias(vence, -dias);
        if (k < 0) {
          // Meses anteriores cobrados, salvo el que arrastra deuda.
          if (plan.clase === 'con_deuda' && k === -1) continue;
          // A negative multiple of 3 also passes, since -0 === 0 is true. For i = 0 the month k =
          // -3 is a transfer, and -2 and -1 are cash.
          const medio = (i + k) % 3 === 0 ? 'transferencia' : 'efectivo';
          // As k is negative here, i - k is positive and the payment falls 2 to 5 days before the
          // due date; i = 0, k = -1 gives 3 days.
          pagos.push({
            ...base,
            medio,
            monto: total,
            fecha: antes(2 + ((i - k) % 4)),
            estado: 'confirmado',
          });
          continue;
        }
        // The coming month has its cuota but no payment, so the switch below sees only k = 0.
        if (k === 1) continue;
        switch (plan.clase) {
          case 'pagada':
            pagos.push({
              ...base,
              medio: 'efectivo',
              monto: total,
              fecha: antes(1),
              estado: 'confirmado',
            });
            break;
          case 'pagada_transferencia':
            pagos.push({
              ...base,
              medio: 'transferencia',
              monto: total,
              fecha: antes(0),
              estado: 'confirmado',
              foto: true,
            });
            break;
          // Dated from today because this plan's due date is still ahead. 40% of 43,250,000 is
          // 17,300,000 centavos; the rounding keeps the amount a whole number of centavos.
          case 'parcial':
            pagos.push({
              ...base,
              medio: 'efectivo',
              monto: Math.round(total * 0.4),
              fecha: sumarDias(hoy, -1),
              estado: 'confirmado',
            });
            break;
          // 30,000 centavos are 300 of the 750 dollars due. Four days after a due date 20 days
          // back is 16 days ago, so the date is not in the future.
          case 'vencida_parcial':
            pagos.push({
              ...base,
              medio: 'efectivo',
              monto: 30_000,
              fecha: sumarDias(vence, 4),
              estado: 'confirmado',
            });
            break;
          case 'transferencia_con_foto':
            pagos.push({
              ...base,
              medio: 'transferencia',
              monto: total,
              fecha: sumarDias(hoy, -1),
              estado: 'a_confirmar',
              foto: true,
            });
            break;
          case 'transferencia_sin_foto':
            pagos.push({
              ...base,
              medio: 'transferencia',
              monto: total,
              fecha: hoy,
              estado: 'a_confirmar',
            });
            break;
          // Keeps its reason and photo but gets no receipt number, and the cuota has no other
          // payment this month.
          case 'rechazada':
            pagos.push({
              ...base,
              medio: 'transferencia',
              monto: total,
              fecha: sumarDias(vence, 1),
              estado: 'rechazado',
              motivo: 'No llegó al banco',
              foto: true,
            });
            break;
          // Two payments for the same cuota, amount and day. The sort is stable, so the annulled
          // one, queued first, takes the lower receipt number.
          case 'anulada':
            pagos.push({
              ...base,
              medio: 'efectivo',
              monto: total,
              fecha: antes(2),
              estado: 'anulado',
              motivo: 'Se cargó dos veces',
            });
            pagos.push({
              ...base,
              medio: 'efectivo',
              monto: total,
              fecha: antes(2),
              estado: 'confirmado',
            });
            break;
          default:
            break;
        }
      }
    }
  }

  // Los recibos se numeran en el orden en que se cobró, como si se hubieran ido cargando.
  pagos.sort((a, b) => (a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : 0));
  // Last receipt number given by each inmobiliaria. Each has its own series starting at 1, and the
  // final values end up in `numeradores`.
  const ultimo = new Map<number, number>();
  const pago = db.prepare(
    `INSERT INTO pagos (inmobiliaria_id, cuota_id, medio, monto, mora, fecha, estado, recibo, recibo_fecha,
       motivo, registrado_por, comprobante, creado)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [i, p] of pagos.entries()) {
    let recibo: number | null = null;
    // An annulled payment keeps its number, so the series has no gap. Payments to confirm or
    // rejected get null for both the number and its date.
    if (p.estado === 'confirmado' || p.estado === 'anulado') {
      recibo = (ultimo.get(p.inmobiliaria) ?? 0) + 1;
      ultimo.set(p.inmobiliaria, recibo);
    }
    // Rows go in by date, so ids and `creado` follow the same order as the receipts. The index in
    // the sorted list is also the seed of the drawn comprobante.
    pago.run(
      p.inmobiliaria,
      p.cuota,
      p.medio,
      p.monto,
      p.mora ?? 0,
      p.fecha,
      p.estado,
      recibo,
      recibo === null ? null : p.fecha,
      p.motivo ?? '',
      p.usuario,
      p.foto ? guardarImagen(ctx, comprobanteJpeg(i)) : null,
      `${p.fecha}T12:00:00.000Z`,
    );
  }
  const numerador = db.prepare(
    'INSERT INTO numeradores (inmobiliaria_id, ultimo_recibo) VALUES (?, ?)',
  );
  // Stores the last number used, not the next one. An inmobiliaria without numbered payments gets
  // no row here.
  for (const [inm, n] of ultimo) numerador.run(inm, n);
}
