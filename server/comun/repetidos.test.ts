/*
 * Sends writes to a running server over HTTP and checks that repeating one with the same
 * Idempotency-Key leaves a single record and gets the first response back, marked as a replay.
 * Most groups share one server and one set of session tokens, both filled in before the first
 * test, so data written by one test stays for the next and most checks compare counts taken before
 * and after. The restart test swaps the shared server, and the helpers pick up the new one because
 * they read it on each call. The last group runs its own server with a trial module that holds
 * requests at a gate, which lets it fix the order of overlapping requests.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, mock, test } from 'node:test';

import { crearApp } from '../app';
import { sesion } from '../sesion';
import { hoyLocal, sumarDias } from '../reglas/calendario';
import { arrancar, entrarTodos, JPEG, type Equipo, type Respuesta, type Servidor } from '../prueba';
import { fotoDeMuestra } from '../propiedades/muestras';
import { cuerpo, MAL_ARMADO, rechazar } from './http';
import { EN_CURSO, OTROS_DATOS, responder, VIDA_CLAVE } from './repetidos';
import type { Modulo } from './tipos';

/**
 * Read once on load, so every test works with the same day; the month is its first seven
 * characters, as in YYYY-MM out of YYYY-MM-DD.
 */
const HOY = hoyLocal();
const MES = HOY.slice(0, 7);
/**
 * Its bytes must differ from JPEG: the upload test sends it under a key already used for JPEG and
 * expects a 422.
 */
const OTRO_JPEG = new Uint8Array(fotoDeMuestra(4, 3));

const clave = (k: string) => ({ 'Idempotency-Key': k });
/**
 * A response without the header gives null here, which counts as not repeated.
 */
const repetida = (r: Respuesta) => r.cabeceras.get('Idempotent-Replayed') === 'true';

/** El mismo pedido dos veces con la misma clave: la segunda es la respuesta guardada de la primera. */
function assertRepetida(primera: Respuesta, segunda: Respuesta, que: string) {
  // The first response must be a success, because two equal rejections would also pass the
  // comparison of status and body below.
  assert.ok(primera.estado >= 200 && primera.estado < 300, `${que}: ${JSON.stringify(primera)}`);
  assert.equal(repetida(primera), false, que);
  assert.equal(segunda.estado, primera.estado, que);
  assert.deepEqual(segunda.cuerpo, primera.cuerpo, que);
  assert.equal(repetida(segunda), true, que);
  assert.match(segunda.tipo, /^application\/json/, que);
}

let s: Servidor;
let tok: Equipo;

/**
 * A table name can't be bound as a parameter, so it is pasted into the SQL; callers pass names
 * written in this code. The count covers the rows of every inmobiliaria.
 */
function contar(tabla: string): number {
  return s.ctx.db.prepare(`SELECT COUNT(*) FROM ${tabla}`).pluck().get() as number;
}
/**
 * Takes the first column of the first row. The assertion stops the test with the SQL as its
 * message when the data has no such row, instead of letting undefined travel into a route. The
 * queries have no ORDER BY, so no test should count on which row comes back.
 */
function una(sql: string): number {
  const id = s.ctx.db.prepare(sql).pluck().get() as number | undefined;
  assert.ok(id, sql);
  return id;
}
/**
 * Inserts the visit straight into the table, so the date can be chosen freely: yesterday for the
 * one to be marked, tomorrow for the one to be cancelled. Each call adds a row, so callers must
 * make it before taking their counts.
 */
function visitaEl(fecha: string): number {
  const propiedad = una(
    "SELECT id FROM propiedades WHERE inmobiliaria_id = 1 AND estado = 'disponible'",
  );
  const interesado = una('SELECT id FROM interesados WHERE inmobiliaria_id = 1');
  return Number(
    s.ctx.db
      .prepare(
        `INSERT INTO visitas (inmobiliaria_id, interesado_id, propiedad_id, vendedor_id, fecha, hora, creado)
         VALUES (1, ?, ?, NULL, ?, '10:00', '')`,
      )
      .run(interesado, propiedad, fecha).lastInsertRowid,
  );
}

