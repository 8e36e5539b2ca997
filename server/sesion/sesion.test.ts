/*
 * Exercises the login over HTTP against a single server started for the whole file, and looks into
 * its database directly to check what was stored or to move a date into the past. The tests share
 * that database and run in order, so known phones, failed attempts and live codes carry over from
 * one to the next. Each call to datos therefore brings a new phone, and the tests that pile up
 * password failures empty fallos_entrada before they end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { arrancar, ultimoCodigo, type Servidor } from '../prueba';
import { decidirAprobacion, esperaTexto } from './entrada';
import { firmar, hashClave, sha256, verificacionesHechas } from '../comun/seguridad';

let s: Servidor;
before(async () => {
  s = await arrancar();
});
after(() => s.parar());

let n = 0;
/**
 * Calling it again means a new phone; sending the same returned object again means the same phone,
 * which is how the tests check that it became known. The extras are spread last so they can
 * replace the password or the model.
 */
function datos(email: string, extra: Record<string, unknown> = {}) {
  n += 1;
  return { email, clave: 'demo1234', equipo: `tel-${n}`, modelo: 'Motorola moto g54', ...extra };
}

/**
 * The signature covers the encoded payload text, so it is recomputed on that text before decoding
 * it.
 */
function perfilDe(licencia: string) {
  const [payload, firma] = licencia.split('.');
  assert.equal(firma, firmar(s.ctx.secreto, payload!), 'la firma es el HMAC del payload');
  return JSON.parse(Buffer.from(payload!, 'base64url').toString('utf8'));
}

