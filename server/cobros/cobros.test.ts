/*
 * Exercises the cobros routes over HTTP against a started server with seeded data, and looks
 * straight into its database when the answers are not enough. One server and one set of session
 * tokens are shared by the tests, which register payments that later ones still see. Helpers
 * therefore read the month afresh to pick a contract in the wanted state instead of fixing ids.
 * The checks go from the seed to permissions, then to charging, and the restart comes last because
 * it replaces both the server and the token of the titular.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { arrancar, type Servidor, entrarTodos, JPEG, PNG } from '../prueba';
import { hoyLocal } from '../reglas/calendario';

/**
 * The first seven characters of a date like 2025-03-14 are the month, 2025-03. It is taken once on
 * loading, so all requests in a run talk about the same month.
 */
const MES = hoyLocal().slice(0, 7);

/**
 * Not a constant: the restart test stores a new server here, and the helpers read the variable at
 * the time of each call.
 */
let s: Servidor;
let titular: string;
let administrativo: string;
let vendedor: string;
let recepcionista: string;
let otraInmobiliaria: string;

before(async () => {
  s = await arrancar();
  // The parentheses are required: without them the opening brace would start a block, not an
  // assignment to the variables declared above.
  ({ titular, administrativo, vendedor, recepcionista, otraInmobiliaria } = await entrarTodos(s));
});
// Wrapped in a function so that it stops whichever server is current at the end, which after the
// last test is the restarted one.
after(() => s.parar());

/**
 * Only the fields these tests look at. Amounts are whole cents, and saldo and total are null while
 * the rent is waiting for its index.
 */
interface Entrada {
  contrato: { id: number; moneda: string };
  cuota: {
    estado: string;
    saldo: number | null;
    a_confirmar: number;
    mora: number;
    total: number | null;
  };
  deuda_anterior: { saldo: number };
}

/**
 * The default token is evaluated on each call, so after the restart it picks up the new session of
 * the titular.
 */
async function delMes(
  token = titular,
): Promise<{ lista: Entrada[]; a_confirmar: { id: number }[] }> {
  const r = await s.pedir(`/cobros?mes=${MES}`, { token });
  assert.equal(r.estado, 200);
  return r.cuerpo;
}

/** Un contrato del mes en ese estado, con lo que se puede cobrar. */
async function contratoEn(estado: string, moneda = 'ARS'): Promise<Entrada> {
  // Takes the first match of a fresh list, since earlier tests may have changed the state of a
  // quota. A saldo of 50000 with 50000 already waiting is skipped: a new payment would be turned
  // down. A null saldo counts as 0 and is skipped too.
  const e = (await delMes()).lista.find(
    (x) =>
      x.cuota.estado === estado &&
      x.contrato.moneda === moneda &&
      (x.cuota.saldo ?? 0) > x.cuota.a_confirmar,
  );
  // Fails here with the state and currency in the message, rather than later on an undefined
  // entry.
  assert.ok(e, `no hay una cuota ${estado} en ${moneda}`);
  return e;
}

/**
 * The given body is spread last, so a case can replace mes or fecha with a bad value. The status
 * is not checked here because several callers expect an error.
 */
function pagar(contrato: number, cuerpo: Record<string, unknown>, token = titular) {
  return s.pedir(`/contratos/${contrato}/pagos`, {
    token,
    cuerpo: { mes: MES, fecha: hoyLocal(), ...cuerpo },
  });
}

/**
 * A snapshot to compare before and after a request: equal values mean that no payment row was
 * added and no receipt number was used up. The rows are counted over all agencies, the number only
 * for agency 1, with 0 when it has no counter yet.
 */
function contar(): { pagos: number; ultimo: number } {
  const db = s.ctx.db;
  const { pagos } = db.prepare('SELECT COUNT(*) AS pagos FROM pagos').get() as { pagos: number };
  const fila = db
    .prepare('SELECT ultimo_recibo FROM numeradores WHERE inmobiliaria_id = 1')
    .get() as { ultimo_recibo: number } | undefined;
  return { pagos, ultimo: fila?.ultimo_recibo ?? 0 };
}

