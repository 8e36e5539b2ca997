// Temporarios: entradas y salidas de huéspedes de los próximos días y las atrasadas, y la
// marca de que entró o se fue. Las reservas se cargan en el panel; todos los roles las ven.
import { cuerpo, exigirRol, idDe, rechazar } from '../comun/http';
import { responder } from '../comun/repetidos';
import type { App, Contexto, Rol } from '../comun/tipos';
import { hoyLocal } from '../reglas/calendario';
import { movimientosDe } from '../reglas/movimientos';

interface FilaReserva {
  id: number;
  huesped_nombre: string;
  huesped_telefono: string | null;
  personas: number | null;
  propiedad: string;
  direccion: string;
  localidad: string | null;
  entrada: string;
  hora_entrada: string | null;
  salida: string;
  hora_salida: string | null;
  sena_cobrada: number;
  saldo: number | null;
  moneda: string;
  deposito_a_devolver: number | null;
  entro_en: string | null;
  salio_en: string | null;
}

/**
 * Ends inside an open WHERE, so a caller can add more conditions with AND; the first parameter is
 * the agency. Cancelled bookings are left out here.
 */
const SELECT_RESERVA = `
  SELECT r.id, r.huesped_nombre, r.huesped_telefono, r.personas, p.titulo AS propiedad, p.direccion,
         p.localidad, r.entrada, r.hora_entrada, r.salida, r.hora_salida, r.sena_cobrada, r.saldo,
         r.moneda, r.deposito_a_devolver, r.entro_en, r.salio_en
  FROM reservas r JOIN propiedades p ON p.id = r.propiedad_id
  WHERE r.inmobiliaria_id = ? AND r.cancelada = 0`;

function movimientos(ctx: Contexto, inmobiliaria: number) {
  // Read once, so the query, the rule and the reply work with the same day even if midnight passes
  // in between. With hoy at 2026-03-09, a stay that ended on the 8th is still loaded while its
  // entry or exit is unmarked.
  const hoy = hoyLocal();
  // Un filtro grueso (lo fino lo hace la regla): lo que no terminó o quedó algo sin marcar.
  const filas = ctx.db
    .prepare(`${SELECT_RESERVA} AND (r.salida >= ? OR r.entro_en IS NULL OR r.salio_en IS NULL)`)
    .all(inmobiliaria, hoy) as FilaReserva[];
  const reservas = filas.map((f) => ({
    ...f,
    entro: f.entro_en !== null,
    salio: f.salio_en !== null,
  }));
  // The booking is rebuilt field by field, so a column added to the query does not reach the phone
  // until it is listed here. sena_cobrada turns from 0 or 1 into a boolean.
  const lista = movimientosDe(reservas, hoy).map((m) => ({
    ...m,
    reserva: {
      id: m.reserva.id,
      huesped_nombre: m.reserva.huesped_nombre,
      huesped_telefono: m.reserva.huesped_telefono,
      personas: m.reserva.personas,
      propiedad: m.reserva.propiedad,
      direccion: m.reserva.direccion,
      localidad: m.reserva.localidad,
      hora_entrada: m.reserva.hora_entrada,
      hora_salida: m.reserva.hora_salida,
      sena_cobrada: m.reserva.sena_cobrada === 1,
      saldo: m.reserva.saldo,
      moneda: m.reserva.moneda,
      deposito_a_devolver: m.reserva.deposito_a_devolver,
    },
  }));
  return { hoy, lista };
}

function marcar(ctx: Contexto, inmobiliaria: number, usuario: number, id: number, que: unknown) {
  if (que !== 'entro' && que !== 'salio') rechazar(400, 'Decí si el huésped entró o se fue.');
  const db = ctx.db;
  const hoy = hoyLocal();
  // Run as immediate, the transaction takes the write lock before reading, so two phones marking
  // the same booking cannot both find it unmarked.
  db.transaction(() => {
    const r = db
      .prepare(
        `SELECT entrada, salida, entro_en, salio_en, cancelada FROM reservas WHERE id = ? AND inmobiliaria_id = ?`,
      )
      .get(id, inmobiliaria) as
      | {
          entrada: string;
          salida: string;
          entro_en: string | null;
          salio_en: string | null;
          cancelada: number;
        }
      | undefined;
    if (!r) rechazar(404, 'No encontramos esa reserva.');
    if (r.cancelada) rechazar(409, 'La reserva está cancelada.');
    const ahora = new Date().toISOString();
    if (que === 'entro') {
      // A repeated mark ends well without writing, which keeps the time and user of the first one.
      if (r.entro_en !== null) return;
      // ISO dates sort as text: an entry on 2026-03-10 is refused while hoy is 2026-03-09, but one
      // from today or earlier passes, so late ones can still be marked.
      if (r.entrada > hoy) rechazar(409, 'Todavía no es el día de entrada.');
      db.prepare('UPDATE reservas SET entro_en = ?, entro_por = ? WHERE id = ?').run(
        ahora,
        usuario,
        id,
      );
    } else {
      if (r.salio_en !== null) return;
      if (r.salida > hoy) rechazar(409, 'Todavía no es el día de salida.');
      // An exit needs its entry first, so an overdue booking with neither mark takes two calls, in
      // that order.
      if (r.entro_en === null) rechazar(409, 'Primero marcá que entró.');
      db.prepare('UPDATE reservas SET salio_en = ?, salio_por = ? WHERE id = ?').run(
        ahora,
        usuario,
        id,
      );
    }
  }).immediate();
  return { ok: true };
}

/** Entradas y salidas son iguales para todos los roles. */
const TODOS: Rol[] = ['titular', 'administrativo', 'vendedor', 'recepcionista'];

/**
 * The agency and user come from the session, not from the request, so another agency's booking id
 * ends in the same 404 as an unknown one.
 */
export function rutas(app: App, ctx: Contexto): void {
  app.get('/temporarios/movimientos', (c) =>
    c.json(movimientos(ctx, exigirRol(c, ...TODOS).inmobiliaria)),
  );
  app.post('/reservas/:id/marcar', async (c) => {
    const q = exigirRol(c, ...TODOS);
    const id = idDe(c.req.param('id'));
    const b = await cuerpo(c);
    return responder(c, ctx.db, 200, () => marcar(ctx, q.inmobiliaria, q.usuario, id, b.que));
  });
}
