// Cobros de alquileres: cuotas del mes, cuenta de un contrato, pagos en efectivo y por
// transferencia, confirmación y rechazo, comprobantes y datos del recibo.
// Los contratos y sus cuotas se cargan en el panel; acá sólo se leen y se cobran.
import type Database from 'better-sqlite3';

import { tieneProhibidos } from '../comun/caracteres';
import { cuerpo, exigirRol, idDe, MAL_ARMADO, rechazar } from '../comun/http';
import type { App, Contexto, Ctx } from '../comun/tipos';
import { borrarImagen, conImagenNueva, leerJpeg, servirImagen } from '../comun/imagenes';
import { listadoRecordado, type Dependencias } from '../comun/listas';
import { responder } from '../comun/repetidos';
import { esFecha, esMes, hoyLocal, mesTexto, sumarDias } from '../reglas/calendario';
import {
  cuentaDeCuota,
  enLetras,
  leerMonto,
  MONTO_MAXIMO,
  type CuentaCuota,
  type Moneda,
  type PagoDeCuota,
} from '../reglas/dinero';
import { precioTexto } from '../../src/format/dinero';

/**
 * Each route below passes this list to exigirRol before it reads or writes anything, so a new
 * route here needs the same call.
 */
const ROLES_COBROS = ['titular', 'administrativo'] as const;
const NO_ESTA_CONTRATO = 'No encontramos ese contrato.';
const NO_ESTA_PAGO = 'No encontramos ese pago.';

/**
 * El número que sigue para la inmobiliaria. Se llama dentro de la misma transacción que
 * guarda el pago: si algo falla se deshacen los dos y no queda un número salteado.
 */
export function tomarRecibo(db: Database.Database, inmobiliaria: number): number {
  // A single statement both reads and advances the counter. The first receipt of an inmobiliaria
  // inserts its row with 1; later calls hit the conflict and add one, so with ultimo_recibo at 41
  // the row becomes 42 and RETURNING gives back 42.
  const fila = db
    .prepare(
      `INSERT INTO numeradores (inmobiliaria_id, ultimo_recibo) VALUES (?, 1)
       ON CONFLICT (inmobiliaria_id) DO UPDATE SET ultimo_recibo = ultimo_recibo + 1
       RETURNING ultimo_recibo`,
    )
    .get(inmobiliaria) as { ultimo_recibo: number };
  return fila.ultimo_recibo;
}

interface FilaContrato {
  id: number;
  moneda: Moneda;
  propiedad: string;
  direccion: string;
  localidad: string | null;
}

interface FilaCuota {
  id: number;
  contrato_id: number;
  mes: string;
  vence: string;
  /**
   * NULL in the table means the cuota still waits for its index. registrarPago refuses to charge
   * it in that state.
   */
  alquiler: number | null;
}

/**
 * One row of SELECT_PAGO, whose column names must match these fields: the casts on the queries are
 * not checked at run time.
 */
interface FilaPago {
  id: number;
  cuota_id: number;
  contrato_id: number;
  mes: string;
  medio: string;
  monto: number;
  /**
   * Part of monto, not an extra on top of it: a payment with monto 1000 and mora 200 lowers the
   * balance by 800. That is why sums over payments in this module use monto - mora.
   */
  mora: number;
  fecha: string;
  estado: string;
  /**
   * Stays null while a transfer waits for confirmation; the number is assigned in the same
   * transaction that leaves the payment as confirmado.
   */
  recibo: number | null;
  recibo_fecha: string | null;
  motivo: string;
  /**
   * The user's name, not the id held in the pagos column of the same name: SELECT_PAGO replaces it
   * through the join with usuarios.
   */
  registrado_por: string;
  comprobante: string | null;
}

/**
 * The shape sent to the client: the stored data of the cuota plus what cuentaDeCuota works out for
 * a given day. The calculated part is not saved, so the same cuota can give another result
 * tomorrow.
 */
export interface Cuota extends CuentaCuota {
  mes: string;
  vence: string;
  alquiler: number | null;
  cargos: { id: number; concepto: string; monto: number }[];
}

/**
 * Internal wrapper around a Cuota. Only cuota goes out as it is; id serves to link payments and
 * receipts, and pagos holds raw rows that must pass through pagoPublico before they are sent.
 */
interface CuotaCalculada {
  id: number;
  contrato_id: number;
  cuota: Cuota;
  pagos: FilaPago[];
}

