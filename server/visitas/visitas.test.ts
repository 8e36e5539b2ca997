/*
 * Exercises the visits routes through requests to a running server and checks the answers, and
 * often the database behind them. One server and its data are shared by all the tests, so visits
 * created in one are still there in the next. For that reason the helpers pick rows afresh and
 * several tests compare counts before and after instead of expecting fixed totals. Dates are
 * worked out from today, since both the seed and the rules for booking and marking depend on the
 * current day.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { arrancar, type Servidor, entrarTodos } from '../prueba';
import { hoyLocal, sumarDias } from '../reglas/calendario';

const HOY = hoyLocal();

/**
 * Filled in by before; the names other than s hold the session tokens sent with each request.
 */
let s: Servidor;
let titular: string;
let administrativo: string;
let vendedor: string;
let recepcionista: string;
let otraInmobiliaria: string;

before(async () => {
  s = await arrancar();
  // The server has to be up before anyone can log in. The outer parentheses are needed because a
  // statement starting with a brace would be read as a block.
  ({ titular, administrativo, vendedor, recepcionista, otraInmobiliaria } = await entrarTodos(s));
});
after(() => s.parar());

/**
 * Only the fields these tests look at; the agenda returns more.
 */
interface Resumen {
  id: number;
  fecha: string;
  hora: string;
  estado: string;
  resultado: string | null;
  interesado: string;
}

/**
 * The default token is read at each call, not when the function is defined, so it already has the
 * value set in before.
 */
async function agenda(token = titular): Promise<Resumen[]> {
  const r = await s.pedir('/visitas', { token });
  assert.equal(r.estado, 200);
  return r.cuerpo;
}

/** Una propiedad disponible, una reservada y el interesado con menos visitas de la inmobiliaria 1. */
function elegibles() {
  // Each query may match many rows and get takes the first, so the ORDER BY does the choosing
  // where there is one. The choice is made again at each call and can change as tests add visits.
  const db = s.ctx.db;
  const propiedad = db
    .prepare(
      `SELECT id FROM propiedades WHERE inmobiliaria_id = 1 AND estado = 'disponible' ORDER BY id DESC`,
    )
    .get() as { id: number };
  const reservada = db
    .prepare(`SELECT id FROM propiedades WHERE inmobiliaria_id = 1 AND estado = 'reservada'`)
    .get() as { id: number };
  // Ordered by number of visits, so someone with none comes first; on a tie the highest id wins.
  // Few visits means less chance of an unexpected notice about another one on the same day.
  const interesado = db
    .prepare(
      `SELECT i.id FROM interesados i WHERE i.inmobiliaria_id = 1
       ORDER BY (SELECT COUNT(*) FROM visitas v WHERE v.interesado_id = i.id), i.id DESC`,
    )
    .get() as { id: number };
  return { propiedad: propiedad.id, reservada: reservada.id, interesado: interesado.id };
}

/**
 * Counts the visits of all the inmobiliarias, so one saved under the wrong one would show up too.
 */