interface CuotaDelMes {
  contrato: { id: number; moneda: string };
  cuota: { estado: string; saldo: number | null; a_confirmar: number };
}
/** Un contrato con una cuota del mes de la que falta cobrar más que `minimo` (en centavos). */
async function contratoCon(moneda: string, minimo: number): Promise<number> {
  // The list is asked for again on each call because earlier tests have already charged against
  // these contracts.
  const { lista } = (await s.pedir(`/cobros?mes=${MES}`, { token: tok.titular })).cuerpo as {
    lista: CuotaDelMes[];
  };
  // Transfers waiting for confirmation are taken off the balance first. With a minimum of 1_000, a
  // balance of 5_000 with 4_500 to confirm leaves 500 and is passed over. A null balance counts as
  // zero.
  const e = lista.find(
    (x) => x.contrato.moneda === moneda && (x.cuota.saldo ?? 0) - x.cuota.a_confirmar > minimo,
  );
  assert.ok(e, `no hay una cuota en ${moneda} que deba más de ${minimo}`);
  return e.contrato.id;
}
/** Una transferencia a confirmar, cargada sin clave. */
async function transferencia(): Promise<number> {
  // An amount of '1' is 100 cents, well under the 1_000 the contract must still owe. With no key,
  // each call makes a new payment, so the confirm, reject and receipt cases each get their own.
  const r = await s.pedir(`/contratos/${await contratoCon('USD', 1_000)}/pagos`, {
    token: tok.titular,
    cuerpo: { mes: MES, fecha: HOY, medio: 'transferencia', monto: '1', confirmar: false },
  });
  assert.equal(r.estado, 201, JSON.stringify(r.cuerpo));
  return r.cuerpo.id;
}

before(async () => {
  s = await arrancar();
  tok = await entrarTodos(s);
});
// The arrow function reads s when the tests are over: by then the restart test has replaced the
// server that was started in before.
after(() => s.parar());