/**
 * Ends inside the WHERE so that a caller can append more conditions with AND, as contratoDe does.
 * The first parameter is the inmobiliaria.
 */
const SELECT_CONTRATO = `
  SELECT co.id, co.moneda, p.titulo AS propiedad, p.direccion, p.localidad
  FROM contratos co JOIN propiedades p ON p.id = co.propiedad_id
  WHERE co.inmobiliaria_id = ?`;

/**
 * Has no WHERE, unlike SELECT_CONTRATO, so callers can add a further JOIN or their own filter.
 * They rely on the aliases pa, cu and u.
 */
const SELECT_PAGO = `
  SELECT pa.id, pa.cuota_id, cu.contrato_id, cu.mes, pa.medio, pa.monto, pa.mora, pa.fecha, pa.estado, pa.recibo,
         pa.recibo_fecha, pa.motivo, u.nombre AS registrado_por, pa.comprobante
  FROM pagos pa JOIN cuotas cu ON cu.id = pa.cuota_id JOIN usuarios u ON u.id = pa.registrado_por`;

/**
 * Las cuotas calculadas a `hoy` de los contratos de una inmobiliaria (o de uno solo), por
 * contrato y en orden de mes. Tres consultas en total, no una por cuota.
 */
function cuotasCalculadas(
  db: Database.Database,
  inmobiliaria: number,
  hoy: string,
  contrato?: number,
): Map<number, CuotaCalculada[]> {
  // The same optional filter ends up in all three queries through desde, and the parameters keep
  // the order of its placeholders: inmobiliaria first, then contrato. Changing one without the
  // other would bind the wrong values.
  const filtro = contrato === undefined ? '' : ' AND co.id = ?';
  const params = contrato === undefined ? [inmobiliaria] : [inmobiliaria, contrato];
  const desde = `FROM cuotas cu JOIN contratos co ON co.id = cu.contrato_id WHERE co.inmobiliaria_id = ?${filtro}`;
  const cuotas = db
    .prepare(
      `SELECT cu.id, cu.contrato_id, cu.mes, cu.vence, cu.alquiler ${desde} ORDER BY cu.contrato_id, cu.mes`,
    )
    .all(...params) as FilaCuota[];
  const cargos = db
    .prepare(
      `SELECT ca.id, ca.cuota_id, ca.concepto, ca.monto FROM cargos ca WHERE ca.cuota_id IN (SELECT cu.id ${desde}) ORDER BY ca.id`,
    )
    .all(...params) as { id: number; cuota_id: number; concepto: string; monto: number }[];
  // Sorted by date and then id; the filter below keeps that order within each cuota.
  const pagos = db
    .prepare(`${SELECT_PAGO} WHERE pa.cuota_id IN (SELECT cu.id ${desde}) ORDER BY pa.fecha, pa.id`)
    .all(...params) as FilaPago[];

  const resultado = new Map<number, CuotaCalculada[]>();
  for (const f of cuotas) {
    // cuota_id is only needed to match the charge with its cuota, so the map drops it before the
    // list becomes part of the public Cuota.
    const susCargos = cargos
      .filter((c) => c.cuota_id === f.id)
      .map(({ id, concepto, monto }) => ({ id, concepto, monto }));
    const susPagos = pagos.filter((p) => p.cuota_id === f.id);
    // Payments of every estado go in, rejected ones included. Nothing is filtered here, so which
    // ones count is up to cuentaDeCuota.
    const cuenta = cuentaDeCuota(
      {
        alquiler: f.alquiler,
        cargos: susCargos.map((c) => c.monto),
        vence: f.vence,
        pagos: susPagos as PagoDeCuota[],
      },
      hoy,
    );
    const cuota: Cuota = {
      mes: f.mes,
      vence: f.vence,
      alquiler: f.alquiler,
      cargos: susCargos,
      ...cuenta,
    };
    // A contract gets an entry only when it has at least one cuota, which is why callers looking
    // up one contract fall back to an empty list. Each list inherits the month order of the query.
    const lista = resultado.get(f.contrato_id) ?? [];
    lista.push({ id: f.id, contrato_id: f.contrato_id, cuota, pagos: susPagos });
    resultado.set(f.contrato_id, lista);
  }
  return resultado;
}