function contar(): number {
  return (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM visitas').get() as { n: number }).n;
}

describe('la agenda', () => {
  test('la semilla tiene visitas en todos los estados, atrasadas, de hoy y de los próximos días, en orden', async () => {
    const v = await agenda();
    // Comparing sets asks for exactly these four estados, with none missing and none extra.
    assert.deepEqual(
      new Set(v.map((x) => x.estado)),
      new Set(['agendada', 'hecha', 'no_vino', 'cancelada']),
    );
    assert.ok(v.some((x) => x.estado === 'agendada' && x.fecha < HOY));
    assert.ok(v.some((x) => x.fecha === HOY && x.estado === 'agendada'));
    assert.ok(v.some((x) => x.fecha === HOY && x.estado === 'hecha'));
    assert.ok(v.some((x) => x.fecha > HOY && x.estado === 'agendada'));
    assert.ok(v.some((x) => x.estado === 'hecha' && x.resultado !== null));
    // Joins day and hour into one text that sorts by time, such as a day followed by "09:00". The
    // comparison sorts a copy because sort changes the array in place, and claves would then be
    // compared with itself.
    const claves = v.map((x) => `${x.fecha} ${x.hora}`);
    assert.deepEqual(claves, [...claves].sort());
  });

  test('administrativo no ve visitas; otra inmobiliaria no ve las ajenas', async () => {
    const una = (await agenda())[0]!;
    // The order counts: the first two don't name a visit and are skipped further down with slice.
    // Entries without a body reach the GET routes, the others the POST ones.
    const pedidos: [string, unknown?][] = [
      ['/visitas'],
      ['/visitas', { propiedad_id: 1, interesado_id: 1, fecha: HOY, hora: '10:00' }],
      [`/visitas/${una.id}`],
      [`/visitas/${una.id}/marcar`, { estado: 'hecha' }],
      [`/visitas/${una.id}/cancelar`, {}],
    ];
    for (const [ruta, cuerpo] of pedidos) {
      assert.equal((await s.pedir(ruta, { token: administrativo, cuerpo })).estado, 403, ruta);
    }
    // Here the role is allowed, so the answer is 404 and not 403: the visit just isn't theirs. The
    // body for marking is valid on purpose; a bad one would stop at 400 before looking for the
    // visit.
    for (const [ruta, cuerpo] of pedidos.slice(2)) {
      assert.equal((await s.pedir(ruta, { token: otraInmobiliaria, cuerpo })).estado, 404, ruta);
    }
    const ajenas = await agenda(otraInmobiliaria);
    assert.ok(ajenas.every((x) => x.id !== una.id));
    // After all those refused attempts, the visit must keep the estado it had.
    assert.equal(
      (await s.pedir(`/visitas/${una.id}`, { token: titular })).cuerpo.estado,
      una.estado,
    );
  });
});

describe('agendar', () => {
  test('crea la visita, la muestra con su mapa y avisa si el interesado ya tiene otra ese día', async () => {
    const { propiedad, interesado } = elegibles();
    const dia = sumarDias(HOY, 2);
    // Sends the hour without its leading zero and an empty vendedor_id, as a form with nobody
    // chosen would; both have to be accepted.
    const r = await s.pedir('/visitas', {
      token: recepcionista,
      cuerpo: {
        propiedad_id: propiedad,
        interesado_id: interesado,
        fecha: dia,
        hora: '9:30',
        notas: 'Portero',
        vendedor_id: '',
      },
    });
    assert.equal(r.estado, 201);
    assert.equal(typeof r.cuerpo.id, 'number');
    const v = await s.pedir(`/visitas/${r.cuerpo.id}`, { token: vendedor });
    assert.equal(v.estado, 200);
    // Stored with two digits although "9:30" was sent.
    assert.equal(v.cuerpo.hora, '09:30');
    assert.equal(v.cuerpo.fecha, dia);
    assert.equal(v.cuerpo.estado, 'agendada');
    assert.equal(v.cuerpo.propiedad_id, propiedad);
    assert.equal(v.cuerpo.interesado_id, interesado);
    assert.equal(v.cuerpo.notas, 'Portero');
    assert.match(v.cuerpo.mapa, /^https:\/\/.+query=.+/);
    // Checks that the keys are there, not their values, since several of them may be null. A
    // column dropped from the detail's SELECT would fail here.
    for (const k of [
      'propiedad',
      'direccion',
      'localidad',
      'foto',
      'interesado',
      'telefono',
      'vendedor',
      'resultado',
      'comentario',
    ]) {
      assert.ok(k in v.cuerpo, k);
    }

    // Uses the same interesado as before rather than asking elegibles again, which could now pick
    // someone else. The id goes as text this time, the other form that idDeCuerpo takes.
    const otra = await s.pedir('/visitas', {
      token: titular,
      cuerpo: {
        propiedad_id: propiedad,
        interesado_id: String(interesado),
        fecha: dia,
        hora: '17:00',
      },
    });
    assert.equal(otra.estado, 201);
    // The closing parenthesis right after 09:30 means that the first visit is the only one listed;
    // the new one, at 17:00, must not find itself.
    assert.match(otra.cuerpo.aviso, /ya tiene otra visita ese día \(a las 09:30\)/);
  });

  test('avisa si la propiedad no está disponible', async () => {
    const { reservada, interesado } = elegibles();
    // The reserved property gives a notice but doesn't stop the booking, hence the 201 below. The
    // empty note must not be an error either.
    const r = await s.pedir('/visitas', {
      token: vendedor,
      cuerpo: {
        propiedad_id: reservada,
        interesado_id: interesado,
        fecha: sumarDias(HOY, 5),
        hora: '10:00',
        notas: '',
      },
    });
    assert.equal(r.estado, 201);
    assert.match(r.cuerpo.aviso, /figura como reservada/);
  });

  test('pedidos mal armados o ajenos reciben un error en castellano y no agendan nada', async () => {
    const { propiedad, interesado } = elegibles();
    // Rows that do exist but belong to inmobiliaria 2, to show that an id from elsewhere is
    // answered with 404 like one that doesn't exist.
    const ajena = s.ctx.db
      .prepare('SELECT id FROM propiedades WHERE inmobiliaria_id = 2')
      .get() as { id: number };
    const ajeno = s.ctx.db
      .prepare('SELECT id FROM interesados WHERE inmobiliaria_id = 2')
      .get() as { id: number };
    const vendedorAjeno = s.ctx.db
      .prepare("SELECT id FROM usuarios WHERE inmobiliaria_id = 2 AND rol = 'vendedor'")
      .get() as {
      id: number;
    };
    // A valid request. Each case below spoils a single field of it, so the error can only come
    // from that field.
    const bien = {
      propiedad_id: propiedad,
      interesado_id: interesado,
      fecha: sumarDias(HOY, 1),
      hora: '10:00',
    };
    // Who asks, what they send and the status expected. The note of 501 letters is one over the
    // limit, and the two after the number carry an escape character and a line break. The last
    // case gets 403 because the role is checked before looking for that vendedor.
    const casos: [string, Record<string, unknown>, number][] = [
      [titular, { ...bien, propiedad_id: '' }, 400],
      [titular, { ...bien, interesado_id: '' }, 400],
      [titular, { ...bien, propiedad_id: 'uno' }, 400],
      [titular, { ...bien, propiedad_id: 1.5 }, 400],
      [titular, { ...bien, fecha: sumarDias(HOY, -1) }, 400],
      [titular, { ...bien, fecha: '2025-02-30' }, 400],
      [titular, { ...bien, fecha: sumarDias(HOY, 400) }, 400],
      [titular, { ...bien, hora: '10:3' }, 400],
      [titular, { ...bien, hora: '25:00' }, 400],
      [titular, { ...bien, hora: 1000 }, 400],
      [titular, { ...bien, notas: 'x'.repeat(501) }, 400],
      [titular, { ...bien, notas: 5 }, 400],
      [titular, { ...bien, notas: 'Llevar las llaves\u001b[2J' }, 400],
      [titular, { ...bien, notas: 'Llevar\nlas llaves' }, 400],
      [titular, { ...bien, propiedad_id: ajena.id }, 404],
      [titular, { ...bien, interesado_id: ajeno.id }, 404],
      [titular, { ...bien, vendedor_id: String(vendedorAjeno.id) }, 404],
      [titular, { ...bien, vendedor_id: '999999' }, 404],
      [vendedor, { ...bien, vendedor_id: '3' }, 403],
    ];
    const antes = contar();
    for (const [token, cuerpo, estado] of casos) {
      const r = await s.pedir('/visitas', { token, cuerpo });
      assert.equal(r.estado, estado, JSON.stringify(cuerpo));
      assert.equal(typeof r.cuerpo.error, 'string');
    }
    // None of the refused requests may have left a row.
    assert.equal(contar(), antes);
  });
});

describe('marcar y cancelar', () => {
  // Inserts directly because the route refuses past days and some tests need them. The estado
  // comes from the table's default, 'agendada', and with no vendedor there is nobody to write to
  // when it is cancelled.
  async function nuevaVisita(fecha: string) {
    const { propiedad, interesado } = elegibles();
    const id = Number(
      s.ctx.db
        .prepare(
          `INSERT INTO visitas (inmobiliaria_id, interesado_id, propiedad_id, vendedor_id, fecha, hora, creado)
           VALUES (1, ?, ?, NULL, ?, '10:00', '')`,
        )
        .run(interesado, propiedad, fecha).lastInsertRowid,
    );
    return { id, interesado };
  }

  // Reads the table itself, since marking a visit changes these columns and the visit's detail
  // doesn't show them.
  function interesado(id: number) {
    return s.ctx.db
      .prepare('SELECT estado, proximo_paso, proximo_fecha FROM interesados WHERE id = ?')
      .get(id) as {
      estado: string;
      proximo_paso: string | null;
      proximo_fecha: string | null;
    };
  }

  // In order of insertion, so the last element is the line just added.
  function historial(id: number) {
    return s.ctx.db
      .prepare('SELECT medio, nota FROM contactos WHERE interesado_id = ? ORDER BY id')
      .all(id) as {
      medio: string;
      nota: string;
    }[];
  }

  test('marcar hecha guarda el resultado, lo anota en el historial y cambia el próximo paso', async () => {
    const v = await nuevaVisita(sumarDias(HOY, -1));
    // Sets a known start that differs from what is expected later: 'nuevo' has to become
    // 'contactado', and both the step and its date have to be replaced.
    s.ctx.db
      .prepare(
        "UPDATE interesados SET estado = 'nuevo', proximo_paso = 'Llamar', proximo_fecha = ? WHERE id = ?",
      )
      .run(HOY, v.interesado);
    const r = await s.pedir(`/visitas/${v.id}/marcar`, {
      token: vendedor,
      cuerpo: {
        estado: 'hecha',
        resultado: 'le_gusto',
        comentario: 'Le gustó la luz',
        proximo_paso: 'Mandarle otras opciones',
        proximo_fecha: sumarDias(HOY, 3),
      },
    });
    assert.equal(r.estado, 200);
    const visita = (await s.pedir(`/visitas/${v.id}`, { token: titular })).cuerpo;
    assert.equal(visita.estado, 'hecha');
    assert.equal(visita.resultado, 'le_gusto');
    assert.equal(visita.comentario, 'Le gustó la luz');
    assert.deepEqual(interesado(v.interesado), {
      estado: 'contactado',
      proximo_paso: 'Mandarle otras opciones',
      proximo_fecha: sumarDias(HOY, 3),
    });
    const ultimo = historial(v.interesado).at(-1)!;
    assert.equal(ultimo.medio, 'visita');
    // The end of the note is the resultado in words followed by the comment; the start, which
    // depends on the property, is left open.
    assert.match(ultimo.nota, /le gustó\. Le gustó la luz$/);

    // Once marked, a visit is closed: marking it with another estado and cancelling it are both
    // refused with 409.
    const otraVez = await s.pedir(`/visitas/${v.id}/marcar`, {
      token: titular,
      cuerpo: { estado: 'no_vino' },
    });
    assert.equal(otraVez.estado, 409);
    assert.equal(
      (await s.pedir(`/visitas/${v.id}/cancelar`, { token: titular, cuerpo: {} })).estado,
      409,
    );
  });

  test('"no vino" sin próximo paso no toca el del interesado ni guarda el resultado elegido antes', async () => {
    const v = await nuevaVisita(HOY);
    s.ctx.db
      .prepare("UPDATE interesados SET proximo_paso = 'Llamar', proximo_fecha = ? WHERE id = ?")
      .run(HOY, v.interesado);
    const antes = historial(v.interesado).length;
    // Sends a valid resultado together with 'no_vino', which must be dropped, and leaves out both
    // proximo_ keys, which must leave the interesado's data alone.
    const r = await s.pedir(`/visitas/${v.id}/marcar`, {
      token: titular,
      cuerpo: { estado: 'no_vino', resultado: 'oferta', comentario: '' },
    });
    assert.equal(r.estado, 200);
    const visita = (await s.pedir(`/visitas/${v.id}`, { token: titular })).cuerpo;
    assert.equal(visita.estado, 'no_vino');
    assert.equal(visita.resultado, null);
    assert.equal(interesado(v.interesado).proximo_paso, 'Llamar');
    assert.equal(interesado(v.interesado).proximo_fecha, HOY);
    // A missed visit is also written down in the historial, with exactly one line.
    assert.equal(historial(v.interesado).length, antes + 1);
  });

  test('un próximo paso "sin fecha" borra la fecha', async () => {
    const v = await nuevaVisita(HOY);
    // Here the date key is sent but empty, unlike in the previous test where it was absent: empty
    // clears, absent keeps. The empty resultado shows that a visit can be marked as done without
    // one.
    await s.pedir(`/visitas/${v.id}/marcar`, {
      token: titular,
      cuerpo: {
        estado: 'hecha',
        resultado: '',
        comentario: '',
        proximo_paso: 'Volver a llamar',
        proximo_fecha: '',
      },
    });
    assert.deepEqual(interesado(v.interesado).proximo_fecha, null);
    assert.deepEqual(interesado(v.interesado).proximo_paso, 'Volver a llamar');
  });

  test('marcar con datos malos o antes de tiempo no cambia nada', async () => {
    // One visit for today, which may already be marked, and one two days ahead, which may not.
    // With both, the cases can tell a bad body from a visit whose day hasn't come.
    const pasada = await nuevaVisita(HOY);
    const futura = await nuevaVisita(sumarDias(HOY, 2));
    // The last two bodies are valid, so they get as far as looking up the visit: 409 for the one
    // still to come and 404 for the id that doesn't exist. The limits are passed by one letter,
    // 1001 and 201.
    const casos: [number, Record<string, unknown>, number][] = [
      [pasada.id, {}, 400],
      [pasada.id, { estado: 'cancelada' }, 400],
      [pasada.id, { estado: 'hecha', resultado: 'genial' }, 400],
      [pasada.id, { estado: 'hecha', comentario: 'x'.repeat(1001) }, 400],
      [pasada.id, { estado: 'hecha', proximo_paso: 'x'.repeat(201) }, 400],
      [pasada.id, { estado: 'hecha', comentario: 'Le gustó\u009b' }, 400],
      [pasada.id, { estado: 'hecha', proximo_paso: 'Llamar\r\nmañana' }, 400],
      [pasada.id, { estado: 'hecha', proximo_paso: 'Llamar', proximo_fecha: 'mañana' }, 400],
      [futura.id, { estado: 'hecha' }, 409],
      [999_999, { estado: 'hecha' }, 404],
    ];
    const contactos = historial(pasada.interesado).length;
    for (const [id, cuerpo, estado] of casos) {
      const r = await s.pedir(`/visitas/${id}/marcar`, { token: titular, cuerpo });
      assert.equal(r.estado, estado, JSON.stringify(cuerpo));
      assert.equal(typeof r.cuerpo.error, 'string');
    }
    assert.equal(
      (await s.pedir(`/visitas/${pasada.id}`, { token: titular })).cuerpo.estado,
      'agendada',
    );
    // The historial must not grow either, as the note is only written along with the change of
    // estado.
    assert.equal(historial(pasada.interesado).length, contactos);
  });

  test('a quien va le llega un mail cuando se le agenda y cuando se cancela', async () => {
    const { propiedad, interesado } = elegibles();
    const carla = s.ctx.db
      .prepare("SELECT id FROM usuarios WHERE email = 'carla@bellavista.com.ar'")
      .get() as {
      id: number;
    };
    // A function and not a list, because it is read once before booking and again after
    // cancelling.
    const mails = () =>
      s.ctx.db
        .prepare(
          "SELECT asunto, texto FROM correos WHERE para = 'carla@bellavista.com.ar' ORDER BY id",
        )
        .all() as {
        asunto: string;
        texto: string;
      }[];
    // Earlier mails to the same address may exist, so only those past this count are looked at.
    const antes = mails().length;
    // The titular books and the recepcionista cancels, neither of them the person who goes. That
    // matters, because nobody gets a mail about what they did themselves.
    const r = await s.pedir('/visitas', {
      token: titular,
      cuerpo: {
        propiedad_id: propiedad,
        interesado_id: interesado,
        fecha: sumarDias(HOY, 3),
        hora: '12:00',
        vendedor_id: String(carla.id),
      },
    });
    assert.equal(r.estado, 201);
    assert.equal(
      (await s.pedir(`/visitas/${r.cuerpo.id}`, { token: titular })).cuerpo.vendedor,
      'Carla Benítez',
    );
    await s.pedir(`/visitas/${r.cuerpo.id}/cancelar`, { token: recepcionista, cuerpo: {} });
    const nuevos = mails().slice(antes);
    // Keeps what comes before the colon of the subject; after it goes the property's title, which
    // depends on the seed. The list also fixes the order and that there are only two mails.
    assert.deepEqual(
      nuevos.map((m) => m.asunto.split(':')[0]),
      ['Visita agendada', 'Visita cancelada'],
    );
    assert.match(nuevos[0]!.texto, /a las 12:00/);
  });

  test('cancelar deja la visita cancelada; cancelar de nuevo no es un error y marcarla ya no se puede', async () => {
    // A visit for tomorrow: unlike marking, cancelling doesn't ask for the day to have come.
    const v = await nuevaVisita(sumarDias(HOY, 1));
    assert.equal(
      (await s.pedir(`/visitas/${v.id}/cancelar`, { token: recepcionista, cuerpo: {} })).estado,
      200,
    );
    assert.equal(
      (await s.pedir(`/visitas/${v.id}`, { token: titular })).cuerpo.estado,
      'cancelada',
    );
    // The second cancellation comes from another user and still gets 200, because the visit is
    // already as they want it.
    assert.equal(
      (await s.pedir(`/visitas/${v.id}/cancelar`, { token: titular, cuerpo: {} })).estado,
      200,
    );
    assert.equal(
      (await s.pedir(`/visitas/${v.id}/marcar`, { token: titular, cuerpo: { estado: 'hecha' } }))
        .estado,
      409,
    );
  });
});