describe('la semilla', () => {
  test('el mes muestra cuotas en todos los estados, en pesos y dólares, y transferencias por confirmar', async () => {
    const { lista, a_confirmar } = await delMes();
    assert.ok(lista.length >= 15);
    const estados = new Set(lista.map((e) => e.cuota.estado));
    for (const e of ['pagada', 'parcial', 'vencida', 'a_vencer', 'pendiente_indice'])
      assert.ok(estados.has(e), e);
    assert.deepEqual(new Set(lista.map((e) => e.contrato.moneda)), new Set(['ARS', 'USD']));
    assert.ok(lista.some((e) => e.cuota.mora > 0));
    assert.ok(lista.some((e) => e.deuda_anterior.saldo > 0));
    // Both amounts must be null in the same quota: without the rent there is neither a total nor a
    // balance.
    assert.ok(lista.some((e) => e.cuota.total === null && e.cuota.saldo === null));
    assert.ok(a_confirmar.length >= 2);
    const avisos = await s.pedir('/cobros/avisos', { token: administrativo });
    assert.equal(avisos.estado, 200);
    // The notice takes its number from a separate COUNT query, so this keeps it in step with the
    // list of the month.
    assert.equal(avisos.cuerpo.a_confirmar, a_confirmar.length);
    assert.ok(avisos.cuerpo.vencidas.length >= 3);
  });

  test('hay pagos confirmados con recibo, uno con comprobante esperando, uno rechazado y uno anulado', () => {
    const filas = s.ctx.db
      .prepare(
        'SELECT estado, medio, recibo, comprobante, motivo FROM pagos WHERE inmobiliaria_id = 1',
      )
      .all() as {
      estado: string;
      medio: string;
      recibo: number | null;
      comprobante: string | null;
      motivo: string;
    }[];
    assert.ok(filas.some((p) => p.estado === 'a_confirmar' && p.comprobante !== null));
    assert.ok(filas.some((p) => p.estado === 'rechazado' && p.motivo !== ''));
    // An annulled payment keeps its receipt number, otherwise the sequence checked below would
    // have a hole.
    assert.ok(filas.some((p) => p.estado === 'anulado' && p.recibo !== null));
    // Numeración sin huecos: 1..n
    const numeros = filas
      .flatMap((p) => (p.recibo === null ? [] : [p.recibo]))
      .sort((a, b) => a - b);
    // Each number must equal its position plus one. With 1, 2, 3 both lists match; with 1, 3 or 1,
    // 1 the second place expects 2 and the check fails.
    assert.deepEqual(
      numeros,
      numeros.map((_, i) => i + 1),
    );
  });
});