function contratos(db: Database.Database, inmobiliaria: number): Map<number, FilaContrato> {
  const filas = db.prepare(SELECT_CONTRATO).all(inmobiliaria) as FilaContrato[];
  return new Map(filas.map((f) => [f.id, f]));
}

/**
 * Names and phones grouped by contract, following orden and then id, so the first person of a list
 * is the first one on the contract. A contract with nobody in that papel has no entry in the map.
 */
function personas(db: Database.Database, inmobiliaria: number, papel: 'inquilino' | 'propietario') {
  const filas = db
    .prepare(
      `SELECT cp.contrato_id, cp.nombre, cp.telefono FROM contrato_personas cp
       JOIN contratos co ON co.id = cp.contrato_id
       WHERE co.inmobiliaria_id = ? AND cp.papel = ? ORDER BY cp.contrato_id, cp.orden, cp.id`,
    )
    .all(inmobiliaria, papel) as { contrato_id: number; nombre: string; telefono: string | null }[];
  const porContrato = new Map<number, { nombre: string; telefono: string | null }[]>();
  for (const f of filas) {
    const l = porContrato.get(f.contrato_id) ?? [];
    l.push({ nombre: f.nombre, telefono: f.telefono });
    porContrato.set(f.contrato_id, l);
  }
  return porContrato;
}

const contratoCorto = (c: FilaContrato) => ({ id: c.id, propiedad: c.propiedad, moneda: c.moneda });
const nombres = (l: { nombre: string }[] | undefined) =>
  (l ?? []).map((p) => ({ nombre: p.nombre }));

/**
 * Only tells whether there is a comprobante; the stored file name stays on the server and the
 * image is fetched through its own route.
 */
function pagoPublico(p: FilaPago) {
  return {
    id: p.id,
    mes: p.mes,
    medio: p.medio,
    monto: p.monto,
    fecha: p.fecha,
    estado: p.estado,
    recibo: p.recibo,
    motivo: p.motivo,
    registrado_por: p.registrado_por,
    comprobante: p.comprobante !== null,
  };
}

/**
 * Two dates play different parts: the balances are calculated as of today, while mes only picks
 * which cuota to show. All the cuotas of the inmobiliaria are calculated, not just those of the
 * month, because the earlier ones give the previous debt. A contract without a cuota in mes does
 * not appear in lista, even if it owes older months.
 */
function cobrosDelMes(ctx: Contexto, inmobiliaria: number, mes: string) {
  const hoy = hoyLocal();
  const db = ctx.db;
  const todos = contratos(db, inmobiliaria);
  const inquilinos = personas(db, inmobiliaria, 'inquilino');
  const cuotas = cuotasCalculadas(db, inmobiliaria, hoy);
  const lista = [];
  for (const [contratoId, susCuotas] of cuotas) {
    const contrato = todos.get(contratoId);
    const delMes = susCuotas.find((c) => c.cuota.mes === mes);
    if (!contrato || !delMes) continue;
    // Months written as YYYY-MM sort correctly as text. A cuota without a balance adds 0: for mes
    // 2025-03, with saldo 500 in 2025-01 and null in 2025-02, the debt is 500. The mora of those
    // months is not added.
    const deuda = susCuotas
      .filter((c) => c.cuota.mes < mes)
      .reduce((s, c) => s + (c.cuota.saldo ?? 0), 0);
    lista.push({
      contrato: contratoCorto(contrato),
      inquilinos: nombres(inquilinos.get(contratoId)),
      cuota: delMes.cuota,
      deuda_anterior: { saldo: deuda },
    });
  }
  // Earliest due date first; cuotas due the same day follow the property title in Spanish
  // alphabetical order, so accents and ñ fall where a reader expects them.
  lista.sort((a, b) =>
    a.cuota.vence !== b.cuota.vence
      ? a.cuota.vence < b.cuota.vence
        ? -1
        : 1
      : a.contrato.propiedad.localeCompare(b.contrato.propiedad, 'es'),
  );
  // Not limited to mes: a transfer waiting for confirmation shows up whichever month is being
  // viewed.
  const pendientes = db
    .prepare(
      `${SELECT_PAGO} JOIN contratos co ON co.id = cu.contrato_id
       WHERE co.inmobiliaria_id = ? AND pa.estado = 'a_confirmar' ORDER BY pa.fecha, pa.id`,
    )
    .all(inmobiliaria) as FilaPago[];
  const a_confirmar = pendientes.flatMap((p) => {
    const contrato = todos.get(p.contrato_id);
    if (!contrato) return [];
    return [
      {
        id: p.id,
        mes: p.mes,
        monto: p.monto,
        fecha: p.fecha,
        contrato: contratoCorto(contrato),
        inquilinos: nombres(inquilinos.get(contrato.id)),
      },
    ];
  });
  return { a_confirmar, lista };
}