describe('cada escritura de la API', () => {
  test('contesta el repetido con la respuesta guardada, sin la red de seguridad', async (t) => {
    // Catches the warning given for a route that doesn't answer through responder(). The count is
    // checked at the end of the test, once every case has run.
    const avisos = t.mock.method(console, 'warn', () => {});
    const propiedad = una(
      "SELECT id FROM propiedades WHERE inmobiliaria_id = 1 AND estado = 'disponible'",
    );
    const interesado = una('SELECT id FROM interesados WHERE inmobiliaria_id = 1');
    const fotoNueva = async () =>
      (await s.subir(`/propiedades/${propiedad}/fotos`, tok.titular, JPEG)).cuerpo.id as number;
    // The booking case needs an arrival due today and not yet marked as done; without one in the
    // starting data, the lookup below throws before any case runs.
    const { lista } = (await s.pedir('/temporarios/movimientos', { token: tok.titular })).cuerpo;
    const reserva = (
      lista as { que: string; fecha: string; hecho: boolean; reserva: { id: number } }[]
    ).find((m) => m.que === 'entrada' && m.fecha === HOY && !m.hecho)!.reserva.id;

    // With foto the case is sent as an upload, otherwise cuerpo goes as JSON. tabla is given when
    // the write adds or removes rows that can be counted; cases that edit a row in place leave it
    // out.
    type Caso = { ruta: string; cuerpo?: unknown; foto?: Uint8Array; tabla?: string };
    // The keys are the route patterns exactly as the app registers them, since they are compared
    // with its route list below. The values are functions so that whatever a case needs, such as a
    // photo to delete or a transfer to confirm, is created just before that case.
    const casos: Record<string, () => Promise<Caso>> = {
      '/app/propiedades': async () => ({
        ruta: '/propiedades',
        cuerpo: {
          titulo: 'Casa repetida',
          direccion: 'Calle 1',
          localidad: 'Caballito',
          operacion: 'venta',
          tipo: 'casa',
          moneda: 'USD',
        },
        tabla: 'propiedades',
      }),
      '/app/propiedades/:id': async () => ({
        ruta: `/propiedades/${propiedad}`,
        cuerpo: { titulo: 'Otro título' },
      }),
      '/app/propiedades/:id/fotos': async () => ({
        ruta: `/propiedades/${propiedad}/fotos`,
        foto: JPEG,
        tabla: 'fotos',
      }),
      '/app/fotos/:id/borrar': async () => ({
        ruta: `/fotos/${await fotoNueva()}/borrar`,
        cuerpo: {},
        tabla: 'fotos',
      }),
      '/app/interesados': async () => ({
        ruta: '/interesados',
        cuerpo: { nombre: 'Rita Repetida' },
        tabla: 'interesados',
      }),
      '/app/interesados/:id': async () => ({
        ruta: `/interesados/${interesado}`,
        cuerpo: { nombre: 'Editado' },
      }),
      '/app/interesados/:id/contactos': async () => ({
        ruta: `/interesados/${interesado}/contactos`,
        cuerpo: { medio: 'nota', nota: 'Una sola vez' },
        tabla: 'contactos',
      }),
      '/app/interesados/:id/estado': async () => ({
        ruta: `/interesados/${interesado}/estado`,
        cuerpo: { estado: 'descartado' },
      }),
      '/app/visitas': async () => ({
        ruta: '/visitas',
        cuerpo: {
          propiedad_id: propiedad,
          interesado_id: interesado,
          fecha: sumarDias(HOY, 2),
          hora: '11:00',
        },
        tabla: 'visitas',
      }),
      '/app/visitas/:id/marcar': async () => ({
        ruta: `/visitas/${visitaEl(sumarDias(HOY, -1))}/marcar`,
        cuerpo: { estado: 'hecha', resultado: 'le_gusto', comentario: 'Bien' },
        tabla: 'contactos',
      }),
      '/app/visitas/:id/cancelar': async () => ({
        ruta: `/visitas/${visitaEl(sumarDias(HOY, 1))}/cancelar`,
        cuerpo: {},
      }),
      '/app/contratos/:id/pagos': async () => ({
        ruta: `/contratos/${await contratoCon('ARS', 1_000)}/pagos`,
        cuerpo: { mes: MES, fecha: HOY, medio: 'efectivo', monto: '10' },
        tabla: 'pagos',
      }),
      '/app/pagos/:id/confirmar': async () => ({
        ruta: `/pagos/${await transferencia()}/confirmar`,
        cuerpo: {},
      }),
      '/app/pagos/:id/rechazar': async () => ({
        ruta: `/pagos/${await transferencia()}/rechazar`,
        cuerpo: { motivo: 'No llegó al banco' },
      }),
      '/app/pagos/:id/comprobante': async () => ({
        ruta: `/pagos/${await transferencia()}/comprobante`,
        foto: JPEG,
      }),
      '/app/reservas/:id/marcar': async () => ({
        ruta: `/reservas/${reserva}/marcar`,
        cuerpo: { que: 'entro' },
      }),
    };
    // la entrada contesta tokens (no se guardan) y la salida termina la sesión con que se repetiría
    const sinClave = ['/app/entrar', '/app/entrar/codigo', '/app/salir'];
    // This second app is built for its route table. Middleware appears there under the method ALL
    // and is dropped along with the reads.
    const rutas = crearApp(s.ctx, { dirWeb: join(s.dirDatos, 'sin-web') })
      .routes.filter((r) => r.method !== 'ALL' && r.method !== 'GET')
      .map((r) => `${r.method} ${r.path}`);
    // The Set removes patterns registered more than once. Both sides are sorted, so order doesn't
    // matter, but a missing case, a leftover case or a write under a method other than POST makes
    // the lists differ.
    assert.deepEqual(
      [...new Set(rutas)].sort(),
      [...Object.keys(casos), ...sinClave].map((r) => `POST ${r}`).sort(),
      'cada escritura nueva necesita su caso acá',
    );

    for (const [patron, armar] of Object.entries(casos)) {
      // Preparation has to finish before the first count. For the photo deletion, the new photo is
      // already included in filas: with 5 photos counted, the first request leaves 4 and the
      // repeat must still leave 4.
      const c = await armar();
      // One key per case, made outside mandar so that both sends carry the same one.
      const k = randomUUID();
      const mandar = () =>
        c.foto
          ? s.subir(c.ruta, tok.titular, c.foto, 'image/jpeg', clave(k))
          : s.pedir(c.ruta, { token: tok.titular, cuerpo: c.cuerpo, cabeceras: clave(k) });
      const filas = c.tabla ? contar(c.tabla) : 0;
      const primera = await mandar();
      const despues = c.tabla ? contar(c.tabla) : 0;
      assertRepetida(primera, await mandar(), patron);
      if (c.tabla) assert.equal(contar(c.tabla), despues, `${patron}: nada de nuevo`);
      // Asks for a different count instead of one more, because deleting a photo lowers it.
      // Without this check, a first request that wrote nothing would pass as well.
      if (c.tabla) assert.notEqual(despues, filas, `${patron}: la primera sí registró`);
    }
    assert.equal(avisos.mock.callCount(), 0, 'todas contestan con responder()');
  });
});

