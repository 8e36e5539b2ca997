/*
 * Checks, against one started server, that the saved JSON lists keep up with what is written to
 * the database. Some tests look inside the server's memory through `recordado` to see which lists
 * a write left untouched; others compare the HTTP responses, plain or gzip, with what was just
 * written or with a list built from scratch. The tests share the server, its database and the
 * tokens, so rows written by one are still there for the next. A list has to be requested once
 * before a write, since with nothing saved there is nothing to forget or patch.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';

import { olvidarTodo, recordado } from './listas';
import { arrancarConTokens, crudo, JPEG, type Servidor, type Tokens } from '../prueba';

let s: Servidor;
let tok: Tokens;
before(async () => {
  // The outer parentheses are required: a statement starting with `{` would be parsed as a block,
  // not as an assignment to the two variables above.
  ({ s, tok } = await arrancarConTokens());
});
after(() => s.parar());

/**
 * Each name serves both as the route to request and as the first half of the key under which the
 * list is saved, as in "propiedades:1".
 */
const LISTAS = ['propiedades', 'interesados'] as const;

/** Pide las dos listas de las dos inmobiliarias, así quedan todas armadas. */
async function armarTodas() {
  for (const token of [tok.titular, tok.otra])
    for (const l of LISTAS) assert.equal((await s.pedir(`/${l}`, { token })).estado, 200);
}

/**
 * Qué listas siguen guardadas tal cual después de `escribir`: "propiedades:1", "interesados:2"...
 * Una lista por filas que tiene filas por rearmar no sigue tal cual.
 */
async function siguen(escribir: () => Promise<unknown> | unknown): Promise<string[]> {
  // Requesting the lists also empties `pendientes`, so rows noted by an earlier case don't count
  // against this one.
  await armarTodas();
  // Keeps the saved objects themselves, not copies, because the check after the write is by
  // identity.
  const antes = new Map(
    [1, 2].flatMap((i) => LISTAS.map((l) => [`${l}:${i}`, recordado(s.ctx.db, l, i)] as const)),
  );
  await escribir();
  return [...antes]
    .filter(([clave, g]) => {
      const [l, i] = clave.split(':');
      // A list that was never saved must not count as kept, since undefined === undefined would
      // pass. Identity alone isn't enough for a list by rows: a row write leaves the same object
      // in place and only adds the id to `pendientes`. A list built whole has no such set, so the
      // last condition holds for it.
      return g !== undefined && recordado(s.ctx.db, l!, Number(i)) === g && !g.pendientes?.size;
    })
    .map(([clave]) => clave);
}

/** La lista tal como viaja, con el token y la codificación que se pida. */
const viaja = (ruta: string, token: string, encoding?: string) =>
  crudo(`${s.url}/app${ruta}`, {
    Authorization: `Bearer ${token}`,
    ...(encoding ? { 'Accept-Encoding': encoding } : {}),
  });