/**
 * Lo que leen los avisos: las cuotas con sus cargos y pagos, los contratos y el título de su
 * propiedad (y el usuario que registró cada pago, por el que se cruzan los pagos).
 */
const DEPENDE_AVISOS: Dependencias = {
  contratos: null,
  cuotas: null,
  cargos: null,
  pagos: null,
  propiedades: ['titulo'],
  usuarios: ['id'],
};

/**
 * hoy comes from the caller because it must be the same day used as the validity of the remembered
 * answer. A table or column newly read here must also be added to DEPENDE_AVISOS, or a change in
 * it would not cause the list to be built again.
 */
function avisos(ctx: Contexto, inmobiliaria: number, hoy: string) {
  const todos = contratos(ctx.db, inmobiliaria);
  const vencidas = [];
  for (const [contratoId, susCuotas] of cuotasCalculadas(ctx.db, inmobiliaria, hoy)) {
    const contrato = todos.get(contratoId);
    if (!contrato) continue;
    for (const c of susCuotas) {
      // The estado depends on hoy, so a cuota can become vencida overnight without any row
      // changing.
      if (c.cuota.estado !== 'vencida') continue;
      vencidas.push({
        contrato: contratoCorto(contrato),
        mes: c.cuota.mes,
        vence: c.cuota.vence,
        saldo: c.cuota.saldo,
        mora: c.cuota.mora,
        dias_atraso: c.cuota.dias_atraso,
      });
    }
  }
  vencidas.sort((a, b) => (a.vence < b.vence ? -1 : a.vence > b.vence ? 1 : 0));
  const { n } = ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM pagos WHERE inmobiliaria_id = ? AND estado = 'a_confirmar'`)
    .get(inmobiliaria) as { n: number };
  return { vencidas, a_confirmar: n };
}

/**
 * Another inmobiliaria's contract gets the same 404 as one that does not exist, so the answer does
 * not reveal that the id is in use.
 */
function contratoDe(db: Database.Database, inmobiliaria: number, id: number): FilaContrato {
  const c = db.prepare(`${SELECT_CONTRATO} AND co.id = ?`).get(inmobiliaria, id) as
    FilaContrato | undefined;
  if (!c) rechazar(404, NO_ESTA_CONTRATO);
  return c;
}

/**
 * contratoDe runs first so that a foreign or unknown id ends in a 404; without it the empty
 * fallbacks below would have nothing to stop them. A contract that exists but has no cuotas gives
 * empty lists.
 */
function cuenta(ctx: Contexto, inmobiliaria: number, id: number) {
  const contrato = contratoDe(ctx.db, inmobiliaria, id);
  const susCuotas = cuotasCalculadas(ctx.db, inmobiliaria, hoyLocal(), id).get(id) ?? [];
  const inquilinos = personas(ctx.db, inmobiliaria, 'inquilino').get(id) ?? [];
  return {
    contrato: { id: contrato.id, propiedad: contrato.propiedad, moneda: contrato.moneda },
    inquilinos: inquilinos.map((p) => ({ nombre: p.nombre, telefono: p.telefono })),
    cuotas: susCuotas.map((c) => c.cuota),
    pagos: susCuotas
      .flatMap((c) => c.pagos)
      .sort((a, b) => (a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : a.id - b.id))
      .map(pagoPublico),
  };
}

/**
 * Only a missing field counts as false. null, 1 or the text "true" are refused with a 400 instead
 * of being converted, so a badly built request cannot confirm a payment by accident.
 */
function booleano(v: unknown): boolean {
  if (v === undefined) return false;
  if (typeof v !== 'boolean') rechazar(400, MAL_ARMADO);
  return v;
}

/**
 * The request once validated; registrarPago relies on these ranges and does not check them again.
 * What is still open is whether the amount fits the debt, which needs the database.
 */
interface PedidoPago {
  mes: string;
  medio: 'efectivo' | 'transferencia';
  monto: number;
  fecha: string;
  incluyeMora: boolean;
  confirmar: boolean;
}

/**
 * Each rechazar cuts the request short, and TypeScript narrows the unknown fields from there on,
 * so the order of the checks also decides which message the user sees first.
 */
function leerPedidoPago(b: Record<string, unknown>, hoy: string): PedidoPago {
  if (!esMes(b.mes)) rechazar(400, 'Falta el mes de la cuota (como 2025-03).');
  if (b.medio !== 'efectivo' && b.medio !== 'transferencia') {
    rechazar(400, 'Elegí si el pago es en efectivo o por transferencia.');
  }
  // Looked at before leerMonto so that text such as "-500", with or without blanks in front, gets
  // this message and not the one about an amount that was not understood.
  if (typeof b.monto === 'string' && /^\s*-/.test(b.monto))
    rechazar(400, 'El monto no puede ser negativo.');
  const monto = leerMonto(b.monto);
  if (monto === null) rechazar(400, 'No entendimos el monto: escribilo como 1500 o 1500,50.');
  if (monto <= 0) rechazar(400, 'El monto tiene que ser mayor que cero.');
  if (monto > MONTO_MAXIMO) rechazar(400, 'El monto es demasiado grande.');
  // Without a date the payment is from today. With hoy at 2025-03-10, the check below accepts
  // 2025-03-11 and refuses 2025-03-12; there is no limit towards the past.
  let fecha = hoy;
  if (b.fecha !== undefined) {
    if (!esFecha(b.fecha)) rechazar(400, 'La fecha del pago no es válida.');
    // un día de margen por el huso horario del teléfono
    if (b.fecha > sumarDias(hoy, 1)) rechazar(400, 'La fecha del pago no puede ser futura.');
    fecha = b.fecha;
  }
  return {
    mes: b.mes,
    medio: b.medio,
    monto,
    fecha,
    incluyeMora: booleano(b.incluye_mora),
    confirmar: booleano(b.confirmar),
  };
}

/**
 * The balance check, the receipt number and the insert share one transaction. When none is open
 * yet, immediate takes the write lock before the balance is read, so another connection cannot
 * register a payment between the check and the insert and push the total over the debt.
 */
function registrarPago(
  ctx: Contexto,
  usuario: number,
  inmobiliaria: number,
  contratoId: number,
  p: PedidoPago,
) {
  const db = ctx.db;
  const hoy = hoyLocal();
  return db
    .transaction(() => {
      const contrato = contratoDe(db, inmobiliaria, contratoId);
      // Calculated again here, inside the transaction, instead of trusting a balance the client
      // saw earlier.
      const c = cuotasCalculadas(db, inmobiliaria, hoy, contratoId)
        .get(contratoId)
        ?.find((x) => x.cuota.mes === p.mes);
      if (!c) rechazar(404, `Este contrato no tiene cuota en ${mesTexto(p.mes)}.`);
      const { saldo, a_confirmar, mora, estado } = c.cuota;
      if (estado === 'pendiente_indice' || saldo === null) {
        rechazar(
          409,
          `La cuota de ${mesTexto(p.mes)} espera el índice: todavía no se puede cobrar.`,
        );
      }
      // Lo que cubren las transferencias en espera, sin la parte que fue a la mora.
      const enEspera = c.pagos
        .filter((x) => x.estado === 'a_confirmar')
        .reduce((t, x) => t + x.monto - x.mora, 0);
      // Waiting transfers reserve their part of the balance although they are not confirmed. With
      // saldo 1000 and a waiting transfer of 400 of which 50 is mora, enEspera is 350 and 650 can
      // still be charged. Without this, confirming everything later could exceed the debt.
      const pendiente = saldo - enEspera;
      if (pendiente <= 0) {
        rechazar(
          409,
          a_confirmar > 0
            ? 'Lo que falta de esta cuota ya está en transferencias por confirmar.'
            : 'Esta cuota ya está pagada.',
        );
      }
      // Mora is charged only when the request asks for it, and raises the limit. With pendiente
      // 650 and mora 50 up to 700 is accepted; a payment of 300 then puts 50 into mora and lowers
      // the balance by 250.
      const moraACobrar = p.incluyeMora ? mora : 0;
      if (p.monto > pendiente + moraACobrar) {
        rechazar(
          422,
          `El monto es mayor que lo que se debe (${precioTexto(pendiente + moraACobrar, contrato.moneda)}).`,
        );
      }
      // La mora se cubre primero; el resto baja el saldo.
      const parteMora = Math.min(moraACobrar, p.monto);
      // Cash is confirmed on the spot, whatever confirmar says. A transfer without that flag is
      // saved as a_confirmar, with no receipt number or receipt date until confirmarPago gives it
      // both.
      const confirmado = p.medio === 'efectivo' || p.confirmar;
      const recibo = confirmado ? tomarRecibo(db, inmobiliaria) : null;
      const r = db
        .prepare(
          `INSERT INTO pagos (inmobiliaria_id, cuota_id, medio, monto, mora, fecha, estado, recibo,
             recibo_fecha, registrado_por, creado)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          inmobiliaria,
          c.id,
          p.medio,
          p.monto,
          parteMora,
          p.fecha,
          confirmado ? 'confirmado' : 'a_confirmar',
          recibo,
          confirmado ? hoy : null,
          usuario,
          new Date().toISOString(),
        );
      // better-sqlite3 types the row id as number or bigint, and a bigint cannot be turned into
      // JSON.
      return { id: Number(r.lastInsertRowid), recibo };
    })
    .immediate();
}