describe('permisos y otras inmobiliarias', () => {
  test('vendedor y recepcionista no ven nada de cobros', async () => {
    // Entries with a second element send a body. The ids and bodies matter little, because each
    // handler checks the role before it looks at anything else.
    const rutas: [string, unknown?][] = [
      [`/cobros?mes=${MES}`],
      ['/cobros/avisos'],
      ['/contratos/1/cuenta'],
      ['/contratos/1/pagos', { mes: MES, medio: 'efectivo', monto: '1' }],
      ['/pagos/1/confirmar', {}],
      ['/pagos/1/rechazar', { motivo: 'x' }],
      ['/pagos/1/comprobante'],
      ['/pagos/1/recibo'],
    ];
    const antes = contar();
    for (const token of [vendedor, recepcionista]) {
      for (const [ruta, cuerpo] of rutas) {
        const r = await s.pedir(ruta, { token, cuerpo });
        assert.equal(r.estado, 403, ruta);
        assert.match(r.cuerpo.error, /permiso/);
      }
    }
    // The refused attempts to pay and confirm must leave neither a row nor a used number.
    assert.deepEqual(contar(), antes);
  });

  test('los contratos y pagos de otra inmobiliaria contestan 404 como si no existieran', async () => {
    // A payment that is still waiting, so its state would allow confirming or rejecting it and the
    // 404 can only come from belonging to another agency.
    const pago = s.ctx.db
      .prepare("SELECT id FROM pagos WHERE inmobiliaria_id = 1 AND estado = 'a_confirmar'")
      .get() as {
      id: number;
    };
    // It must have a receipt number: a payment without one answers 404 even to its own agency,
    // which would prove nothing.
    const conRecibo = s.ctx.db
      .prepare('SELECT id FROM pagos WHERE inmobiliaria_id = 1 AND recibo IS NOT NULL')
      .get() as {
      id: number;
    };
    const { lista } = await delMes();
    const contrato = lista[0]!.contrato.id;
    const antes = contar();
    // The bodies are well formed on purpose. Month, amount and motive are validated before the
    // lookup, so a bad one would answer 400 and hide the 404.
    const pedidos: [string, unknown?][] = [
      [`/contratos/${contrato}/cuenta`],
      [`/contratos/${contrato}/pagos`, { mes: MES, medio: 'efectivo', monto: '1' }],
      [`/pagos/${pago.id}/confirmar`, {}],
      [`/pagos/${pago.id}/rechazar`, { motivo: 'No llegó al banco' }],
      [`/pagos/${pago.id}/comprobante`],
      [`/pagos/${conRecibo.id}/recibo`],
    ];
    for (const [ruta, cuerpo] of pedidos) {
      const r = await s.pedir(ruta, { token: otraInmobiliaria, cuerpo });
      assert.equal(r.estado, 404, ruta);
    }
    const subida = await s.subir(`/pagos/${pago.id}/comprobante`, otraInmobiliaria, JPEG);
    assert.equal(subida.estado, 404);
    assert.deepEqual(contar(), antes);
    // y en su propio mes no aparecen las cuotas de la otra
    const suyas = await delMes(otraInmobiliaria);
    assert.ok(suyas.lista.every((e) => !lista.some((x) => x.contrato.id === e.contrato.id)));
  });

  test('ids que no son decimales no llegan a la base', async () => {
    // Number() would turn these into 100, -1, 1 and 1, so a loose conversion could reach a real
    // row. They have to be refused as text.
    for (const ruta of [
      '/contratos/1e2/cuenta',
      '/contratos/-1/cuenta',
      '/pagos/0x1/recibo',
      '/contratos/%201/cuenta',
    ]) {
      assert.equal((await s.pedir(ruta, { token: titular })).estado, 404, ruta);
    }
  });
});

