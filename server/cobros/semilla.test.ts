import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { abrirBase } from '../base';
import { propiedades } from '../propiedades';
import { sesion } from '../sesion';
import { usarCostoDePrueba } from '../comun/seguridad';
import { hoyLocal } from '../reglas/calendario';
import { cobros } from '.';
import { sembrarCobros } from './semilla';

usarCostoDePrueba();
const dir = mkdtempSync(join(tmpdir(), 'tavelo-semilla-'));
// las tablas de cobros sin sembrar: cada día de abajo siembra sobre la misma base y deshace
const ctx = abrirBase(dir, [sesion, propiedades, { ...cobros, sembrar: undefined }]);
after(() => {
  ctx.db.close();
  rmSync(dir, { recursive: true, force: true });
});

class Deshacer extends Error {}

interface Cuota {
  titulo: string;
  mes: string;
  vence: string;
}

/** Los vencimientos de cada contrato, en orden de mes, sembrando como si hoy fuera `hoy`. */
function vencimientos(hoy: string): Map<number, Cuota[]> {
  const porContrato = new Map<number, Cuota[]>();
  try {
    ctx.db.transaction(() => {
      sembrarCobros(ctx, hoy);
      const filas = ctx.db
        .prepare(
          `SELECT co.id, p.titulo, cu.mes, cu.vence FROM cuotas cu
           JOIN contratos co ON co.id = cu.contrato_id JOIN propiedades p ON p.id = co.propiedad_id
           ORDER BY co.id, cu.mes`,
        )
        .all() as (Cuota & { id: number })[];
      for (const f of filas) porContrato.set(f.id, [...(porContrato.get(f.id) ?? []), f]);
      throw new Deshacer();
    })();
  } catch (e) {
    if (!(e instanceof Deshacer)) throw e;
  }
  return porContrato;
}

test('ningún par de meses de un contrato vence el mismo día, siembre el día que siembre', () => {
  // el plazo de la cuota de este mes va de 20 días antes a 9 después: cerca de un borde de mes o
  // de año cae en el mes de al lado. Bordes de mes, de año, un febrero bisiesto, mitad de mes y hoy.
  const dias = [
    hoyLocal(),
    '2026-12-25',
    '2027-01-01',
    '2027-01-31',
    '2027-02-28',
    '2027-03-01',
    '2027-06-15',
    '2027-12-31',
    '2028-02-29',
  ];
  for (const hoy of dias) {
    const contratos = vencimientos(hoy);
    assert.ok(contratos.size >= 15, hoy);
    for (const cuotas of contratos.values()) {
      const titulo = cuotas[0]!.titulo;
      assert.equal(cuotas.length, 5, `${hoy} ${titulo}`);
      for (let k = 1; k < cuotas.length; k++) {
        assert.ok(
          cuotas[k - 1]!.vence < cuotas[k]!.vence,
          `sembrando el ${hoy}, en «${titulo}» la cuota de ${cuotas[k]!.mes} vence el ` +
            `${cuotas[k]!.vence}, no después que la de ${cuotas[k - 1]!.mes} (${cuotas[k - 1]!.vence})`,
        );
      }
    }
  }
});