interface PagoGuardado {
  id: number;
  medio: string;
  estado: string;
  recibo: number | null;
  comprobante: string | null;
}

/**
 * Filters by inmobiliaria as well as id, so callers that have gone through here can then update by
 * id alone. A payment of another inmobiliaria gives the same 404 as a missing one.
 */
function pagoDe(db: Database.Database, inmobiliaria: number, id: number): PagoGuardado {
  const p = db
    .prepare(
      'SELECT id, medio, estado, recibo, comprobante FROM pagos WHERE id = ? AND inmobiliaria_id = ?',
    )
    .get(id, inmobiliaria) as PagoGuardado | undefined;
  if (!p) rechazar(404, NO_ESTA_PAGO);
  return p;
}

function confirmarPago(ctx: Contexto, inmobiliaria: number, id: number): { recibo: number } {
  const db = ctx.db;
  return db
    .transaction(() => {
      const p = pagoDe(db, inmobiliaria, id);
      // Confirmar dos veces (un doble toque) da el mismo recibo, no uno nuevo.
      if (p.estado === 'confirmado' && p.recibo !== null) return { recibo: p.recibo };
      // Reached by rejected and cancelled payments, which must not take a receipt number. Reading
      // the estado inside the transaction keeps it from changing before the update.
      if (p.estado !== 'a_confirmar')
        rechazar(409, `Este pago está ${p.estado}: no se puede confirmar.`);
      // Numbers follow the order of confirmation, not of registration: a transfer registered first
      // but confirmed later gets the higher number. recibo_fecha is the day of confirmation, and
      // the payment keeps its own fecha.
      const recibo = tomarRecibo(db, inmobiliaria);
      db.prepare(
        `UPDATE pagos SET estado = 'confirmado', recibo = ?, recibo_fecha = ? WHERE id = ?`,
      ).run(recibo, hoyLocal(), id);
      return { recibo };
    })
    .immediate();
}

