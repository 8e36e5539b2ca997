/*
 * Fills a newly started server with invented properties and contacts up to fixed totals, then
 * reads both lists back through the API and measures what share of the values is distinct. The
 * totals include any rows the agency already had. The whole pass runs twice, one after the other,
 * and both must give the same result.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { crecerInteresados, crecerPropiedades } from './crecer';
import { arrancar } from './prueba';

test('la base agrandada tiene filas distintas, que la API lista, y la misma semilla da las mismas', async () => {
  const filas = async () => {
    const s = await arrancar();
    try {
      assert.equal(crecerPropiedades(s.ctx, 1, 400), 400);
      assert.equal(crecerInteresados(s.ctx, 1, 600), 600);
      // otra vez no suma: ya tiene las que se piden
      assert.equal(crecerInteresados(s.ctx, 1, 600), 600);
      const token = await s.entrar('marta@bellavista.com.ar');
      const ints = (
        await s.pedir<{ nombre: string; telefono: string | null; busca: string | null }[]>(
          '/interesados',
          { token },
        )
      ).cuerpo;
      const props = (await s.pedir<{ direccion: string }[]>('/propiedades', { token })).cuerpo;
      assert.equal(ints.length, 600);
      assert.equal(props.length, 400);
      const distintos = (xs: unknown[]) => new Set(xs).size / xs.length;
      assert.ok(distintos(ints.map((i) => i.nombre)) > 0.95);
      const tels = ints.map((i) => i.telefono).filter((t) => t !== null);
      assert.equal(distintos(tels), 1);
      assert.ok(distintos(ints.map((i) => i.busca).filter((b) => b !== null)) > 0.5);
      assert.ok(distintos(props.map((p) => p.direccion)) > 0.95);
      // Names and addresses come from the seeded generator alone; `creado` is left out because it
      // is worked out from Date.now() and would differ between passes.
      return JSON.stringify([ints.map((i) => i.nombre), props.map((p) => p.direccion)]);
    } finally {
      await s.parar();
    }
  };
  assert.equal(await filas(), await filas());
});
