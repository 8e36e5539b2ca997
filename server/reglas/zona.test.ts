// El hoy de la demostración es el de la inmobiliaria, no el de la máquina: el servidor corre en otro
// proceso con otra TZ y la hora corrida a las 22:57 de Buenos Aires (en UTC ya es el día siguiente).
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { test } from 'node:test';
import assert from 'node:assert/strict';

const correr = promisify(execFile);

// 22:57 del lunes 9 de marzo en Buenos Aires (UTC−3)
const AHORA = '2026-03-10T01:57:00.000Z';

async function servidorEn(env: Record<string, string>) {
  const { stdout } = await correr(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'zona.hijo.ts')],
    {
      env: { ...process.env, AHORA_FALSO: AHORA, TZ_INMOBILIARIA: '', ...env },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return JSON.parse(stdout.trim().split('\n').at(-1)!);
}

test('en una máquina en UTC, a las 22:57 de Buenos Aires, Hoy es el de Buenos Aires', async () => {
  const r = await servidorEn({ TZ: 'UTC' });
  const hoy = '2026-03-09';
  assert.equal(r.hoy, hoy);
  // lo que Hoy y la agenda de un teléfono de acá, con su propio hoy, toman de cada respuesta
  type Visita = { fecha: string; estado: string; direccion: string };
  const deHoy = r.visitas.filter((v: Visita) => v.fecha === hoy && v.estado === 'agendada');
  assert.ok(deHoy.filter((v: Visita) => v.direccion).length >= 2, 'sin "🗺 Recorrido de hoy"');
  assert.deepEqual(
    r.visitas.filter(
      (v: Visita) => v.fecha > hoy && (v.estado === 'hecha' || v.estado === 'no_vino'),
    ),
    [],
    'una visita de mañana ya hecha',
  );
  assert.ok(r.movimientos.some((m: { fecha: string }) => m.fecha === hoy));
  assert.ok(r.interesados.some((i: { proximo_fecha: string | null }) => i.proximo_fecha === hoy));
  // lo de mañana todavía no se marca; lo de hoy, sí
  assert.deepEqual(r.marcaManana?.[0], 409);
  assert.match(r.marcaManana[1].error, /^Todavía no es el día de (entrada|salida)\.$/);
  assert.deepEqual(r.marcaHoy, [200, { ok: true }]);
});

test('TZ_INMOBILIARIA manda sobre la zona de la máquina', async () => {
  const r = await servidorEn({
    TZ: 'America/Argentina/Buenos_Aires',
    TZ_INMOBILIARIA: 'Asia/Tokyo',
  });
  assert.equal(r.hoy, '2026-03-10');
});
