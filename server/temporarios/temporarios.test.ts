/*
 * Runs the reservation routes over HTTP against one server started with seeded data, and touches
 * the database directly only to prepare or compare rows. All tests share that server, so the marks
 * left by one are seen by the next, and their order matters. Each test first asks for the movement
 * list and picks its reservation by state, not by a fixed id.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { arrancar, type Servidor, entrarTodos } from '../prueba';
import { hoyLocal, sumarDias } from '../reglas/calendario';

/**
 * Taken when the file loads; the assertions expect the server to be on the same day, so a run that
 * crosses midnight can fail.
 */
const HOY = hoyLocal();

/**
 * Filled in by before, like the tokens below, so they can be used only inside tests and hooks.
 */
let s: Servidor;
let administrativo: string;
let vendedor: string;
let otraInmobiliaria: string;

before(async () => {
  s = await arrancar();
  ({ administrativo, vendedor, otraInmobiliaria } = await entrarTodos(s));
});
after(() => s.parar());

/**
 * Only the fields the assertions read; the real answer carries more.
 */
interface Mov {
  que: string;
  fecha: string;
  hecho: boolean;
  atrasado: boolean;
  reserva: { id: number; huesped_nombre: string; sena_cobrada: boolean; moneda: string };
}

/**
 * The default token is evaluated at each call, after before has assigned it.
 */
async function movimientos(token = vendedor): Promise<{ hoy: string; lista: Mov[] }> {
  const r = await s.pedir('/temporarios/movimientos', { token });
  assert.equal(r.estado, 200);
  return r.cuerpo;
}

test('la semilla da entradas y salidas de las próximas dos semanas y atrasadas, con el hoy del servidor', async () => {
  const { hoy, lista } = await movimientos(administrativo);
  assert.equal(hoy, HOY);
  assert.ok(lista.some((m) => m.atrasado && m.que === 'entrada'));
  assert.ok(lista.some((m) => m.atrasado && m.que === 'salida'));
  // Matches the seeded stay with entra 0 and no advance payment, and checks that sena_cobrada
  // arrives as false and not as a missing mark.
  assert.ok(
    lista.some(
      (m) => m.fecha === HOY && m.que === 'entrada' && !m.hecho && !m.reserva.sena_cobrada,
    ),
  );
  assert.ok(lista.some((m) => m.fecha === HOY && m.que === 'salida'));
  // Today plus 13 makes a window of 14 days. The seeded stay from day 10 to day 16 therefore shows
  // its arrival but not its departure.
  assert.ok(lista.every((m) => m.atrasado || (m.fecha >= HOY && m.fecha <= sumarDias(HOY, 13))));
  // Late means exactly unmarked and before today; something due today is not late yet.
  assert.ok(lista.every((m) => m.atrasado === (!m.hecho && m.fecha < HOY)));
  // From the first movement that is not late onward, no late one may appear.
  const primeraNoAtrasada = lista.findIndex((m) => !m.atrasado);
  assert.ok(
    lista.slice(primeraNoAtrasada).every((m) => !m.atrasado),
    'las atrasadas van primero',
  );
  for (const k of [
    'huesped_telefono',
    'personas',
    'propiedad',
    'direccion',
    'localidad',
    'hora_entrada',
    'hora_salida',
    'saldo',
    'deposito_a_devolver',
  ]) {
    // Tests that the key exists, so a null value passes but a dropped field does not.
    assert.ok(k in lista[0]!.reserva, k);
  }
  // No reservation id may appear in the lists of both agencies.
  const ajenas = await movimientos(otraInmobiliaria);
  assert.ok(ajenas.lista.every((m) => !lista.some((x) => x.reserva.id === m.reserva.id)));
});