describe('cobrar', () => {
  test('en efectivo queda confirmado con el recibo que sigue, y el recibo trae el monto en letras', async () => {
    const e = await contratoEn('a_vencer');
    const antes = contar();
    // A single digit after the comma means tenths: 1500,5 is 1500.50, stored as 150050 cents.
    const r = await pagar(e.contrato.id, { medio: 'efectivo', monto: '1500,5' }, administrativo);
    assert.equal(r.estado, 201);
    assert.equal(r.cuerpo.recibo, antes.ultimo + 1);
    const cuenta = await s.pedir(`/contratos/${e.contrato.id}/cuenta`, { token: titular });
    const cuota = cuenta.cuerpo.cuotas.find((c: { mes: string }) => c.mes === MES);
    assert.equal(cuota.saldo, e.cuota.saldo! - 150_050);
    assert.equal(cuota.estado, 'parcial');
    const pago = cuenta.cuerpo.pagos.find((p: { id: number }) => p.id === r.cuerpo.id);
    // The date is blanked on both sides, and the key stays because the strict comparison tells
    // undefined from absent. Comparing the whole object also proves that no internal field, such
    // as mora or cuota_id, is sent out.
    assert.deepEqual(
      { ...pago, fecha: undefined },
      {
        id: r.cuerpo.id,
        mes: MES,
        medio: 'efectivo',
        monto: 150_050,
        fecha: undefined,
        estado: 'confirmado',
        recibo: r.cuerpo.recibo,
        motivo: '',
        registrado_por: 'Julián Ortega',
        comprobante: false,
      },
    );
    const recibo = await s.pedir(`/pagos/${r.cuerpo.id}/recibo`, { token: titular });
    assert.equal(recibo.estado, 200);
    assert.equal(recibo.cuerpo.numero, r.cuerpo.recibo);
    assert.equal(recibo.cuerpo.en_letras, 'mil quinientos pesos con 50 centavos');
    // They agree because this is the latest receipt of the quota. An older receipt would keep
    // showing the balance of its own moment.
    assert.equal(recibo.cuerpo.saldo, cuota.saldo);
    assert.equal(recibo.cuerpo.anulado, false);
    assert.equal(recibo.cuerpo.inmobiliaria.nombre, 'Bellavista Propiedades');
    assert.ok(recibo.cuerpo.conceptos[0].concepto.startsWith('Alquiler'));
  });

  test('con la mora incluida, la mora no baja el saldo y figura en el recibo', async () => {
    const e = await contratoEn('vencida');
    assert.ok(e.cuota.mora > 0);
    // The most that can be charged now: the balance not yet covered by waiting transfers, plus the
    // interest.
    const debe = e.cuota.saldo! - e.cuota.a_confirmar + e.cuota.mora;
    // Writes cents as text with a comma, so 123405 becomes 1234,05. Without the padding it would
    // be 1234,5, which is read as fifty cents.
    const monto = `${Math.floor(debe / 100)},${String(debe % 100).padStart(2, '0')}`;
    const r = await pagar(e.contrato.id, { medio: 'efectivo', monto, incluye_mora: true });
    assert.equal(r.estado, 201, JSON.stringify(r.cuerpo));
    const cuota = (
      await s.pedir(`/contratos/${e.contrato.id}/cuenta`, { token: titular })
    ).cuerpo.cuotas.find((c: { mes: string }) => c.mes === MES);
    // The payment covered everything except what was waiting, so that is what is left. With a
    // saldo of 100000, nothing waiting and 3000 of mora, 103000 is paid and the saldo drops by
    // 100000, to 0.
    assert.equal(cuota.saldo, e.cuota.a_confirmar);
    const recibo = (await s.pedir(`/pagos/${r.cuerpo.id}/recibo`, { token: titular })).cuerpo;
    // Interest is added after the rent and the charges, hence the last position.
    assert.deepEqual(recibo.conceptos.at(-1), {
      concepto: 'Intereses por mora',
      monto: e.cuota.mora,
    });
  });

  test('una transferencia espera, lleva comprobante JPEG y al confirmarla recibe número', async () => {
    const e = await contratoEn('a_vencer', 'USD');
    // A transfer with confirmar set to false is saved without taking a receipt number, so both the
    // receipt and the image answer 404 for now.
    const r = await pagar(e.contrato.id, {
      medio: 'transferencia',
      monto: '100',
      confirmar: false,
    });
    assert.equal(r.estado, 201);
    assert.equal(r.cuerpo.recibo, null);
    const id = r.cuerpo.id;
    assert.equal((await s.pedir(`/pagos/${id}/recibo`, { token: titular })).estado, 404);
    assert.equal((await s.pedir(`/pagos/${id}/comprobante`, { token: titular })).estado, 404);

    // PNG bytes announced as image/jpeg are still refused, so the content decides and not the
    // declared type.
    const png = await s.subir(`/pagos/${id}/comprobante`, titular, PNG, 'image/jpeg');
    assert.equal(png.estado, 415);
    assert.match(png.cuerpo.error, /JPEG/);
    assert.equal((await s.subir(`/pagos/${id}/comprobante`, titular, JPEG)).estado, 201);
    const foto = await s.pedir(`/pagos/${id}/comprobante`, { token: titular });
    assert.equal(foto.estado, 200);
    assert.equal(foto.tipo, 'image/jpeg');
    const sinToken = await s.pedir(`/pagos/${id}/comprobante`);
    assert.equal(sinToken.estado, 401);

    const { a_confirmar } = await delMes();
    assert.ok(a_confirmar.some((t) => t.id === id));
    // Counted just before confirming, because registering the transfer must not have moved the
    // counter.
    const antes = contar();
    const c1 = await s.pedir(`/pagos/${id}/confirmar`, { token: administrativo, cuerpo: {} });
    assert.equal(c1.estado, 200);
    assert.equal(c1.cuerpo.recibo, antes.ultimo + 1);
    // un doble toque no gasta otro número
    const c2 = await s.pedir(`/pagos/${id}/confirmar`, { token: administrativo, cuerpo: {} });
    assert.deepEqual(c2.cuerpo, c1.cuerpo);
    assert.equal(contar().ultimo, antes.ultimo + 1);
    // Once confirmed, the payment has a receipt and can no longer go to rejected.
    const rechazo = await s.pedir(`/pagos/${id}/rechazar`, {
      token: titular,
      cuerpo: { motivo: 'No llegó al banco' },
    });
    assert.equal(rechazo.estado, 409);
    assert.equal(
      (await s.pedir(`/pagos/${id}/recibo`, { token: titular })).cuerpo.en_letras,
      'cien dólares estadounidenses',
    );
  });

  test('rechazar una transferencia guarda el motivo y no le da recibo', async () => {
    const e = await contratoEn('a_vencer');
    // Leaving confirmar out is the same as false, so the transfer stays waiting.
    const { cuerpo } = await pagar(e.contrato.id, { medio: 'transferencia', monto: '2000' });
    assert.equal(
      (await s.pedir(`/pagos/${cuerpo.id}/rechazar`, { token: titular, cuerpo: {} })).estado,
      400,
    );
    // The line break is in the middle, where trimming does not remove it, so the character check
    // has to catch it.
    const raro = await s.pedir(`/pagos/${cuerpo.id}/rechazar`, {
      token: titular,
      cuerpo: { motivo: 'No llegó\r\nal banco' },
    });
    assert.deepEqual(raro.cuerpo, {
      error: 'El motivo tiene caracteres que no se pueden guardar.',
    });
    // The two refused attempts left the payment waiting, so a valid motive still works.
    const r = await s.pedir(`/pagos/${cuerpo.id}/rechazar`, {
      token: titular,
      cuerpo: { motivo: 'No llegó al banco' },
    });
    assert.equal(r.estado, 200);
    const pago = (
      await s.pedir(`/contratos/${e.contrato.id}/cuenta`, { token: titular })
    ).cuerpo.pagos.find((p: { id: number }) => p.id === cuerpo.id);
    assert.equal(pago.estado, 'rechazado');
    assert.equal(pago.motivo, 'No llegó al banco');
    assert.equal(pago.recibo, null);
    assert.equal(
      (await s.pedir(`/pagos/${cuerpo.id}/confirmar`, { token: titular, cuerpo: {} })).estado,
      409,
    );
  });

  test('pedidos mal armados reciben un error en castellano y no cambian nada', async () => {
    const e = await contratoEn('a_vencer');
    const indice = (await delMes()).lista.find((x) => x.cuota.estado === 'pendiente_indice')!;
    const pagada = (await delMes()).lista.find((x) => x.cuota.estado === 'pagada')!;
    const antes = contar();
    // Contract, body and expected status. 400 is for input that cannot be read or accepted, 404
    // for a month or contract that is not there, 409 for a quota that cannot be charged in its
    // state, and 422 for more than is owed. The 422 case asks for one peso above the saldo:
    // 50000000 cents gives 500001.
    const casos: [number, Record<string, unknown>, number][] = [
      [e.contrato.id, { medio: 'efectivo', monto: 'mil' }, 400],
      [e.contrato.id, { medio: 'efectivo', monto: 1500 }, 400],
      [e.contrato.id, { medio: 'efectivo', monto: '-5' }, 400],
      [e.contrato.id, { medio: 'efectivo', monto: '0' }, 400],
      [e.contrato.id, { medio: 'efectivo', monto: '9'.repeat(40) }, 400],
      [e.contrato.id, { medio: 'efectivo', monto: '99999999999' }, 400],
      [e.contrato.id, { medio: 'efectivo', monto: '1e3' }, 400],
      [e.contrato.id, { medio: 'cheque', monto: '100' }, 400],
      [e.contrato.id, { medio: 'efectivo', monto: '100', mes: '2025-13' }, 400],
      [e.contrato.id, { medio: 'efectivo', monto: '100', mes: '1990-01' }, 404],
      [e.contrato.id, { medio: 'efectivo', monto: '100', fecha: '2025-02-30' }, 400],
      [e.contrato.id, { medio: 'efectivo', monto: '100', fecha: '2999-01-01' }, 400],
      [e.contrato.id, { medio: 'efectivo', monto: '100', confirmar: 'si' }, 400],
      [e.contrato.id, { medio: 'efectivo', monto: '100', incluye_mora: 1 }, 400],
      [e.contrato.id, { medio: 'efectivo', monto: String(e.cuota.saldo! / 100 + 1) }, 422],
      [indice.contrato.id, { medio: 'efectivo', monto: '100' }, 409],
      [pagada.contrato.id, { medio: 'efectivo', monto: '100' }, 409],
      [999_999, { medio: 'efectivo', monto: '100' }, 404],
    ];
    for (const [contrato, cuerpo, estado] of casos) {
      const r = await pagar(contrato, cuerpo);
      assert.equal(r.estado, estado, JSON.stringify(cuerpo));
      assert.equal(typeof r.cuerpo.error, 'string');
      assert.ok(r.cuerpo.error.length > 5);
    }
    // The leading space and the thousands point check that the minus sign is noticed before the
    // amount is parsed, which gives the specific message.
    const negativo = await pagar(e.contrato.id, { medio: 'efectivo', monto: ' -1.500' });
    assert.equal(negativo.cuerpo.error, 'El monto no puede ser negativo.');
    // Sent with fetch so that the raw text arrives as it is: an array, a string and broken JSON
    // are all refused as a body.
    for (const cuerpo of ['[]', '"hola"', '{roto']) {
      const r = await fetch(`${s.url}/app/contratos/${e.contrato.id}/pagos`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${titular}`, 'Content-Type': 'application/json' },
        body: cuerpo,
      });
      assert.equal(r.status, 400);
    }
    assert.equal((await s.pedir('/cobros?mes=enero', { token: titular })).estado, 400);
    assert.deepEqual(contar(), antes);
  });

  test('pagos a la vez reciben números distintos y seguidos', async () => {
    const { lista } = await delMes();
    // Over 10000 cents free is ample: even if all thirty payments of 100 cents fell on one
    // contract they would add up to 3000.
    const cobrables = lista.filter((x) => (x.cuota.saldo ?? 0) - x.cuota.a_confirmar > 10_000);
    const antes = contar();
    // The remainder goes round the contracts, so the requests compete for the counter and also,
    // when there are fewer than thirty, for the same quotas.
    const pedidos = Array.from({ length: 30 }, (_, i) =>
      pagar(cobrables[i % cobrables.length]!.contrato.id, {
        medio: 'efectivo',
        monto: '1',
        incluye_mora: false,
      }),
    );
    const respuestas = await Promise.all(pedidos);
    for (const r of respuestas) assert.equal(r.estado, 201);
    const numeros = respuestas.map((r) => r.cuerpo.recibo as number).sort((a, b) => a - b);
    // The order of arrival does not matter. Sorted, the numbers must run from the last one plus 1
    // to plus 30, with no repeats or holes.
    assert.deepEqual(
      numeros,
      Array.from({ length: 30 }, (_, i) => antes.ultimo + 1 + i),
    );
  });
});

test('después de reiniciar el servidor los pagos siguen ahí y la numeración sigue', async () => {
  const e = await contratoEn('parcial');
  const { cuerpo } = await pagar(e.contrato.id, { medio: 'efectivo', monto: '10' });
  s = await s.reiniciar();
  // Only the titular signs in again, since the calls below use no other token.
  titular = await s.entrar('marta@bellavista.com.ar');
  const cuenta = await s.pedir(`/contratos/${e.contrato.id}/cuenta`, { token: titular });
  assert.ok(
    cuenta.cuerpo.pagos.some(
      (p: { id: number; recibo: number }) => p.id === cuerpo.id && p.recibo === cuerpo.recibo,
    ),
  );
  const otro = await pagar(e.contrato.id, { medio: 'efectivo', monto: '10' });
  // The counter lives in the database, so the next number follows the one given before the
  // restart.
  assert.equal(otro.cuerpo.recibo, cuerpo.recibo + 1);
});
