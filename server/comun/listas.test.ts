import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';

import { recordado } from './listas';
import { arrancarConTokens, crudo, JPEG, type Servidor, type Tokens } from '../prueba';

let s: Servidor;
let tok: Tokens;
before(async () => {
  ({ s, tok } = await arrancarConTokens());
});
after(() => s.parar());

const LISTAS = ['propiedades', 'interesados'] as const;

/** Pide las dos listas de las dos inmobiliarias, así quedan todas armadas. */
async function armarTodas() {
  for (const token of [tok.titular, tok.otra])
    for (const l of LISTAS) assert.equal((await s.pedir(`/${l}`, { token })).estado, 200);
}

/** Qué listas siguen guardadas después de `escribir`: "propiedades:1", "interesados:2"... */
async function siguen(escribir: () => Promise<unknown> | unknown): Promise<string[]> {
  await armarTodas();
  const antes = new Map(
    [1, 2].flatMap((i) => LISTAS.map((l) => [`${l}:${i}`, recordado(s.ctx.db, l, i)] as const)),
  );
  await escribir();
  return [...antes]
    .filter(([clave, g]) => {
      const [l, i] = clave.split(':');
      return g !== undefined && recordado(s.ctx.db, l!, Number(i)) === g;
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
    for (const [nombre, escribir, quedan] of casos)
      assert.deepEqual((await siguen(escribir)).sort(), [...quedan].sort(), nombre);

    // y lo que se sirve después es lo nuevo
    const lista = (await s.pedir('/propiedades', { token: tok.titular })).cuerpo;
    assert.equal(lista.find((p: { id: number }) => p.id === propiedad).precio, 9_999_900);
    const ints = (await s.pedir('/interesados', { token: tok.titular })).cuerpo;
    assert.equal(ints.find((i: { id: number }) => i.id === interesado).estado, 'descartado');
  });

  test('lo que escribe otro proceso (npm run demo) olvida todo', async () => {
    await armarTodas();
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
    assert.ok(gz.cuerpo.length * 4 < plano.cuerpo.length);
    assert.deepEqual(
      JSON.parse(gunzipSync(gz.cuerpo).toString()),
      JSON.parse(plano.cuerpo.toString()),
    );
    const sinGzip = await viaja('/interesados', tok.titular, 'gzip;q=0, br');
    assert.equal(sinGzip.h['content-encoding'], undefined);
  });
});