/**
 * motivo arrives straight from the request body, hence unknown, and is checked before the
 * transaction starts. The length limit counts the text as sent, including blanks at the ends; what
 * gets saved is trimmed.
 */
function rechazarPago(ctx: Contexto, inmobiliaria: number, id: number, motivo: unknown) {
  if (typeof motivo !== 'string' || motivo.trim() === '')
    rechazar(400, 'Escribí el motivo del rechazo.');
  if (motivo.length > 300) rechazar(400, 'El motivo es demasiado largo (hasta 300 letras).');
  if (tieneProhibidos(motivo.trim(), 'una'))
    rechazar(400, 'El motivo tiene caracteres que no se pueden guardar.');
  const db = ctx.db;
  db.transaction(() => {
    const p = pagoDe(db, inmobiliaria, id);
    // Rejecting twice also ends well, and the first motivo is kept. A confirmed payment already
    // has a receipt, so it falls into the 409 below.
    if (p.estado === 'rechazado') return;
    if (p.estado !== 'a_confirmar')
      rechazar(409, `Este pago está ${p.estado}: no se puede rechazar.`);
    db.prepare(`UPDATE pagos SET estado = 'rechazado', motivo = ? WHERE id = ?`).run(
      motivo.trim(),
      id,
    );
  }).immediate();
}