describe('un cobro en efectivo repetido', () => {
  test('un pago, el saldo baja una vez; otros datos o el mismo pedido en otra ruta: 422; otro usuario: otra clave', async () => {
    // The contract must owe more than 200,000 because two payments of 100,000 go through in this
    // test: one from the titular and one from the administrativo using the same key.
    const contrato = await contratoCon('ARS', 200_000_00);
    const saldo = async () =>
      (await s.pedir(`/contratos/${contrato}/cuenta`, { token: tok.titular })).cuerpo.cuotas.find(
        (c: { mes: string }) => c.mes === MES,
      ).saldo as number;
    const antes = { saldo: await saldo(), pagos: contar('pagos') };
    const k = randomUUID();
    // All calls share the key k, and the defaults let each one change a single thing: the amount,
    // the user or the route. The dot in '100.000' separates thousands, so it amounts to 100_000_00
    // cents.
    const cobrar = (
      monto = '100.000',
      token = tok.titular,
      ruta = `/contratos/${contrato}/pagos`,
    ) =>
      s.pedir(ruta, {
        token,
        cuerpo: { mes: MES, fecha: HOY, medio: 'efectivo', monto },
        cabeceras: clave(k),
      });

    const primera = await cobrar();
    assert.equal(primera.estado, 201);
    assertRepetida(primera, await cobrar(), 'repetido');
    // The third send shows that answering a repeat doesn't use up the stored response.
    assertRepetida(primera, await cobrar(), 'tercera vez');
    assert.equal(contar('pagos'), antes.pagos + 1);
    assert.equal(await saldo(), antes.saldo - 100_000_00);

    // The three requests run one after another while the array is built, before the first
    // assertion. They differ from the original in the amount, in the query string alone, and in
    // both route and body; each of these counts as other data under a used key.
    for (const otro of [
      await cobrar('100.001'),
      await cobrar('100.000', tok.titular, `/contratos/${contrato}/pagos?x=1`),
      await s.pedir(`/interesados`, {
        token: tok.titular,
        cuerpo: { nombre: 'X' },
        cabeceras: clave(k),
      }),
    ]) {
      assert.equal(otro.estado, 422);
      assert.deepEqual(otro.cuerpo, { error: OTROS_DATOS });
      assert.equal(repetida(otro), false);
    }
    assert.equal(contar('pagos'), antes.pagos + 1);

    // la misma clave de otro usuario es otro pedido
    const deOtro = await cobrar('100.000', tok.administrativo);
    assert.equal(deOtro.estado, 201);
    assert.equal(repetida(deOtro), false);
    // The next receipt number follows directly on the first one, so neither the replays nor the
    // three rejected requests consumed a number.
    assert.equal(deOtro.cuerpo.recibo, primera.cuerpo.recibo + 1);
    assert.equal(contar('pagos'), antes.pagos + 2);
  });

  test('un rechazo no queda guardado: repetido, se vuelve a mirar', async () => {
    const contrato = await contratoCon('ARS', 1_000);
    const k = randomUUID();
    const cobrar = () =>
      s.pedir(`/contratos/${contrato}/pagos`, {
        token: tok.titular,
        cuerpo: { mes: MES, fecha: HOY, medio: 'efectivo', monto: '999.999.999' },
        cabeceras: clave(k),
      });
    // The awaits inside the array run in order, so the second request leaves when the first has
    // been answered. Its body is equal because the same check fails again, which is why the replay
    // header must be absent.
    const [a, b] = [await cobrar(), await cobrar()];
    assert.equal(a.estado, 422);
    assert.deepEqual(b.cuerpo, a.cuerpo);
    assert.equal(repetida(b), false);
    assert.equal(
      s.ctx.db.prepare('SELECT COUNT(*) FROM claves_pedido WHERE clave = ?').pluck().get(k),
      0,
    );
  });
});