test('marcar la entrada de hoy y después la salida; repetir no es un error', async () => {
  const { lista } = await movimientos();
  // The seeded stay from day 0 to day 5: its arrival can be marked now, but its departure cannot.
  const entra = lista.find((m) => m.fecha === HOY && m.que === 'entrada' && !m.hecho)!;
  const id = entra.reserva.id;
  const salir = await s.pedir(`/reservas/${id}/marcar`, {
    token: vendedor,
    cuerpo: { que: 'salio' },
  });
  assert.equal(salir.estado, 409, 'todavía no es el día de salida');
  assert.equal(
    (await s.pedir(`/reservas/${id}/marcar`, { token: vendedor, cuerpo: { que: 'entro' } })).estado,
    200,
  );
  // The same request again: the server finds the mark and answers 200 without writing.
  assert.equal(
    (await s.pedir(`/reservas/${id}/marcar`, { token: vendedor, cuerpo: { que: 'entro' } })).estado,
    200,
  );
  const ahora = (await movimientos()).lista.find(
    (m) => m.reserva.id === id && m.que === 'entrada',
  )!;
  assert.equal(ahora.hecho, true);
});

test('una salida atrasada sin la entrada marcada pide marcar primero la entrada', async () => {
  const { lista } = await movimientos();
  // In the seed this is the stay with entra -1 and sale 3, whose arrival was never marked.
  const atrasada = lista.find((m) => m.atrasado && m.que === 'entrada')!;
  const id = atrasada.reserva.id;
  // Moves the departure to yesterday, equal to the entry date and so still within the table's
  // check. Otherwise the future departure date would be refused first, with a message that does
  // not match the one expected below.
  s.ctx.db.prepare('UPDATE reservas SET salida = ? WHERE id = ?').run(sumarDias(HOY, -1), id);
  const r = await s.pedir(`/reservas/${id}/marcar`, {
    token: administrativo,
    cuerpo: { que: 'salio' },
  });
  assert.equal(r.estado, 409);
  assert.match(r.cuerpo.error, /entró/);
  await s.pedir(`/reservas/${id}/marcar`, { token: administrativo, cuerpo: { que: 'entro' } });
  assert.equal(
    (await s.pedir(`/reservas/${id}/marcar`, { token: administrativo, cuerpo: { que: 'salio' } }))
      .estado,
    200,
  );
  // With both marks set and the departure in the past, the query no longer returns the
  // reservation.
  assert.ok(
    (await movimientos()).lista.every((m) => m.reserva.id !== id),
    'ya no queda nada por marcar',
  );
});

test('pedidos mal armados, futuros o ajenos no marcan nada', async () => {
  const { lista } = await movimientos();
  const futura = lista.find((m) => m.fecha > HOY && m.que === 'entrada')!;
  // Has a movement due today or earlier, so the date is not what makes the cases that use it fail.
  const hoyPendiente = lista.find((m) => !m.hecho && m.fecha <= HOY)!;
  // Each case is token, path, body and expected status. An unknown que gives 400, another agency's
  // reservation gives 404, and the id '1.0' must not be read as 1.
  const casos: [string, string, unknown, number][] = [
    [vendedor, `/reservas/${futura.reserva.id}/marcar`, { que: 'entro' }, 409],
    [vendedor, `/reservas/${hoyPendiente.reserva.id}/marcar`, { que: 'llego' }, 400],
    [vendedor, `/reservas/${hoyPendiente.reserva.id}/marcar`, {}, 400],
    [vendedor, `/reservas/${hoyPendiente.reserva.id}/marcar`, [], 400],
    [otraInmobiliaria, `/reservas/${hoyPendiente.reserva.id}/marcar`, { que: 'entro' }, 404],
    [vendedor, '/reservas/99999/marcar', { que: 'entro' }, 404],
    [vendedor, '/reservas/1.0/marcar', { que: 'entro' }, 404],
  ];
  // Snapshot of every mark, sorted by id so the two strings can be compared after the rejected
  // requests.
  const antes = JSON.stringify(
    s.ctx.db.prepare('SELECT entro_en, salio_en FROM reservas ORDER BY id').all(),
  );
  for (const [token, ruta, cuerpo, estado] of casos) {
    const r = await s.pedir(ruta, { token, cuerpo });
    assert.equal(r.estado, estado, `${ruta} ${JSON.stringify(cuerpo)}`);
    assert.equal(typeof r.cuerpo.error, 'string');
  }
  assert.equal(
    JSON.stringify(s.ctx.db.prepare('SELECT entro_en, salio_en FROM reservas ORDER BY id').all()),
    antes,
  );
  // Without a token the answer is 401, not an empty list.
  assert.equal((await s.pedir('/temporarios/movimientos')).estado, 401);
});