/**
 * Puts together the receipt from current data: names, property and charges are read now, not
 * copied when the payment was confirmed, so later changes to them show up when it is opened again.
 */
function datosRecibo(ctx: Contexto, inmobiliaria: number, id: number) {
  const db = ctx.db;
  const p = db
    .prepare(`${SELECT_PAGO} WHERE pa.id = ? AND pa.inmobiliaria_id = ?`)
    .get(id, inmobiliaria) as FilaPago | undefined;
  if (!p) rechazar(404, NO_ESTA_PAGO);
  // The test is on the number and not on estado, so a cancelled payment that has one can still be
  // shown, marked with anulado.
  if (p.recibo === null) rechazar(404, 'Este pago todavía no tiene recibo.');
  const contrato_id = p.contrato_id;
  const contrato = contratoDe(db, inmobiliaria, contrato_id);
  const c = (
    cuotasCalculadas(db, inmobiliaria, hoyLocal(), contrato_id).get(contrato_id) ?? []
  ).find((x) => x.id === p.cuota_id)!;
  // These are the concepts of the whole cuota, not the share this payment covered: with rent of
  // 1000 and a payment of 400 the line still says 1000. Only the mora line belongs to this payment
  // alone.
  const conceptos = [
    { concepto: `Alquiler de ${mesTexto(p.mes)}`, monto: c.cuota.alquiler ?? 0 },
    ...c.cuota.cargos.map(({ concepto, monto }) => ({ concepto, monto })),
  ];
  if (p.mora > 0) conceptos.push({ concepto: 'Intereses por mora', monto: p.mora });
  // Lo que quedaba por pagar del mes justo después de este recibo (los posteriores no cuentan).
  const pagadoHastaAca = c.pagos
    .filter((x) => x.estado === 'confirmado' && x.recibo !== null && x.recibo <= p.recibo!)
    .reduce((s, x) => s + x.monto - x.mora, 0);
  const personasDe = (papel: 'inquilino' | 'propietario') =>
    (personas(db, inmobiliaria, papel).get(contrato_id) ?? []).map((x) => x.nombre);
  const inm = db
    .prepare(
      'SELECT nombre, direccion_local, whatsapp, email_contacto FROM inmobiliarias WHERE id = ?',
    )
    .get(inmobiliaria) as
    | {
        nombre: string;
        direccion_local: string | null;
        whatsapp: string | null;
        email_contacto: string | null;
      }
    | undefined;
  // saldo is frozen at this receipt by comparing numbers, not dates. With a total of 1000 and
  // receipts 7 for 400 and 8 for 600, neither with mora, receipt 7 keeps showing 600 after 8
  // exists, and receipt 8 shows 0. It is never negative, and null when the cuota has no total yet.
  return {
    numero: p.recibo,
    fecha: p.recibo_fecha ?? p.fecha,
    inquilinos: personasDe('inquilino'),
    en_letras: enLetras(p.monto, contrato.moneda),
    monto: p.monto,
    moneda: contrato.moneda,
    mes_texto: mesTexto(p.mes),
    propiedad: {
      titulo: contrato.propiedad,
      direccion: contrato.direccion,
      localidad: contrato.localidad,
    },
    propietarios: personasDe('propietario'),
    medio: p.medio,
    conceptos,
    saldo: c.cuota.total === null ? null : Math.max(0, c.cuota.total - pagadoHastaAca),
    registrado_por: p.registrado_por,
    inmobiliaria: inm ?? null,
    anulado: p.estado === 'anulado',
  };
}

/**
 * The payment is checked before the body is read, so a wrong id or a cash payment is refused
 * without receiving the photo.
 */