describe('los listados guardados', () => {
  test('una escritura olvida sólo las listas de su inmobiliaria que leen lo que cambió', async () => {
    const propiedad = s.ctx.db
      .prepare("SELECT id FROM propiedades WHERE inmobiliaria_id = 1 AND estado = 'disponible'")
      .pluck()
      .get() as number;
    const interesado = s.ctx.db
      .prepare('SELECT id FROM interesados WHERE inmobiliaria_id = 1')
      .pluck()
      .get() as number;
    // Each case has a name, a write and the lists that must survive it. The saved lists are
    // completed again before each case, but the database changes add up, and the checks after the
    // loop rely on them.
    const casos: [string, () => Promise<unknown> | unknown, string[]][] = [
      [
        'precio de una propiedad (cuenta en las coincidencias)',
        () =>
          s.pedir(`/propiedades/${propiedad}`, {
            token: tok.titular,
            cuerpo: { precio: '99.999' },
          }),
        ['propiedades:2', 'interesados:2'],
      ],
      [
        'una foto',
        () => s.subir(`/propiedades/${propiedad}/fotos`, tok.titular, JPEG),
        ['interesados:1', 'propiedades:2', 'interesados:2'],
      ],
      [
        'un contacto anotado',
        () =>
          s.pedir(`/interesados/${interesado}/contactos`, {
            token: tok.titular,
            cuerpo: { medio: 'llamada', proximo_paso: 'Volver a llamar' },
          }),
        ['propiedades:1', 'propiedades:2', 'interesados:2'],
      ],
      [
        // como hace la visita marcada: otro módulo escribe la tabla de interesados
        'el estado del interesado desde otro módulo',
        () =>
          s.ctx.db
            .prepare("UPDATE interesados SET estado = 'descartado' WHERE id = ?")
            .run(interesado),
        ['propiedades:1', 'propiedades:2', 'interesados:2'],
      ],
      [
        'la clave de un usuario (no sale en ninguna lista)',
        () =>
          s.ctx.db.prepare("UPDATE usuarios SET clave_hash = clave_hash || '' WHERE id = 1").run(),
        ['propiedades:1', 'interesados:1', 'propiedades:2', 'interesados:2'],
      ],
    ];
    // Cases run one at a time, since overlapping writes would blur which one dropped a list. Both
    // sides are sorted so that only membership matters.
    for (const [nombre, escribir, quedan] of casos)
      assert.deepEqual((await siguen(escribir)).sort(), [...quedan].sort(), nombre);

    // y lo que se sirve después es lo nuevo
    const lista = (await s.pedir('/propiedades', { token: tok.titular })).cuerpo;
    // The price travels in cents and the dot in '99.999' separates thousands: 99,999 × 100 =
    // 9,999,900.
    assert.equal(lista.find((p: { id: number }) => p.id === propiedad).precio, 9_999_900);
    const ints = (await s.pedir('/interesados', { token: tok.titular })).cuerpo;
    assert.equal(ints.find((i: { id: number }) => i.id === interesado).estado, 'descartado');
  });

  test('lo que escribe otro proceso (npm run demo) olvida todo', async () => {
    await armarTodas();
    // The triggers are temporary and belong to the server's connection, so a write through this
    // one doesn't fire them. Only the change in `data_version`, read on the next request, reveals
    // it.
    const otra = new Database(join(s.dirDatos, 'tavelo.db'));
    try {
      otra.prepare("UPDATE propiedades SET titulo = 'Desde otro proceso' WHERE id = 1").run();
    } finally {
      otra.close();
    }
    const lista = (await s.pedir('/propiedades', { token: tok.titular })).cuerpo;
    assert.equal(lista.find((p: { id: number }) => p.id === 1).titulo, 'Desde otro proceso');
  });

  test('con Accept-Encoding gzip viaja comprimida, y es el mismo JSON', async () => {
    const plano = await viaja('/interesados', tok.titular);
    const gz = await viaja('/interesados', tok.titular, 'gzip, deflate, br');
    assert.equal(plano.h['content-encoding'], undefined);
    assert.equal(gz.h['content-encoding'], 'gzip');
    assert.equal(gz.h.vary, 'Accept-Encoding');
    // Gzip has to take less than a quarter of the plain size: for 40,000 bytes of JSON, under
    // 10,000.
    assert.ok(gz.cuerpo.length * 4 < plano.cuerpo.length);
    assert.deepEqual(
      JSON.parse(gunzipSync(gz.cuerpo).toString()),
      JSON.parse(plano.cuerpo.toString()),
    );
    // `q=0` means gzip is refused, even though it is named. The server doesn't produce br, so the
    // answer goes out plain.
    const sinGzip = await viaja('/interesados', tok.titular, 'gzip;q=0, br');
    assert.equal(sinGzip.h['content-encoding'], undefined);
  });

  test('rearmada fila por fila, la lista es byte a byte la de un rearmado completo', async () => {
    const db = s.ctx.db;
    // unos cientos de interesados, así la lista tiene varios trozos y alguno se parte
    const columnas = (db.prepare('PRAGMA table_info(interesados)').all() as { name: string }[])
      .map((c) => c.name)
      .filter((c) => c !== 'id')
      .join(', ');
    // The subquery repeats each row up to 12 times. Leaving `id` out of the columns lets SQLite
    // assign new ones.
    db.prepare(
      `INSERT INTO interesados (${columnas})
       SELECT ${columnas} FROM interesados, (SELECT 1 FROM interesados LIMIT 12)
       WHERE inmobiliaria_id = 1`,
    ).run();
    // Makes the next read build the list in fresh chunks of 128 rows instead of inserting the
    // copies one by one.
    olvidarTodo(db);
    const ids: number[] = [];
    // Writes are queued as functions and run later, in order. With a full first chunk of 128, the
    // 128th new row brings it to 256 and splits it, and the other 12 land in the first half.
    const escrituras: (() => Promise<unknown> | unknown)[] = [];
    // los nuevos van arriba: el primer trozo crece hasta partirse
    for (let n = 0; n < 140; n++)
      escrituras.push(async () => {
        const r = await s.pedir('/interesados', {
          token: n % 2 ? tok.titular : tok.vendedor,
          cuerpo: {
            nombre: `Nuevo ${n}`,
            busca_zona: n % 3 ? 'Palermo' : '',
            busca_ambientes: (n % 4) + 1,
          },
        });
        assert.equal(r.estado, 201, JSON.stringify(r.cuerpo));
        ids.push(r.cuerpo.id);
      });
    const cambios: ((id: number) => Promise<unknown> | unknown)[] = [
      (id) => s.pedir(`/interesados/${id}`, { token: tok.titular, cuerpo: { nombre: 'Editado' } }),
      (id) =>
        s.pedir(`/interesados/${id}`, {
          token: tok.titular,
          cuerpo: { busca_operacion: 'alquiler', busca_zona: 'Caballito y Almagro' },
        }),
      // pasa a "en contacto": cambia de lugar, por la fecha del próximo paso
      (id) =>
        s.pedir(`/interesados/${id}/contactos`, {
          token: tok.titular,
          cuerpo: {
            medio: 'llamada',
            proximo_paso: 'Visita',
            proximo_fecha: '2030-01-0' + ((id % 9) + 1),
          },
        }),
      (id) =>
        s.pedir(`/interesados/${id}/estado`, {
          token: tok.titular,
          cuerpo: { estado: 'descartado' },
        }),
      (id) => db.prepare('DELETE FROM interesados WHERE id = ?').run(id),
      // de una inmobiliaria a la otra: sale de una lista y entra en la otra
      (id) =>
        db
          .prepare('UPDATE interesados SET inmobiliaria_id = 2, vendedor_id = NULL WHERE id = ?')
          .run(id),
    ];
    // `ids` is still empty here; it is read when the function runs, after the 140 inserts. The six
    // changes take turns, ten times each, on distinct ids (indexes 0 to 118), so none touches a
    // row already deleted or moved.
    for (let n = 0; n < 60; n++) escrituras.push(() => cambios[n % cambios.length]!(ids[n * 2]!));

    const listas = async () =>
      Promise.all(
        [tok.titular, tok.otra].flatMap((token) => [
          viaja('/interesados', token),
          viaja('/interesados', token, 'gzip'),
        ]),
      );
    await listas();
    // There are 200 writes and the last read in the loop follows n = 196, so three are still
    // unread when the final lists are requested.
    for (const [n, escribir] of escrituras.entries()) {
      await escribir();
      // leer a veces entre escrituras: a veces se rearma una fila, a veces varias juntas
      if (n % 7 === 0) await listas();
    }
    const guardadas = await listas();
    // Must come between the two reads: the first returns the lists patched along the way, the
    // second the same data built from scratch.
    olvidarTodo(db);
    const rearmadas = await listas();
    for (const [i, r] of guardadas.entries()) {
      // The decompressed bytes are compared, as chunk boundaries may differ between the two
      // builds. `gunzipSync` also checks the CRC and length at the end, so a badly combined CRC
      // would throw here.
      const plano = r.h['content-encoding'] === 'gzip' ? gunzipSync(r.cuerpo) : r.cuerpo;
      const otra = rearmadas[i]!;
      assert.ok(
        plano.equals(otra.h['content-encoding'] === 'gzip' ? gunzipSync(otra.cuerpo) : otra.cuerpo),
        `lista ${i}`,
      );
    }
    const lista = JSON.parse(guardadas[0]!.cuerpo.toString()) as { id: number; nombre: string }[];
    assert.ok(lista.length > 400);
    // el orden de la lista: primero nuevos, después en contacto por fecha del próximo paso, al final
    // los cerrados; dentro, lo último cargado primero
    const orden = db
      .prepare(
        `SELECT id FROM interesados WHERE inmobiliaria_id = 1
         ORDER BY CASE estado WHEN 'nuevo' THEN 0 WHEN 'contactado' THEN 1 ELSE 2 END,
                  CASE WHEN estado = 'contactado' THEN COALESCE(proximo_fecha, '9999') END,
                  creado DESC, id DESC`,
      )
      .pluck()
      .all();
    // The order comes from separate SQL because both builds share the same comparator, and a
    // mistake in it would pass the byte comparison.
    assert.deepEqual(
      lista.map((i) => i.id),
      orden,
    );
    assert.ok(lista.some((i) => i.nombre === 'Editado'));
  });

  test('una lectura que empieza después de una escritura contestada la ve, con escrituras a la vez', async () => {
    const lista = async (encoding?: string) => {
      const r = await viaja('/interesados', tok.titular, encoding);
      assert.equal(r.estado, 200);
      const cuerpo = r.h['content-encoding'] === 'gzip' ? gunzipSync(r.cuerpo) : r.cuerpo;
      return JSON.parse(cuerpo.toString()) as { id: number; nombre: string; estado: string }[];
    };
    // Sixteen clients do three rounds each, interleaving their requests. Each one awaits its own
    // write before reading, so the read must not receive a gzip begun before that write.
    await Promise.all(
      Array.from({ length: 16 }, async (_, n) => {
        // Half the clients read plain and half gzip, covering both `crudo` and `gz`.
        const encoding = n % 2 ? 'gzip' : undefined;
        for (let vuelta = 0; vuelta < 3; vuelta++) {
          const nombre = `Concurrente ${n}-${vuelta}`;
          const r = await s.pedir('/interesados', { token: tok.titular, cuerpo: { nombre } });
          assert.equal(r.estado, 201);
          const id = r.cuerpo.id as number;
          assert.equal((await lista(encoding)).find((i) => i.id === id)?.nombre, nombre);
          await s.pedir(`/interesados/${id}`, {
            token: tok.titular,
            cuerpo: { nombre: `${nombre} bis` },
          });
          assert.equal((await lista(encoding)).find((i) => i.id === id)?.nombre, `${nombre} bis`);
          await s.pedir(`/interesados/${id}/estado`, {
            token: tok.titular,
            cuerpo: { estado: 'concretado' },
          });
          // Closing moves the row to the last group of the list, so it is taken out of its place
          // and inserted in another.
          assert.equal((await lista(encoding)).find((i) => i.id === id)?.estado, 'concretado');
        }
      }),
    );
  });
});