describe('POST /entrar', () => {
  test('entra directo: token y licencia firmada con el perfil; /yo y /salir', async () => {
    // Spaces and capitals are deliberate: the route trims and lowercases the mail before looking
    // it up. Marta falls under 'libre', so a new phone enters with no further step.
    const d = datos('  Marta@Bellavista.com.ar ');
    const r = await s.pedir('/entrar', { cuerpo: d });
    assert.equal(r.estado, 200);
    assert.equal(r.cuerpo.ok, true);
    const perfil = perfilDe(r.cuerpo.licencia);
    // The issue time changes on each run, so it is blanked on both sides here and checked on its
    // own below.
    assert.deepEqual(
      { ...perfil, emitida: undefined },
      {
        v: 1,
        usuario: 1,
        nombre: 'Marta Giménez',
        rol: 'titular',
        inmobiliaria: 'Bellavista Propiedades',
        subdominio: 'bellavista',
        equipo: d.equipo,
        emitida: undefined,
      },
    );
    assert.ok(!Number.isNaN(Date.parse(perfil.emitida)));
    // el token se guarda sólo como su SHA-256
    const fila = s.ctx.db
      .prepare('SELECT token_hash FROM sesiones ORDER BY id DESC LIMIT 1')
      .get() as {
      token_hash: string;
    };
    assert.equal(fila.token_hash, sha256(r.cuerpo.token));

    const yo = await s.pedir('/yo', { token: r.cuerpo.token });
    assert.equal(yo.estado, 200);
    // The licence from /yo is built from the stored session, so it has to name the same phone that
    // logged in.
    assert.equal(perfilDe(yo.cuerpo.licencia).equipo, d.equipo);
    assert.equal((await s.pedir('/salir', { token: r.cuerpo.token, cuerpo: {} })).estado, 200);
    // /salir deleted the session row, so the same token stops working at once.
    assert.deepEqual(await s.pedir('/yo', { token: r.cuerpo.token }), {
      estado: 401,
      cuerpo: { error: 'sin_sesion' },
      tipo: 'application/json',
    });
  });

  test('un mail en dos inmobiliarias: elegir hasta que llega inmobiliaria', async () => {
    // The same password is valid for both of Diego's rows, so the route answers with the choice
    // and issues no token. The list comes ordered by the name of the inmobiliaria.
    const d = datos('diego.ferreyra@gmail.com');
    const r = await s.pedir('/entrar', { cuerpo: d });
    assert.deepEqual(r.cuerpo, {
      elegir: [
        { subdominio: 'bellavista', nombre: 'Bellavista Propiedades' },
        { subdominio: 'rioplata', nombre: 'Río de la Plata Inmuebles' },
      ],
    });
    // The second request repeats mail and password because the server keeps nothing from the
    // first; the choice travels as the subdominio.
    const ok = await s.pedir('/entrar', { cuerpo: { ...d, inmobiliaria: 'rioplata' } });
    assert.equal(ok.cuerpo.ok, true);
    assert.equal(perfilDe(ok.cuerpo.licencia).inmobiliaria, 'Río de la Plata Inmuebles');
    // The password is right but no valid row has that subdominio, hence 404 and not 401.
    const otra = await s.pedir('/entrar', { cuerpo: { ...d, inmobiliaria: 'ajena' } });
    assert.equal(otra.estado, 404);
    assert.match(otra.cuerpo.error, /esa inmobiliaria/);
  });

  test('código por mail: va a la bandeja, sólo se guarda su HMAC, y el teléfono queda conocido', async () => {
    const d = datos('lucas@bellavista.com.ar');
    const r = await s.pedir('/entrar', { cuerpo: d });
    assert.equal(r.estado, 200);
    // The exact key list makes sure the answer does not carry the code itself under some extra
    // field.
    assert.deepEqual(Object.keys(r.cuerpo).sort(), ['codigo', 'email', 'paso', 'pedido']);
    assert.equal(r.cuerpo.email, 'lucas@bellavista.com.ar');
    const codigo = ultimoCodigo(s.ctx, 'lucas@bellavista.com.ar');
    assert.match(codigo, /^[0-9]{6}$/);
    // The whole table is dumped to text so that the code or the pedido would show up in whichever
    // column it had been left.
    const guardado = JSON.stringify(s.ctx.db.prepare('SELECT * FROM codigos').all());
    assert.ok(!guardado.includes(codigo) && !guardado.includes(r.cuerpo.pedido));

    const { paso, pedido } = r.cuerpo;
    // The code is sent as " 123 456" would be: the route removes the spaces before requiring six
    // digits.
    const ok = await s.pedir('/entrar/codigo', {
      cuerpo: { paso, pedido, codigo: ` ${codigo.slice(0, 3)} ${codigo.slice(3)}` },
    });
    assert.equal(ok.cuerpo.ok, true);
    assert.equal(perfilDe(ok.cuerpo.licencia).rol, 'vendedor');
    // el mismo pedido no sirve dos veces
    const otra = await s.pedir('/entrar/codigo', { cuerpo: { paso, pedido, codigo } });
    // A correct code deletes its row, so the second lookup by pedido finds nothing.
    assert.equal(otra.estado, 400);
    assert.match(otra.cuerpo.error, /ya no sirve/);
    // la próxima vez, desde el mismo teléfono, entra directo
    assert.equal((await s.pedir('/entrar', { cuerpo: d })).cuerpo.ok, true);
  });

  test('un modelo con controles no deja al teléfono sin entrar: se guarda limpio en una línea', async () => {
    // The model mixes an escape character, a line break, a C1 control and a lone surrogate. The
    // controls end up as spaces, the surrogate as U+FFFD, and the ends are trimmed.
    const d = datos('lucas@bellavista.com.ar', {
      modelo: ' Pixel\u001b[2J 8\r\nTu código es 424242.\u009b\ud800 ',
    });
    const r = await s.pedir('/entrar', { cuerpo: d });
    assert.equal(r.estado, 200);
    const mail = s.ctx.db
      .prepare('SELECT texto FROM correos ORDER BY id DESC LIMIT 1')
      .pluck()
      .get();
    const [hola, ...resto] = String(mail).split('\n');
    assert.match(hola!, /desde un teléfono nuevo \(Pixel \[2J 8 Tu código es 424242\. \uFFFD\)\.$/);
    // The mail has three lines, the greeting plus two. If the line break in the model had
    // survived, its false "Tu código es" would stand as a line of its own and this count would be
    // higher.
    assert.equal(resto.length, 2);
    // The code has to be the one generated by the server and not the 424242 written in the model;
    // the 200 below confirms it.
    const codigo = ultimoCodigo(s.ctx, 'lucas@bellavista.com.ar');
    const { paso, pedido } = r.cuerpo;
    assert.equal(
      (await s.pedir('/entrar/codigo', { cuerpo: { paso, pedido, codigo } })).estado,
      200,
    );
    // The model reaches equipos through the codigos row, so this checks that the cleaned text was
    // the one kept all the way.
    assert.equal(
      s.ctx.db.prepare('SELECT modelo FROM equipos WHERE equipo = ?').pluck().get(d.equipo),
      'Pixel [2J 8 Tu código es 424242. \uFFFD',
    );
  });

  test('código: 5 intentos equivocados y se acaba; el correcto después ya no sirve', async () => {
    const r = await s.pedir('/entrar', { cuerpo: datos('lucas@bellavista.com.ar') });
    const { paso, pedido } = r.cuerpo;
    const codigo = ultimoCodigo(s.ctx, 'lucas@bellavista.com.ar');
    // The wrong code must differ from the real one and still be six digits, because a badly formed
    // one is turned away without spending an attempt.
    const malo = codigo === '000000' ? '111111' : '000000';
    const textos = [];
    // After the first miss intentos is 1 and 5 - 1 = 4 remain; the fifth miss reaches
    // INTENTOS_CODIGO and deletes the live codes of the mail, so it gets the other text.
    for (let i = 0; i < 5; i++) {
      const m = await s.pedir('/entrar/codigo', { cuerpo: { paso, pedido, codigo: malo } });
      assert.equal(m.estado, 400);
      textos.push(m.cuerpo.error);
    }
    assert.deepEqual(textos, [
      'El código no es correcto. Te quedan 4 intentos.',
      'El código no es correcto. Te quedan 3 intentos.',
      'El código no es correcto. Te quedan 2 intentos.',
      'El código no es correcto. Te queda 1 intento.',
      'Te equivocaste 5 veces con el código. Volvé a entrar para que te mandemos otro.',
    ]);
    // The row no longer exists, so even the right code gets the answer of an unknown pedido.
    const tarde = await s.pedir('/entrar/codigo', { cuerpo: { paso, pedido, codigo } });
    assert.match(tarde.cuerpo.error, /ya no sirve/);
  });

  test('código vencido a los 10 minutos, y textos mal armados no gastan intentos', async () => {
    const r = await s.pedir('/entrar', { cuerpo: datos('lucas@bellavista.com.ar') });
    const { paso, pedido } = r.cuerpo;
    const codigo = ultimoCodigo(s.ctx, 'lucas@bellavista.com.ar');
    // The format check comes before the count is touched. The 0 expected below also needs the
    // earlier tests to have left no live code for Lucas, since a new one starts from the highest
    // count among them.
    const corto = await s.pedir('/entrar/codigo', { cuerpo: { paso, pedido, codigo: '12a' } });
    assert.equal(corto.cuerpo.error, 'El código son los 6 números del mail.');
    const fila = s.ctx.db
      .prepare('SELECT intentos, vence FROM codigos WHERE pedido_hash = ?')
      .get(sha256(pedido)) as {
      intentos: number;
      vence: number;
    };
    assert.equal(fila.intentos, 0);
    // Five seconds of margin cover the time between creating the code and reading the clock here.
    assert.ok(Math.abs(fila.vence - Date.now() - 10 * 60_000) < 5_000);
    // Moving vence one millisecond into the past avoids waiting ten minutes. The code sent next is
    // the right one, so only the expiry can reject it.
    s.ctx.db
      .prepare('UPDATE codigos SET vence = ? WHERE pedido_hash = ?')
      .run(Date.now() - 1, sha256(pedido));
    const vencido = await s.pedir('/entrar/codigo', { cuerpo: { paso, pedido, codigo } });
    assert.match(vencido.cuerpo.error, /venció/);
  });

  test('aprobación del titular: pendiente, aprobada una sola vez, y el teléfono queda conocido', async () => {
    const d = datos('paula@bellavista.com.ar');
    const r = await s.pedir('/entrar', { cuerpo: d });
    // Only the pedido comes back: the phone has no token yet and has to keep asking with it.
    assert.deepEqual(Object.keys(r.cuerpo), ['pedido']);
    const consulta = `/pedido?t=${encodeURIComponent(r.cuerpo.pedido)}`;
    assert.deepEqual((await s.pedir(consulta)).cuerpo, { pendiente: true });
    const aviso = s.ctx.db
      .prepare('SELECT para, texto FROM correos ORDER BY id DESC LIMIT 1')
      .get() as {
      para: string;
      texto: string;
    };
    // The notice goes to the active titulares of Paula's own inmobiliaria, and Marta is the only
    // one there.
    assert.equal(aviso.para, 'marta@bellavista.com.ar');
    assert.match(aviso.texto, /Paula Domínguez .* Motorola moto g54/);

    // With no third argument it decides the latest pending request, which at this point is
    // Paula's.
    assert.equal(decidirAprobacion(s.ctx, true)?.nombre, 'Paula Domínguez');
    const ok = await s.pedir(consulta);
    assert.equal(ok.cuerpo.ok, true);
    assert.equal(perfilDe(ok.cuerpo.licencia).nombre, 'Paula Domínguez');
    assert.equal((await s.pedir('/yo', { token: ok.cuerpo.token })).estado, 200);
    // Delivering the token moved the request to 'entregado', so asking again ends the wait without
    // a second session.
    assert.deepEqual((await s.pedir(consulta)).cuerpo, { ok: false });
    // The phone became known when the request was approved, so the same data now enters directly.
    assert.equal((await s.pedir('/entrar', { cuerpo: d })).cuerpo.ok, true);
  });

  test('aprobación rechazada: no entra, y el mismo teléfono vuelve a pedir', async () => {
    const d = datos('paula@bellavista.com.ar');
    const r = await s.pedir('/entrar', { cuerpo: d });
    // Here the request is picked by the text the phone received, which is hashed to find its row.
    assert.ok(decidirAprobacion(s.ctx, false, r.cuerpo.pedido));
    assert.deepEqual((await s.pedir(`/pedido?t=${encodeURIComponent(r.cuerpo.pedido)}`)).cuerpo, {
      ok: false,
    });
    assert.deepEqual((await s.pedir('/pedido?t=desconocido')).cuerpo, { ok: false });
    // Rejecting does not record the phone, so the same data leads to a new pedido and not to a
    // session.
    assert.ok('pedido' in (await s.pedir('/entrar', { cuerpo: d })).cuerpo);
  });

  test('contraseña equivocada o mail desconocido: el mismo error; tras 5 fallos, a esperar', async () => {
    // Both answers must match in status and text, or the difference would tell which mails have an
    // account.
    for (const email of ['carla@bellavista.com.ar', 'nadie@ejemplo.com']) {
      const r = await s.pedir('/entrar', { cuerpo: datos(email, { clave: 'otra' }) });
      assert.deepEqual(
        [r.estado, r.cuerpo],
        [401, { error: 'El mail o la contraseña no son correctos.' }],
      );
    }
    // Carla already has one failure from the loop above, so these four make five. The fifth sets a
    // wait of 30,000 × 2^0 ms, that is, 30 seconds.
    for (let i = 0; i < 4; i++)
      await s.pedir('/entrar', { cuerpo: datos('carla@bellavista.com.ar', { clave: 'x' }) });
    // This password is the right one: the wait is checked before any password, so it gets 429 all
    // the same.
    const frenado = await s.pedir('/entrar', { cuerpo: datos('carla@bellavista.com.ar') });
    assert.equal(frenado.estado, 429);
    assert.equal(
      frenado.cuerpo.error,
      'Probaste muchas veces con una contraseña que no es. Esperá 30 segundos y volvé a probar.',
    );
    // otro mail no queda frenado
    assert.equal(
      (await s.pedir('/entrar', { cuerpo: datos('sofia@bellavista.com.ar') })).cuerpo.ok,
      true,
    );
    // Emptying the table stands in for letting the wait run out.
    s.ctx.db.prepare('DELETE FROM fallos_entrada').run();
    assert.equal(
      (await s.pedir('/entrar', { cuerpo: datos('carla@bellavista.com.ar') })).cuerpo.ok,
      true,
    );
  });

  test('20 contraseñas equivocadas a la vez y la correcta en la misma ráfaga: 5 scrypt y ningún token', async () => {
    const email = 'julian@bellavista.com.ar';
    const antes = verificacionesHechas();
    // Each request reserves its attempt before its scrypt. The first five get through, the fifth
    // sets the wait, and the other fifteen find it and stop at 429.
    const malas = Array.from({ length: 20 }, () =>
      s.pedir('/entrar', { cuerpo: datos(email, { clave: 'adivinando' }) }),
    );
    // la correcta sale cuando los primeros ya reservaron sus intentos, con los demás en vuelo
    const cuenta = s.ctx.db.prepare('SELECT fallos FROM fallos_entrada WHERE email = ?').pluck();
    // There is no row until the first reservation, hence the ?? 0. The count stops at 5 because
    // blocked requests write nothing, and setImmediate gives the server room to work between
    // reads.
    while (((cuenta.get(email) as number | undefined) ?? 0) < 5)
      await new Promise((r) => setImmediate(r));
    const buena = await s.pedir('/entrar', { cuerpo: datos(email) });
    // The answers may finish in any order, so they are sorted before comparing how many there are
    // of each status.
    const estados = (await Promise.all(malas)).map((r) => r.estado).sort();
    assert.deepEqual(estados, [...Array(5).fill(401), ...Array(15).fill(429)]);
    assert.equal(buena.estado, 429);
    assert.equal(buena.cuerpo.token, undefined);
    assert.ok(verificacionesHechas() - antes <= 5, `${verificacionesHechas() - antes} scrypt`);
    s.ctx.db.prepare('DELETE FROM fallos_entrada').run();
  });

  test('el mismo trabajo para cualquier mail: un solo scrypt, exista, esté en una o en dos inmobiliarias', async () => {
    // The cost is the difference in the scrypt counter around one login, so nothing else may be
    // logging in meanwhile.
    const costo = async (email: string, clave = 'demo1234') => {
      const antes = verificacionesHechas();
      await s.pedir('/entrar', { cuerpo: datos(email, { clave }) });
      return verificacionesHechas() - antes;
    };
    for (const email of [
      'nadie@ejemplo.com',
      'sofia@bellavista.com.ar',
      'diego.ferreyra@gmail.com',
    ])
      for (const clave of ['demo1234', 'otra']) assert.equal(await costo(email, clave), 1, email);
    // un hash de una base anterior (sal al azar) cuesta uno más una sola vez, y queda rehecho
    s.ctx.db
      .prepare("UPDATE usuarios SET clave_hash = ? WHERE email = 'sofia@bellavista.com.ar'")
      .run(hashClave('demo1234'));
    assert.equal(await costo('sofia@bellavista.com.ar'), 2);
    assert.equal(await costo('sofia@bellavista.com.ar'), 1);
    s.ctx.db.prepare('DELETE FROM fallos_entrada').run();
  });

  test('la espera dice cuánto es', () => {
    // Everything rounds up: 59,001 ms gives 60 seconds, which is no longer under 60 and becomes
    // "un minuto", and 61,000 ms is just over one minute and becomes two.
    const casos: [number, string][] = [
      [30_000, '30 segundos'],
      [1_000, '1 segundo'],
      [59_001, 'un minuto'],
      [60_000, 'un minuto'],
      [61_000, '2 minutos'],
      [15 * 60_000, '15 minutos'],
    ];
    for (const [ms, texto] of casos) assert.equal(esperaTexto(ms), texto, String(ms));
  });

  test('varios códigos vivos del mismo mail comparten los 5 intentos', async () => {
    const email = 'lucas@bellavista.com.ar';
    const pedidos: string[] = [];
    const codigos: string[] = [];
    // Each round uses a new phone, and asking for a code does not cancel the earlier ones, so
    // three stay live at once.
    for (let i = 0; i < 3; i++) {
      const r = await s.pedir('/entrar', { cuerpo: datos(email) });
      pedidos.push(r.cuerpo.pedido);
      codigos.push(ultimoCodigo(s.ctx, email));
    }
    const probar = (i: number, codigo: string) =>
      s.pedir('/entrar/codigo', { cuerpo: { paso: 'mail', pedido: pedidos[i], codigo } });
    const malo = (i: number) => (codigos[i] === '000000' ? '111111' : '000000');
    // en paralelo, repartidos entre los tres pedidos
    const r = await Promise.all([0, 1, 2, 0, 1].map((i) => probar(i, malo(i))));
    // The five misses are split 2, 2 and 1, but each one raises the count of all three codes. Only
    // the fifth reaches the limit, so exactly one answer carries this text.
    assert.equal(r.filter((x) => /Te equivocaste 5 veces/.test(x.cuerpo.error)).length, 1);
    // se agotaron los tres: el código correcto de cualquiera ya no sirve
    for (let i = 0; i < 3; i++)
      assert.match((await probar(i, codigos[i]!)).cuerpo.error, /ya no sirve/);
  });

  test('cuerpos mal armados: error en castellano y nada guardado', async () => {
    const antes = s.ctx.db.prepare('SELECT COUNT(*) AS n FROM sesiones').get();
    // Each case fails before reservarIntento, so none counts as a password failure. The null
    // inmobiliaria fails because only undefined means "not chosen", and a phone of one space is
    // empty once trimmed.
    const casos: [unknown, string][] = [
      [{}, 'El pedido llegó mal armado. Probá de nuevo.'],
      [[], 'El pedido llegó mal armado. Probá de nuevo.'],
      [{ email: 5, clave: 'demo1234', equipo: 'x' }, 'El pedido llegó mal armado. Probá de nuevo.'],
      [
        { email: 'marta@bellavista.com.ar', clave: 'x'.repeat(5000), equipo: 'x' },
        'El pedido llegó mal armado. Probá de nuevo.',
      ],
      [{ email: '', clave: '', equipo: 'x' }, 'Escribí tu mail y tu contraseña.'],
      [
        { email: 'marta@bellavista.com.ar', clave: 'demo1234', equipo: ' ' },
        'No pudimos identificar este teléfono. Cerrá la app y probá de nuevo.',
      ],
      [
        { email: 'marta@bellavista.com.ar', clave: 'demo1234', equipo: 'x', inmobiliaria: null },
        'El pedido llegó mal armado. Probá de nuevo.',
      ],
    ];
    for (const [cuerpo, error] of casos) {
      const r = await s.pedir('/entrar', { cuerpo });
      assert.deepEqual([r.estado, r.cuerpo], [400, { error }], JSON.stringify(cuerpo));
    }
    // This one goes through fetch directly so that the body reaches the server as text that is not
    // JSON.
    const texto = await fetch(`${s.url}/app/entrar`, {
      method: 'POST',
      body: 'no es json',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(texto.status, 400);
    for (const cuerpo of [{}, { paso: 'mail', pedido: 3, codigo: '123456' }]) {
      assert.equal((await s.pedir('/entrar/codigo', { cuerpo })).estado, 400);
    }
    assert.equal((await s.pedir('/pedido')).estado, 400);
    // The same number of sessions as at the start shows that no rejected body got as far as
    // opening one.
    assert.deepEqual(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM sesiones').get(), antes);
  });

  test('token vencido, desconocido o de un usuario dado de baja: 401 sin_sesion', async () => {
    const vencido = await s.entrar('sofia@bellavista.com.ar');
    s.ctx.db
      .prepare('UPDATE sesiones SET vence = ? WHERE token_hash = ?')
      .run(Date.now() - 1, sha256(vencido));
    const baja = await s.entrar('ana@rioplata.com.ar');
    // Only the user changes; Ana's session row is still there and has not expired, so the 401
    // depends on activo. She stays inactive afterwards, so a test that logs in as Ana has to go
    // before this one.
    s.ctx.db.prepare("UPDATE usuarios SET activo = 0 WHERE email = 'ana@rioplata.com.ar'").run();
    for (const token of [vencido, baja, 'inventado', '']) {
      const r = await s.pedir('/yo', { token });
      assert.deepEqual([r.estado, r.cuerpo], [401, { error: 'sin_sesion' }]);
    }
  });
});