async function subirComprobante(c: Ctx, ctx: Contexto, inmobiliaria: number, id: number) {
  const p = pagoDe(ctx.db, inmobiliaria, id);
  if (p.medio !== 'transferencia') rechazar(409, 'Sólo las transferencias llevan comprobante.');
  const bytes = await leerJpeg(c);
  // Carries the previous file name out of the callback. It stays null if there was no earlier
  // photo or the callback did not run, and then nothing is deleted. The delete comes after the row
  // points to the new image: if saving throws, that line is not reached and the old photo remains.
  const antes = { archivo: null as string | null };
  const respuesta = conImagenNueva(ctx, bytes, (imagen) =>
    responder(c, ctx.db, 201, () => {
      // la de ahora, no la de antes de leer la foto: otra subida pudo cambiarla mientras tanto
      antes.archivo = pagoDe(ctx.db, inmobiliaria, id).comprobante;
      ctx.db
        .prepare('UPDATE pagos SET comprobante = ? WHERE id = ? AND inmobiliaria_id = ?')
        .run(imagen, id, inmobiliaria);
      return { ok: true };
    }),
  );
  // Una foto nueva reemplaza a la anterior, que ya no muestra nadie.
  if (antes.archivo !== null) borrarImagen(ctx, antes.archivo);
  return respuesta;
}

/**
 * In each route the inmobiliaria comes from what exigirRol returns, not from the URL or the body,
 * and the functions above use it to limit their queries. The routes that write go through
 * responder with a synchronous callback.
 */
export function rutas(app: App, ctx: Contexto): void {
  app.get('/cobros', (c) => {
    const q = exigirRol(c, ...ROLES_COBROS);
    const mes = c.req.query('mes');
    if (!esMes(mes)) rechazar(400, 'El mes tiene que ser como 2025-03.');
    return c.json(cobrosDelMes(ctx, q.inmobiliaria, mes));
  });
  // Hoy los pide en cada foco: se guardan armados hasta que cambie algo que leen o cambie el día
  app.get('/cobros/avisos', (c) => {
    const q = exigirRol(c, ...ROLES_COBROS);
    // Read once and used both as validity and as calculation day; two separate calls around
    // midnight could store one day's list under another.
    const hoy = hoyLocal();
    return listadoRecordado(c, ctx.db, 'avisos', q.inmobiliaria, {
      dependencias: DEPENDE_AVISOS,
      vigencia: hoy,
      armar: () => avisos(ctx, q.inmobiliaria, hoy),
    });
  });
  app.get('/contratos/:id/cuenta', (c) => {
    const q = exigirRol(c, ...ROLES_COBROS);
    return c.json(cuenta(ctx, q.inmobiliaria, idDe(c.req.param('id'))));
  });
  app.post('/contratos/:id/pagos', async (c) => {
    const q = exigirRol(c, ...ROLES_COBROS);
    const id = idDe(c.req.param('id'));
    // The body is awaited and validated before responder is called, because better-sqlite3
    // transactions are synchronous and cannot wait for a promise halfway.
    const pedido = leerPedidoPago(await cuerpo(c), hoyLocal());
    return responder(c, ctx.db, 201, () =>
      registrarPago(ctx, q.usuario, q.inmobiliaria, id, pedido),
    );
  });
  app.post('/pagos/:id/confirmar', (c) => {
    const q = exigirRol(c, ...ROLES_COBROS);
    const id = idDe(c.req.param('id'));
    return responder(c, ctx.db, 200, () => confirmarPago(ctx, q.inmobiliaria, id));
  });
  app.post('/pagos/:id/rechazar', async (c) => {
    const q = exigirRol(c, ...ROLES_COBROS);
    const id = idDe(c.req.param('id'));
    const b = await cuerpo(c);
    return responder(c, ctx.db, 200, () => {
      rechazarPago(ctx, q.inmobiliaria, id, b.motivo);
      return { ok: true };
    });
  });
  app.post('/pagos/:id/comprobante', async (c) => {
    const q = exigirRol(c, ...ROLES_COBROS);
    return subirComprobante(c, ctx, q.inmobiliaria, idDe(c.req.param('id')));
  });
  app.get('/pagos/:id/comprobante', (c) => {
    const q = exigirRol(c, ...ROLES_COBROS);
    const p = pagoDe(ctx.db, q.inmobiliaria, idDe(c.req.param('id')));
    if (p.comprobante === null) rechazar(404, 'Este pago no tiene comprobante.');
    // The file name comes from the payment's row, already limited to the inmobiliaria, and not
    // from the request, so the client cannot choose which file is served.
    return servirImagen(c, ctx, p.comprobante);
  });
  app.get('/pagos/:id/recibo', (c) => {
    const q = exigirRol(c, ...ROLES_COBROS);
    return c.json(datosRecibo(ctx, q.inmobiliaria, idDe(c.req.param('id'))));
  });
}