describe('la clave', () => {
  test('mal armada: 400 sin registrar nada; sin clave, como siempre; en un GET y en la entrada, se ignora', async () => {
    const antes = contar('interesados');
    // Each value breaks the format in its own way: empty, with a space, with letters outside
    // ASCII, one character over the 255 accepted further down, and with a control character.
    for (const k of ['', 'con espacio', 'ñandú', 'x'.repeat(256), `a\u0001b`]) {
      const r = await s
        .pedir('/interesados', {
          token: tok.titular,
          cuerpo: { nombre: 'No' },
          cabeceras: clave(k),
        })
        .catch(() => null); // fetch no deja mandar algunos: para esos no hay nada que probar
      if (!r) continue;
      assert.equal(r.estado, 400, JSON.stringify(k));
      assert.deepEqual(r.cuerpo, { error: MAL_ARMADO });
    }
    assert.equal(contar('interesados'), antes);
    assert.equal(
      (await s.pedir('/interesados', { token: tok.titular, cuerpo: { nombre: 'Sin clave' } }))
        .estado,
      201,
    );
    await s.pedir('/interesados', { token: tok.titular, cuerpo: { nombre: 'Sin clave' } });
    // Two identical requests without a key are two separate records, hence two more rows.
    assert.equal(contar('interesados'), antes + 2);
    // 255 visibles valen
    const larga = await s.pedir('/interesados', {
      token: tok.titular,
      cuerpo: { nombre: 'Larga' },
      cabeceras: clave('~'.repeat(255)),
    });
    assert.equal(larga.estado, 201);

    // fetch trims this header to an empty value, which got a 400 on the write above; on a read it
    // makes no difference.
    const lista = await s.pedir('/interesados', { token: tok.titular, cabeceras: clave(' ') });
    assert.equal(lista.estado, 200);
    assert.equal(repetida(lista), false);

    // Counted just before signing in, so the final check shows that neither sign-in added a row,
    // even though both carried a well-formed key.
    const filas = contar('claves_pedido');
    const k = randomUUID();
    const entrar = () =>
      s.pedir('/entrar', {
        cuerpo: { email: 'marta@bellavista.com.ar', clave: 'demo1234', equipo: 'e1', modelo: 'P' },
        cabeceras: clave(k),
      });
    const [a, b] = [await entrar(), await entrar()];
    assert.equal(a.estado, 200);
    assert.equal(repetida(b), false);
    assert.notEqual(a.cuerpo.token, b.cuerpo.token);
    assert.equal(contar('claves_pedido'), filas, 'ningún token queda en la tabla de claves');
  });

  test('el servidor de desarrollo de Expo (otro origen) puede mandarla y leer si la respuesta es repetida', async () => {
    const origen = 'http://localhost:8081';
    const app = crearApp(s.ctx, { origenesDev: [origen], dirWeb: join(s.dirDatos, 'sin-web') });
    // The browser asks first whether it may send a header of this kind. If Idempotency-Key weren't
    // in the allowed list, the POST itself wouldn't be sent from another origin.
    const pre = await app.request('/app/interesados', {
      method: 'OPTIONS',
      headers: {
        Origin: origen,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.match(pre.headers.get('Access-Control-Allow-Headers') ?? '', /Idempotency-Key/i);
    const k = randomUUID();
    const mandar = () =>
      app.request('/app/interesados', {
        method: 'POST',
        headers: {
          Origin: origen,
          Authorization: `Bearer ${tok.titular}`,
          'Content-Type': 'application/json',
          'Idempotency-Key': k,
        },
        body: JSON.stringify({ nombre: 'Desde Expo' }),
      });
    await mandar();
    const r = await mandar();
    assert.equal(r.headers.get('Idempotent-Replayed'), 'true');
    // Cross-origin scripts can read a custom response header when the server exposes it; the
    // previous assertion alone wouldn't show that, because app.request doesn't apply the browser's
    // rules.
    assert.match(r.headers.get('Access-Control-Expose-Headers') ?? '', /Idempotent-Replayed/);
  });

  test('la clave y el registro van en la misma transacción: si la clave no se guarda, el registro tampoco', async (t) => {
    t.mock.method(console, 'error', () => {});
    const db = s.ctx.db;
    // Makes every insert into claves_pedido fail. A temporary trigger acts on the connection that
    // created it, so it has to be set on the server's own db for the routes to run into it.
    db.exec(`CREATE TEMP TRIGGER sin_claves BEFORE INSERT ON claves_pedido
             BEGIN SELECT RAISE(ABORT, 'disco lleno'); END`);
    try {
      const antes = { pagos: contar('pagos'), contactos: contar('contactos') };
      const contrato = await contratoCon('ARS', 1_000);
      const interesado = una('SELECT id FROM interesados WHERE inmobiliaria_id = 1');
      for (const [ruta, b] of [
        [`/contratos/${contrato}/pagos`, { mes: MES, fecha: HOY, medio: 'efectivo', monto: '1' }],
        [`/interesados/${interesado}/contactos`, { medio: 'nota', nota: 'No queda' }],
      ] as const) {
        const r = await s.pedir(ruta, {
          token: tok.titular,
          cuerpo: b,
          cabeceras: clave(randomUUID()),
        });
        assert.equal(r.estado, 500, ruta);
      }
      // Equal counts mean the payment and the contact were undone together with the failed key.
      // Otherwise the client would get a 500, try again and register the same thing twice.
      assert.deepEqual({ pagos: contar('pagos'), contactos: contar('contactos') }, antes);
    } finally {
      // Must run even when an assertion fails: the server is shared, and later tests that send a
      // key would get errors from this trigger.
      db.exec('DROP TRIGGER sin_claves');
    }
  });

  test('pasadas las 24 horas ya no vale: el pedido se hace de nuevo y la vieja se borra', async () => {
    const k = randomUUID();
    const anotar = () =>
      s.pedir('/interesados', {
        token: tok.titular,
        cuerpo: { nombre: 'Vuelve mañana' },
        cabeceras: clave(k),
      });
    const primera = await anotar();
    // Taken after the first record, so the replay adds nothing to it and the request made once the
    // key has expired adds exactly one.
    const antes = contar('interesados');
    const db = s.ctx.db;
    // Moves the creation time back instead of waiting. The row is first aged to a minute short of
    // VIDA_CLAVE, then by two more minutes, which puts it about a minute past the limit.
    db.prepare('UPDATE claves_pedido SET creada = creada - ? WHERE clave = ?').run(
      VIDA_CLAVE - 60_000,
      k,
    );
    assert.equal(repetida(await anotar()), true, 'todavía dentro de las 24 horas');
    db.prepare('UPDATE claves_pedido SET creada = creada - ? WHERE clave = ?').run(120_000, k);
    const otra = await anotar();
    assert.equal(otra.estado, 201);
    assert.equal(repetida(otra), false);
    assert.notEqual(otra.cuerpo.id, primera.cuerpo.id);
    assert.equal(contar('interesados'), antes + 1);
    const creada = db.prepare('SELECT creada FROM claves_pedido WHERE clave = ?').pluck().all(k);
    assert.equal(creada.length, 1);
    // The aged row would be more than VIDA_CLAVE old, so a time within the last minute shows that
    // the remaining row belongs to the new request.
    assert.ok((creada[0] as number) > Date.now() - 60_000, 'la de ahora');
  });
});

describe('a la vez y con la respuesta perdida', () => {
  test('varios a la vez con la misma clave: un registro, y todos la misma respuesta o 409', async () => {
    const propiedad = una(
      "SELECT id FROM propiedades WHERE inmobiliaria_id = 1 AND estado = 'disponible'",
    );
    for (const [tabla, mandar] of [
      [
        'interesados',
        (k: string) =>
          s.pedir('/interesados', {
            token: tok.titular,
            cuerpo: { nombre: 'A la vez' },
            cabeceras: clave(k),
          }),
      ],
      // la foto pasa por sharp: el segundo llega con el primero todavía andando
      [
        'fotos',
        (k: string) =>
          s.subir(`/propiedades/${propiedad}/fotos`, tok.titular, JPEG, 'image/jpeg', clave(k)),
      ],
    ] as const) {
      const antes = contar(tabla);
      const k = randomUUID();
      // The four requests leave without waiting for each other. Which one does the work isn't
      // fixed, so the checks look at the group: one new row, and exactly one 201 without the
      // replay mark.
      const rs = await Promise.all([1, 2, 3, 4].map(() => mandar(k)));
      assert.equal(contar(tabla), antes + 1, tabla);
      const bien = rs.filter((r) => r.estado === 201);
      assert.ok(bien.length >= 1, tabla);
      for (const r of bien) assert.deepEqual(r.cuerpo, bien[0]!.cuerpo);
      assert.equal(bien.filter((r) => !repetida(r)).length, 1, 'uno solo lo hizo');
      // A 409 is accepted because a repeat may come in while the first is still running, but it
      // must be the one that says so, not some other conflict.
      for (const r of rs.filter((x) => x.estado !== 201)) {
        assert.deepEqual([r.estado, r.cuerpo], [409, { error: EN_CURSO }]);
      }
    }
  });

  test('subidas: los mismos bytes se contestan de lo guardado; otros bytes con la clave, 422', async () => {
    const propiedad = una(
      "SELECT id FROM propiedades WHERE inmobiliaria_id = 1 AND estado = 'disponible'",
    );
    const k = randomUUID();
    const subir = (bytes: Uint8Array) =>
      s.subir(`/propiedades/${propiedad}/fotos`, tok.titular, bytes, 'image/jpeg', clave(k));
    const antes = contar('fotos');
    const primera = await subir(JPEG);
    assertRepetida(primera, await subir(JPEG), 'foto');
    const otra = await subir(OTRO_JPEG);
    assert.deepEqual([otra.estado, otra.cuerpo], [422, { error: OTROS_DATOS }]);
    assert.equal(contar('fotos'), antes + 1);
    const ficha = (await s.pedir(`/propiedades/${propiedad}`, { token: tok.titular })).cuerpo;
    // Checks the listing as well as the row count: the photo's id must appear once in the
    // property.
    assert.equal(ficha.fotos.filter((f: number) => f === primera.cuerpo.id).length, 1);
  });

  test('como OkHttp: la respuesta se corta antes de leerla y el mismo pedido vuelve por otra conexión', async () => {
    const k = randomUUID();
    const texto = JSON.stringify({ medio: 'nota', nota: 'Llamó por el 3.º B' });
    const interesado = una('SELECT id FROM interesados WHERE inmobiliaria_id = 1');
    const ruta = `/app/interesados/${interesado}/contactos`;
    const cabeceras = {
      Authorization: `Bearer ${tok.vendedor}`,
      'Content-Type': 'application/json',
      'Idempotency-Key': k,
    };
    const antes = contar('contactos');
    const { port } = new URL(s.url);
    await new Promise<void>((listo, mal) => {
      // Writes the request by hand on a socket to control when the connection drops.
      // Content-Length is counted in bytes: the ó and the º in the note take two each in UTF-8, so
      // the length in characters would cut the body short.
      const sock = connect(Number(port), '127.0.0.1', () => {
        sock.write(
          `POST ${ruta} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: keep-alive\r\n` +
            Object.entries(cabeceras)
              .map(([n, v]) => `${n}: ${v}\r\n`)
              .join('') +
            `Content-Length: ${Buffer.byteLength(texto)}\r\n\r\n${texto}`,
        );
      });
      // el primer byte de la respuesta llega y la conexión se cae: el teléfono no vio nada
      sock.once('data', () => sock.destroy());
      // destroy() ends in a close event, so the promise resolves after the cut; a failed
      // connection rejects it through the error event.
      sock.on('close', () => listo());
      sock.on('error', mal);
    });
    assert.equal(contar('contactos'), antes + 1, 'el servidor hizo el trabajo');
    // Sends the same route, headers and text as the socket did; a different body under this key
    // would be answered with a 422.
    const r = await fetch(`${s.url}${ruta}`, { method: 'POST', headers: cabeceras, body: texto });
    assert.equal(r.status, 201);
    assert.equal(r.headers.get('Idempotent-Replayed'), 'true');
    assert.equal(contar('contactos'), antes + 1);
  });

  test('después de reiniciar el servidor sobre los mismos datos, el repetido se contesta de lo guardado', async () => {
    const k = randomUUID();
    // The body is built again on each call, so both lookups must return the same ids before and
    // after the restart. If they didn't, the repeat would count as other data.
    const agendar = () =>
      s.pedir('/visitas', {
        token: tok.recepcionista,
        cuerpo: {
          propiedad_id: una(
            "SELECT id FROM propiedades WHERE inmobiliaria_id = 1 AND estado = 'disponible'",
          ),
          interesado_id: una('SELECT id FROM interesados WHERE inmobiliaria_id = 1'),
          fecha: sumarDias(HOY, 3),
          hora: '16:00',
        },
        cabeceras: clave(k),
      });
    const primera = await agendar();
    const visitas = contar('visitas');
    // agendar and contar use the new server from here on. The token obtained before the restart is
    // used again, so the session has to survive it too.
    s = await s.reiniciar();
    assertRepetida(primera, await agendar(), 'después de reiniciar');
    assert.equal(contar('visitas'), visitas);
  });
});

describe('mientras el primero corre', () => {
  // un módulo de ensayo cuyas escrituras esperan a que la prueba las suelte
  const puertas: (() => void)[] = [];
  // Works for one request: the route lowers it before calling rechazar, which leaves the handler
  // by throwing, so the request that was waiting can then go through.
  let rechazarProximo = false;
  const ensayo: Modulo = {
    esquema: 'CREATE TABLE IF NOT EXISTS ensayos (id INTEGER PRIMARY KEY, que TEXT);',
    rutas(app, ctx) {
      app.post('/ensayo', async (c) => {
        const b = await cuerpo(c);
        // Stores the function that lets this request continue. The length of puertas is therefore
        // the number of requests stopped inside the route, and taking out the first releases the
        // oldest.
        await new Promise<void>((listo) => puertas.push(listo));
        if (rechazarProximo) {
          rechazarProximo = false;
          rechazar(409, 'Hoy no.');
        }
        // The insert goes in the callback, after the gate and the possible rejection, so a
        // rejected request leaves no row.
        return responder(c, ctx.db, 201, () => ({
          id: Number(
            ctx.db.prepare('INSERT INTO ensayos (que) VALUES (?)').run(String(b.que))
              .lastInsertRowid,
          ),
        }));
      });
      // una ruta que se olvidó de responder(): la red de seguridad la cubre igual
      app.post('/ensayo/olvidada', async (c) => {
        const b = await cuerpo(c);
        ctx.db.prepare('INSERT INTO ensayos (que) VALUES (?)').run(String(b.que));
        return c.json({ ok: true });
      });
    },
  };
  let e: Servidor;
  let token: string;
  before(async () => {
    // The short wait makes the 409 arrive quickly. It has to stay well above the 50 ms pause in
    // the first test, or the second request would give up before the first is released.
    e = await arrancar({ modulos: [sesion, ensayo], esperaEnCurso: 300 });
    token = await e.entrar('marta@bellavista.com.ar');
  });
  after(() => e.parar());
  const filas = () => e.ctx.db.prepare('SELECT COUNT(*) FROM ensayos').pluck().get() as number;
  // A request takes a moment to reach the gate, and taking a function out of puertas before that
  // would find it empty. It has no time limit of its own.
  const esperarPuertas = async (n: number) => {
    while (puertas.length < n) await new Promise((r) => setTimeout(r, 5));
  };
  const mandar = (k: string, ruta = '/ensayo') =>
    e.pedir(ruta, { token, cuerpo: { que: 'algo' }, cabeceras: clave(k) });

  test('el repetido espera: si el primero fue rechazado, se hace él; si tarda demasiado, 409', async () => {
    const k = randomUUID();
    rechazarProximo = true;
    const primero = mandar(k);
    await esperarPuertas(1);
    const segundo = mandar(k);
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(puertas.length, 1, 'el segundo espera antes de entrar a la ruta');
    // Releases the first request, which meets the raised flag and is rejected. The second then
    // enters the route, stops at the gate in its turn and, once released, inserts the only row so
    // far.
    puertas.shift()!();
    assert.deepEqual((await primero).cuerpo, { error: 'Hoy no.' });
    await esperarPuertas(1);
    puertas.shift()!();
    const r = await segundo;
    assert.equal(r.estado, 201);
    assert.equal(repetida(r), false);
    assert.equal(filas(), 1);

    const k2 = randomUUID();
    const lento = mandar(k2);
    await esperarPuertas(1);
    // The first request is still held at its gate, so this await ends when the waiting time runs
    // out, and the 409 comes without entering the route.
    const apurado = await mandar(k2);
    assert.deepEqual([apurado.estado, apurado.cuerpo], [409, { error: EN_CURSO }]);
    puertas.shift()!();
    assert.equal((await lento).estado, 201);
    // No gate is opened for this one: if the route ran again, the request would stay stopped there
    // instead of returning the stored response.
    assert.equal(repetida(await mandar(k2)), true);
    assert.equal(filas(), 2);
  });

  test('una ruta que no contesta con responder() igual queda protegida, y lo avisa', async () => {
    const avisos = mock.method(console, 'warn', () => {});
    try {
      const k = randomUUID();
      const primera = await mandar(k, '/ensayo/olvidada');
      assertRepetida(primera, await mandar(k, '/ensayo/olvidada'), 'olvidada');
      // Two requests but one warning, since the repeat is answered without running the route
      // again.
      assert.equal(avisos.mock.callCount(), 1);
      assert.match(String(avisos.mock.calls[0]!.arguments[0]), /responder\(\)/);
    } finally {
      // This mock belongs to the whole process and not to the test, so it has to be restored by
      // hand even when an assertion fails.
      avisos.mock.restore();
    }
  });
});
