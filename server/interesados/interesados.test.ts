/*
 * Runs the interesados routes against one real server started before the tests, checking both the
 * HTTP answers and the rows left in its database. Phone numbers come first, as pure functions fed
 * from one table; then come the list, creating and editing, the outgoing mails, contacts and
 * states, visits, and permissions. The tests share the server, its tokens and its growing
 * database, so they compare counts taken just before and after an action instead of fixed totals.
 * Expected names, roles and dates come from the seeded demo data. The mail tests also go through
 * correrDemo, which reads the same database through the same context.
 */
import { after, before, describe, mock, test } from 'node:test';
import assert from 'node:assert/strict';

import { claveGuardado, claveTelefono, telefonoTexto } from '../../src/format/telefono';
import { normalizarTelefono } from '../comun/telefono';
import { correrDemo } from '../demo';
import { type Servidor, arrancarConTokens, MAILS, type Tokens, ultimoCodigo } from '../prueba';
import { hoyLocal, sumarDias } from '../reglas/calendario';

/**
 * Assigned in before(), so neither variable may be read while the module loads, only inside tests
 * and helpers that run later.
 */
let s: Servidor;
let tok: Tokens;

before(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ s, tok } = await arrancarConTokens());
});
after(() => s.parar());

/**
 * Taken once, so the date expectations below count from the same day.
 */
const HOY = hoyLocal();

/** El formulario de la app al crear: trece textos. */
function formulario(extra: Record<string, string> = {}) {
  // The values are typed the way a person would type them: the mail has outer spaces and capitals,
  // the price has a thousands dot, and '' stands for a field left blank. extra is spread last, so
  // a test replaces just the field it is about and the rest stays valid.
  return {
    nombre: 'Rosa Quiroga',
    telefono: '+54 9 11 5555-1234',
    email: ' Rosa.Quiroga@Gmail.com ',
    fuente: 'cartel',
    busca_operacion: 'venta',
    busca_tipo: 'departamento',
    busca_zona: 'Palermo, Caballito',
    busca_ambientes: '2',
    busca_precio: '170.000',
    busca_moneda: 'USD',
    vendedor_id: '',
    notas: '',
    proximo_paso: 'Mandarle opciones',
    ...extra,
  };
}

/**
 * A table name can't be a bound parameter in SQL, hence the interpolation; callers in this file
 * pass only literals. It counts rows across both inmobiliarias.
 */
const contar = (tabla: string) =>
  (s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${tabla}`).get() as { n: number }).n;
/**
 * The user must exist: with no matching row get() gives undefined and reading id throws, which
 * stops the test at the cause.
 */
const idDeUsuario = (email: string, inmobiliaria = 1) =>
  (
    s.ctx.db
      .prepare('SELECT id FROM usuarios WHERE email = ? AND inmobiliaria_id = ?')
      .get(email, inmobiliaria) as { id: number }
  ).id;

/**
 * Insists on 201 before handing back the id, with the response body as the failure message, so a
 * refused form shows its reason here and not in some later assertion.
 */
async function crear(token: string, cuerpo: Record<string, unknown>): Promise<number> {
  const r = await s.pedir('/interesados', { token, cuerpo });
  assert.equal(r.estado, 201, JSON.stringify(r.cuerpo));
  return r.cuerpo.id;
}
/**
 * Does not check the status, so a refused request would come back as its error body. The default
 * token is evaluated at each call, which is why it can refer to tok before before() has filled it.
 */
const ficha = async (id: number, token = tok.titular) =>
  (await s.pedir(`/interesados/${id}`, { token })).cuerpo;

// Cómo se guarda cada forma de escribir un teléfono. Las de "como antes" se guardaban bien y se
// guardan igual; las de "arreglado" se guardaban como números que no existen.
const TELEFONOS: [string, string | null][] = [
  // como antes
  ['+54 9 11 5555-1234', '5491155551234'],
  ['  +54 9 11 5555 1234  ', '5491155551234'],
  ['+54 (9) 11 5555-1234', '5491155551234'],
  ['9 11 5555-1234', '5491155551234'],
  ['5491155551234', '5491155551234'],
  ['549 11 5555 1234', '5491155551234'],
  ['00 54 9 11 5555 1234', '5491155551234'],
  ['011 4555-1234', '541145551234'],
  ['(011) 4555-1234', '541145551234'],
  ['0 11 4555 1234', '541145551234'],
  ['11 4555 1234', '541145551234'],
  ['11-4555-1234', '541145551234'],
  ['54 11 4555 1234', '541145551234'],
  ['+54 11 4555.1234', '541145551234'],
  ['0351 444-3322', '543514443322'],
  ['351 4443322', '543514443322'],
  ['+54 351 444 3322', '543514443322'],
  ['+5493514443322', '5493514443322'],
  ['0221 423-4567', '542214234567'],
  ['0294 442-1234', '542944421234'],
  ['+54 9 294 442-1234', '5492944421234'],
  ['0800 333 1234', '548003331234'],
  ['+1 (415) 555-0100', '14155550100'],
  ['0034 612 345 678', '34612345678'],
  ['+34 612 34 56 78', '34612345678'],
  ['+598 94 123 456', '59894123456'],
  ['00 598 94 123 456', '59894123456'],
  ['+55 11 95555-0204', '5511955550204'],
  ['+56 9 6123 4567', '56961234567'],
  ['+595 981 123456', '595981123456'],
  ['+49 1512 3456789', '4915123456789'],
  // arreglado: el 15 de un celular es el 9 tras el 54; el 0 de larga distancia sale también con "+"
  ['011 15 5553-9584', '5491155539584'],
  ['(011) 15 5553-9584', '5491155539584'],
  ['011-15-5553-9584', '5491155539584'],
  ['+54 11 15 5553 9584', '5491155539584'],
  ['0351 15 444-3322', '5493514443322'],
  ['351 15 444 3322', '5493514443322'],
  ['0223 15 555-0205', '5492235550205'],
  ['0294 15 442-1234', '5492944421234'],
  ['+54 011 4555 1234', '541145551234'],
  // no son números: sin código de área, cortos, largos, con un área que no existe, con letras
  ['15 5553 9584', null],
  ['15-5553-9584', null],
  ['+54 15 5553 9584', null],
  ['4555-1234', null],
  ['12345678', null],
  ['1234', null],
  ['11 555 1234', null],
  ['11 5555 12345', null],
  ['+54 9 398 448 1133', null],
  ['5511955550204', null],
  ['14155550203', null],
  ['+54 11 abc', null],
  ['011 4555-1234 int 5', null],
  ['+0 11 5555 1234', null],
  ['+1234567890123456', null],
];

// The typed text is the assertion message, so a failure names its row. For example '011 15
// 5553-9584' must lose the 0, gain 54, and turn its 15 into a 9 before the area code: 54 9 11 5553
// 9584.
test('teléfonos: cada forma tipeada se guarda como el número que es, o se rechaza', () => {
  for (const [tipeado, guardado] of TELEFONOS)
    assert.equal(normalizarTelefono(tipeado), guardado, tipeado);
});

test('teléfonos, de vuelta: lo guardado se muestra agrupado y, tipeado así, se guarda igual', () => {
  for (const [tipeado, guardado] of TELEFONOS) {
    // Rejected forms have no stored number to show again.
    if (guardado === null) continue;
    // como la app lo muestra, como prellena el formulario al editar y, si es de acá, sin el "+"
    // (la app agrupa los de su porción de países; los demás los muestra como "+" y las cifras)
    const mostrado = telefonoTexto(guardado);
    // Only numbers starting with 54 are also retyped bare. '541145551234' is therefore tried three
    // ways, while '34612345678' is tried only as displayed and with its plus: foreign digits
    // without one are refused, as the '5511955550204' row shows.
    const deAca = guardado.startsWith('54') ? [guardado] : [];
    // Plus and bare digits is how an ungrouped number looks. It would still pass the round trip
    // below, so grouping needs its own check.
    if (deAca.length) assert.notEqual(mostrado, `+${guardado}`, `${guardado} no se agrupa`);
    for (const otraVez of [mostrado, `+${guardado}`, ...deAca])
      assert.equal(normalizarTelefono(otraVez), guardado, otraVez);
    // la app reconoce el mismo número (el aviso de teléfono ya cargado)
    assert.equal(claveTelefono(tipeado), claveGuardado(guardado), tipeado);
  }
});

describe('la lista', () => {
  test('cada interesado con su búsqueda armada y cuántas le sirven, igual que en su ficha', async () => {
    const r = await s.pedir('/interesados', { token: tok.vendedor });
    assert.equal(r.estado, 200);
    assert.ok(r.cuerpo.length >= 55);
    // Set removes repeats and sort fixes the order, so this asks that the four states all appear,
    // and no other.
    assert.deepEqual([...new Set(r.cuerpo.map((i: { estado: string }) => i.estado))].sort(), [
      'concretado',
      'contactado',
      'descartado',
      'nuevo',
    ]);
    // The seed has to include next steps for yesterday, today and a week ahead, counted from the
    // current day and not from fixed dates.
    const fechas = new Set(r.cuerpo.map((i: { proximo_fecha: string | null }) => i.proximo_fecha));
    for (const dias of [-1, 0, 7])
      assert.ok(fechas.has(sumarDias(HOY, dias)), `paso a ${dias} días`);
    // los nuevos, primero
    assert.equal(r.cuerpo[0].estado, 'nuevo');
    // The exact set of keys is pinned: adding a field to the list rows, or sending the whole
    // record with its mail and notes, fails here.
    assert.deepEqual(Object.keys(r.cuerpo[0]).sort(), [
      'busca',
      'coincidencias',
      'estado',
      'id',
      'nombre',
      'propiedad',
      'proximo_fecha',
      'proximo_paso',
      'telefono',
    ]);
    assert.ok(r.cuerpo.some((i: { propiedad: string | null }) => i.propiedad));
    assert.ok(r.cuerpo.some((i: { coincidencias: number }) => i.coincidencias > 0));
    // The list gives a count where the record gives the matching properties themselves, so the
    // length is compared with the number. Each row costs one request, hence the cut at 25.
    for (const i of r.cuerpo.slice(0, 25)) {
      const f = await ficha(i.id, tok.vendedor);
      assert.equal(f.coincidencias.length, i.coincidencias, i.nombre);
      assert.equal(f.busca, i.busca);
    }
  });
});

describe('cargar y cambiar', () => {
  test('lo tipeado se guarda leído: teléfono en cifras, precio en centavos, mail en minúsculas', async () => {
    const carla = idDeUsuario(MAILS.vendedor);
    // Counted before creating, because earlier activity may already have left mails; only the
    // difference of one matters at the end.
    const mails = contar('correos');
    const id = await crear(tok.titular, formulario({ vendedor_id: String(carla) }));
    const f = await ficha(id);
    assert.equal(f.estado, 'nuevo');
    assert.equal(f.telefono, '5491155551234');
    assert.equal(f.email, 'rosa.quiroga@gmail.com');
    // '170.000' is read with the dot as a thousands separator, 170000, and stored in cents: 170000
    // × 100 = 17000000.
    assert.equal(f.busca_precio, 17_000_000);
    assert.equal(f.busca_ambientes, 2);
    assert.equal(
      f.busca,
      'Departamento de 2 ambientes o más para comprar en Palermo, Caballito, hasta US$ 170.000',
    );
    assert.equal(f.vendedor_id, carla);
    assert.equal(f.vendedor, 'Carla Benítez');
    assert.equal(f.proximo_paso, 'Mandarle opciones');
    // The form has no proximo_fecha and sends notas as ''; both end up as null, so readers need
    // not tell a blank from a missing value.
    assert.equal(f.proximo_fecha, null);
    assert.equal(f.notas, null);
    assert.deepEqual(f.contactos, []);
    assert.ok(f.coincidencias.length > 0);
    assert.ok(!Number.isNaN(Date.parse(f.creado)));
    // a Carla le llega el aviso
    assert.equal(contar('correos'), mails + 1);
  });

  test('un celular con su 15 se guarda con el 9; sin código de área, se rechaza con su mensaje', async () => {
    const id = await crear(tok.titular, formulario({ telefono: '011 15 5553-9584' }));
    assert.equal((await ficha(id)).telefono, '5491155539584');
    // Taken after the valid record above was saved, so the count covers only the rejected one.
    const antes = contar('interesados');
    const r = await s.pedir('/interesados', {
      token: tok.titular,
      cuerpo: formulario({ telefono: '15 5553 9584' }),
    });
    // Status and whole body are compared together, which pins the exact message: changing its
    // wording means changing it here too.
    assert.deepEqual(
      [r.estado, r.cuerpo],
      [
        400,
        {
          error:
            'El teléfono no parece completo: escribilo con el código de área, como +54 9 11 5555-1234.',
        },
      ],
    );
    assert.equal(contar('interesados'), antes);
  });

  test('el vendedor lo eligen titular y recepción; un vendedor queda a cargo de lo que carga', async () => {
    // undefined replaces the '' that formulario() puts there. The difference matters: the request
    // two lines below keeps vendedor_id as '' and is refused with 403, so for a vendedor even a
    // blank choice counts as choosing.
    const id = await crear(tok.vendedor, { ...formulario(), vendedor_id: undefined });
    assert.equal((await ficha(id)).vendedor, 'Carla Benítez');
    const r = await s.pedir('/interesados', { token: tok.vendedor, cuerpo: formulario() });
    assert.equal(r.estado, 403);
    // The same blank value from recepción is accepted and leaves the record with nobody in charge.
    const deRecepcion = await crear(tok.recepcionista, formulario({ vendedor_id: '' }));
    assert.equal((await ficha(deRecepcion)).vendedor_id, null);
  });

  test('cuerpos malos: un error en castellano y nada guardado', async () => {
    const antes = contar('interesados');
    // Both ids belong to existing users, so these cases are refused for the user's inmobiliaria or
    // role and not because the id is unknown.
    const ana = idDeUsuario(MAILS.otra, 2);
    const julian = idDeUsuario(MAILS.administrativo);
    // Each case changes one field of an otherwise valid form, so the 400 can be put down to that
    // field. The length cases, 121 and 2001 characters, must be refused and not cut short.
    const casos: [string, unknown][] = [
      ['sin nombre', formulario({ nombre: ' ' })],
      ['nombre larguísimo', formulario({ nombre: 'x'.repeat(121) })],
      ['teléfono con letras', formulario({ telefono: 'no tiene' })],
      ['teléfono corto', formulario({ telefono: '4555' })],
      ['mail sin dominio', formulario({ email: 'rosa@' })],
      ['fuente que no existe', formulario({ fuente: 'diario' })],
      ['operación que no existe', formulario({ busca_operacion: 'permuta' })],
      ['ambientes con letras', formulario({ busca_ambientes: 'dos' })],
      ['precio que no es plata', formulario({ busca_precio: 'mucho' })],
      ['precio sin moneda', formulario({ busca_moneda: '' })],
      ['vendedor de otra inmobiliaria', formulario({ vendedor_id: String(ana) })],
      ['vendedor que es administrativo', formulario({ vendedor_id: String(julian) })],
      ['vendedor que no es un id', formulario({ vendedor_id: 'Carla' })],
      ['notas enormes', formulario({ notas: 'x'.repeat(2001) })],
      ['nombre que no es texto', { ...formulario(), nombre: ['Rosa'] }],
    ];
    for (const [nombre, cuerpo] of casos) {
      const r = await s.pedir('/interesados', { token: tok.titular, cuerpo });
      assert.equal(r.estado, 400, nombre);
      // Asks for a readable sentence, not just a status; the case name in the message tells which
      // body failed.
      assert.ok(typeof r.cuerpo.error === 'string' && r.cuerpo.error.length > 10, nombre);
    }
    // One check after the loop is enough: a single row saved by any of the cases would change the
    // count.
    assert.equal(contar('interesados'), antes);
  });

  test('cambiar: lo que no vino queda; el próximo paso no se toca desde acá; uno malo no cambia nada', async () => {
    const id = await crear(tok.titular, formulario());
    const antes = await ficha(id);
    // Three outcomes in one request: nombre is replaced, busca_precio sent as '' is cleared to
    // null, and proximo_paso is ignored without an error. telefono is not sent, so it must stay.
    const r = await s.pedir(`/interesados/${id}`, {
      token: tok.recepcionista,
      cuerpo: { nombre: 'Rosa M. Quiroga', busca_precio: '', proximo_paso: 'otro' },
    });
    assert.equal(r.estado, 200);
    const despues = await ficha(id);
    assert.equal(despues.nombre, 'Rosa M. Quiroga');
    assert.equal(despues.busca_precio, null);
    assert.equal(despues.proximo_paso, 'Mandarle opciones');
    assert.equal(despues.telefono, antes.telefono);
    // The valid name travels with an invalid phone to show that a change is all or nothing: the
    // name must not be saved before the phone is refused.
    const malo = await s.pedir(`/interesados/${id}`, {
      token: tok.titular,
      cuerpo: { nombre: 'No se guarda', telefono: '12' },
    });
    assert.equal(malo.estado, 400);
    // Compares the whole record, so a partial write to any field it shows would be noticed.
    assert.deepEqual(await ficha(id), despues);
    const vendedor = await s.pedir(`/interesados/${id}`, {
      token: tok.vendedor,
      cuerpo: { vendedor_id: '' },
    });
    assert.equal(vendedor.estado, 403);
  });
});

describe('la bandeja de salida', () => {
  // lo que no puede salir crudo a la consola ni a la bandeja (el salto, sólo entre renglones)
  const CRUDO =
    /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\u2028\u2029\u202A-\u202E\u2066-\u2069\uD800-\uDFFF]/u;
  // The real code and the imitation both go to this address, so filtering by recipient alone can't
  // tell them apart.
  const lucas = 'lucas@bellavista.com.ar';

  // The name copies the wording of the code mail, and the name ends up in the subject of the
  // assignment mail. correo() must take codigo from the correos_codigo row joined by mail id,
  // never from the text.
  test('un nombre que imita el mail del código no se lista como código de nadie', async () => {
    const r = await s.pedir('/entrar', {
      cuerpo: { email: lucas, clave: 'demo1234', equipo: 'imitado', modelo: 'Prueba' },
    });
    const verdadero = ultimoCodigo(s.ctx, lucas);
    // The imitated code has to differ from the real one, otherwise a mix-up would go unnoticed;
    // should the real one be 424242, 242424 is used.
    await crear(tok.titular, {
      nombre: `Tu código para entrar a Tavelo: ${verdadero === '424242' ? '242424' : '424242'}`,
      vendedor_id: String(idDeUsuario(lucas)),
    });
    // correrDemo gives one JSON object per line, oldest first, so at(-1) is the assignment mail
    // just sent.
    const correos = correrDemo(s.ctx, ['correo']).salida.map((l) => JSON.parse(l));
    assert.match(correos.at(-1).asunto, /^Te asignaron un interesado: Tu código/);
    assert.deepEqual(
      correos.filter((c) => c.para === lucas && c.codigo).map((c) => c.codigo),
      [verdadero],
    );
    assert.equal(ultimoCodigo(s.ctx, lucas), verdadero);
    // The pending login from the first request is finished with the real code, to show that the
    // imitation mail did not disturb it.
    const { paso, pedido } = r.cuerpo;
    const ok = await s.pedir('/entrar/codigo', { cuerpo: { paso, pedido, codigo: verdadero } });
    assert.equal(ok.estado, 200);
  });

  test('los controles de dirección se guardan como se tipearon y salen escapados', async () => {
    const nombre = 'Ana \u202Eorep\u202C \u2067نور\u2069 \u202A\u202B\u202D\u2066\u2068';
    // console.log is swapped for a recorder while the variable is '0', so the printed mail can be
    // inspected. Both are put back in finally: if the request failed, later tests would otherwise
    // run with a silenced console.
    const consola = mock.method(console, 'log', () => {});
    process.env.TAVELO_SIN_CORREO_EN_CONSOLA = '0';
    let id: number;
    try {
      id = await crear(tok.titular, { nombre, vendedor_id: String(idDeUsuario(MAILS.vendedor)) });
    } finally {
      process.env.TAVELO_SIN_CORREO_EN_CONSOLA = '1';
      consola.mock.restore();
    }
    // The record keeps the characters as typed; escaping belongs to the way out, in console and
    // mail.
    assert.equal((await ficha(id)).nombre, nombre);
    // The doubled backslashes make these literal sequences of six visible characters, in lowercase
    // hex, while the Arabic letters stay as they are.
    const escapado = 'Ana \\u202eorep\\u202c \\u2067نور\\u2069 \\u202a\\u202b\\u202d\\u2066\\u2068';
    const impreso = consola.mock.calls.map((c) => c.arguments.join(' ')).join('\n');
    assert.doesNotMatch(impreso, CRUDO);
    assert.ok(impreso.includes(`Te asignaron un interesado: ${escapado}\n`), impreso);
    const guardado = s.ctx.db
      .prepare('SELECT asunto, texto FROM correos ORDER BY id DESC LIMIT 1')
      .get() as { asunto: string; texto: string };
    // The mail row already holds the escaped subject, unlike the record it came from.
    assert.equal(guardado.asunto, `Te asignaron un interesado: ${escapado}`);
    assert.doesNotMatch(guardado.texto, CRUDO);
    const [linea] = correrDemo(s.ctx, ['correo']).salida.slice(-1);
    assert.doesNotMatch(linea!, CRUDO);
    // The stored backslashes are doubled by JSON.stringify, so parsing the line must give back
    // exactly the stored subject, neither raw again nor escaped twice.
    assert.equal(JSON.parse(linea!).asunto, guardado.asunto);
  });

  test('datos guardados con controles no llegan crudos a la consola, al mail ni a la bandeja', async () => {
    // Created by the titular with no vendedor_id, so that assigning one further down sends the
    // mail under test.
    const id = await crear(tok.titular, { nombre: 'Ana Pérez' });
    // como lo dejaba guardado una versión anterior, sin controlar (un sustituto suelto no llega a
    // guardarse: SQLite lo guarda como U+FFFD)
    const viejo = 'Ana\u001b[2J\r\n📧 Mail para x: falso\u009b\u007f';
    // Written straight to the table, since the aim is to have the raw value stored without passing
    // through the server's own handling of names.
    s.ctx.db.prepare('UPDATE interesados SET nombre = ? WHERE id = ?').run(viejo, id);
    s.ctx.db
      .prepare('INSERT INTO correos (para, asunto, texto, creado) VALUES (?, ?, ?, ?)')
      .run('x@y.com', `Viejo\r\n${viejo}`, `Uno\n${viejo}\u2028`, Date.now());
    const consola = mock.method(console, 'log', () => {});
    process.env.TAVELO_SIN_CORREO_EN_CONSOLA = '0';
    try {
      const r = await s.pedir(`/interesados/${id}`, {
        token: tok.titular,
        cuerpo: { vendedor_id: String(idDeUsuario(MAILS.vendedor)) },
      });
      assert.equal(r.estado, 200);
    } finally {
      process.env.TAVELO_SIN_CORREO_EN_CONSOLA = '1';
      consola.mock.restore();
    }
    const impreso = consola.mock.calls.map((c) => c.arguments.join(' ')).join('\n');
    assert.doesNotMatch(impreso, CRUDO);
    // The line break inside the name is escaped as well: left raw, it would start a new console
    // line that looks like another mail's heading. The emoji is harmless and stays.
    const escapado = 'Ana\\u001b[2J\\u000d\\u000a📧 Mail para x: falso\\u009b\\u007f';
    // Compares the full output, so it also proves that exactly one mail was printed. The only real
    // line breaks are those of the format itself, around the heading and after the text.
    assert.equal(
      impreso,
      `\n📧 Mail para ${MAILS.vendedor}: Te asignaron un interesado: ${escapado}\n` +
        `Marta Giménez te dejó a cargo de ${escapado}.\n`,
    );
    // The query takes the newest two and reverse() puts them in the order they were inserted: the
    // hand-made row, then the assignment mail. That is also the order of the demo lines compared
    // below.
    const [viejoMail, nuevo] = s.ctx.db
      .prepare('SELECT asunto, texto FROM correos ORDER BY id DESC LIMIT 2')
      .all()
      .reverse() as { asunto: string; texto: string }[];
    assert.doesNotMatch(nuevo!.asunto + nuevo!.texto, CRUDO);
    // la bandeja escapa también lo que ya estaba guardado crudo, y sigue siendo JSON que lo dice igual
    const lineas = correrDemo(s.ctx, ['correo']).salida.slice(-2);
    // Stricter than CRUDO, which lets the line feed through: here one mail must be one line, so
    // even that is not allowed.
    for (const l of lineas) assert.doesNotMatch(l, /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/);
    // The escapes added after JSON.stringify are themselves valid JSON, so parsing restores the
    // old row's raw control characters exactly.
    assert.deepEqual(
      lineas.map((l) => JSON.parse(l)).map(({ asunto, texto }) => ({ asunto, texto })),
      [viejoMail, nuevo],
    );
  });
});

describe('anotar y cambiar de estado', () => {
  test('la regla de "¿Cuándo?": vacío borra, sin clave no toca, una fecha la pone', async () => {
    const id = await crear(tok.titular, formulario());
    const anotar = (cuerpo: Record<string, unknown>) =>
      s.pedir(`/interesados/${id}/contactos`, { token: tok.vendedor, cuerpo });
    // Reads the pair from the record after each note, since the step and its date follow the same
    // rule but can change separately.
    const paso = async () => {
      const f = await ficha(id);
      return [f.proximo_paso, f.proximo_fecha];
    };
    const en3 = sumarDias(HOY, 3);
    assert.equal(
      (
        await anotar({
          medio: 'llamada',
          nota: 'Quiere ver el sábado',
          proximo_paso: 'Llamarla',
          proximo_fecha: en3,
        })
      ).estado,
      201,
    );
    assert.deepEqual(await paso(), ['Llamarla', en3]);
    // proximo_fecha is absent here, so the date from the first note survives while the step
    // changes. The next call sends it as '', and that clears it.
    await anotar({ medio: 'whatsapp', nota: '', proximo_paso: 'Mandarle fotos' });
    assert.deepEqual(await paso(), ['Mandarle fotos', en3]);
    await anotar({ medio: 'mail', nota: 'x', proximo_paso: 'Esperar', proximo_fecha: '' });
    assert.deepEqual(await paso(), ['Esperar', null]);
    await anotar({ medio: 'local', nota: 'Vino', proximo_paso: '', proximo_fecha: '' });
    assert.deepEqual(await paso(), [null, null]);

    const f = await ficha(id);
    // The calls and messages above moved the record out of 'nuevo' without any request to the
    // state route.
    assert.equal(f.estado, 'contactado');
    // Newest first, the reverse of the order they were noted in; so index 3 below is the first
    // call and index 2 the whatsapp whose empty note is kept as null.
    assert.deepEqual(
      f.contactos.map((c: { medio: string }) => c.medio),
      ['local', 'mail', 'whatsapp', 'llamada'],
    );
    assert.equal(f.contactos[3].usuario, 'Carla Benítez');
    assert.equal(f.contactos[3].nota, 'Quiere ver el sábado');
    assert.equal(f.contactos[2].nota, null);
  });

  test('una nota suelta no saca de "nuevo"; anotar mal no deja nada', async () => {
    const id = await crear(tok.titular, formulario());
    const contactos = contar('contactos');
    // An empty note is refused for medio 'nota', although the whatsapp in the previous test was
    // accepted without one. '2025-02-30' has the right shape but is no real day, so checking the
    // format alone would not be enough.
    const malos: Record<string, unknown>[] = [
      { medio: 'paloma', nota: 'x' },
      { nota: 'sin medio' },
      { medio: 'nota', nota: '' },
      { medio: 'llamada', nota: 'x', proximo_fecha: '2025-02-30' },
      { medio: 'llamada', nota: 'x', proximo_fecha: 'mañana' },
      { medio: 'llamada', nota: 'x'.repeat(1001) },
    ];
    for (const cuerpo of malos) {
      const r = await s.pedir(`/interesados/${id}/contactos`, { token: tok.titular, cuerpo });
      assert.equal(r.estado, 400, JSON.stringify(cuerpo));
    }
    assert.equal(contar('contactos'), contactos);
    // Sent with a next step too, to show that setting one does not count as having contacted the
    // person.
    await s.pedir(`/interesados/${id}/contactos`, {
      token: tok.titular,
      cuerpo: { medio: 'nota', nota: 'Es prima del portero', proximo_paso: 'Mandarle opciones' },
    });
    assert.equal((await ficha(id)).estado, 'nuevo');
  });

  test('cerrar y reabrir; cerrado no se le buscan propiedades', async () => {
    const id = await crear(tok.titular, formulario());
    assert.ok((await ficha(id)).coincidencias.length > 0);
    // Takes unknown so that the loop at the end can send null and a number as well as strings.
    const estado = (e: unknown) =>
      s.pedir(`/interesados/${id}/estado`, { token: tok.recepcionista, cuerpo: { estado: e } });
    assert.equal((await estado('concretado')).estado, 200);
    const cerrado = await ficha(id);
    assert.equal(cerrado.estado, 'concretado');
    // A closed record still answers with an empty list, and the list route with 0, so callers need
    // no special case for a missing value.
    assert.deepEqual(cerrado.coincidencias, []);
    const lista = (await s.pedir('/interesados', { token: tok.titular })).cuerpo;
    assert.equal(lista.find((i: { id: number }) => i.id === id).coincidencias, 0);
    // Reopening needs nothing but the state: the search was kept while closed, and the matches
    // come back.
    assert.equal((await estado('contactado')).estado, 200);
    assert.ok((await ficha(id)).coincidencias.length > 0);
    for (const malo of ['cerrado', '', null, 3]) assert.equal((await estado(malo)).estado, 400);
    assert.equal((await ficha(id)).estado, 'contactado');
  });
});

test('las visitas de un interesado son sólo las suyas', async () => {
  // The id is taken from an existing visit, which guarantees at least one result to look at.
  const { interesado_id: id } = s.ctx.db
    .prepare('SELECT interesado_id FROM visitas WHERE inmobiliaria_id = 1 LIMIT 1')
    .get() as { interesado_id: number };
  const r = await s.pedir(`/interesados/${id}/visitas`, { token: tok.vendedor });
  assert.equal(r.estado, 200);
  const nombre = (await ficha(id)).nombre;
  // Needed before every(), which is true for an empty list and would pass with no visits at all.
  assert.ok(r.cuerpo.length > 0);
  assert.ok(r.cuerpo.every((v: { interesado: string }) => v.interesado === nombre));
});

test('vendedores: quienes pueden tener interesados a cargo, de la propia inmobiliaria', async () => {
  const r = await s.pedir('/vendedores', { token: tok.recepcionista });
  // The order is part of the check: names come alphabetically. The titular is among them, so the
  // list is not limited to users with the vendedor role.
  assert.deepEqual(
    r.cuerpo.map((v: { nombre: string }) => v.nombre),
    ['Carla Benítez', 'Diego Ferreyra', 'Lucas Pereyra', 'Marta Giménez', 'Paula Domínguez'],
  );
  const otra = await s.pedir('/vendedores', { token: tok.otra });
  assert.deepEqual(
    otra.cuerpo.map((v: { nombre: string }) => v.nombre),
    ['Ana Rossi', 'Diego Ferreyra'],
  );
});

describe('permisos', () => {
  test('administración no ve interesados en ninguna ruta', async () => {
    const id = (s.ctx.db.prepare('SELECT id FROM interesados LIMIT 1').get() as { id: number }).id;
    const antes = await ficha(id);
    // Pairs of path and optional body; those without one are reads. The bodies are acceptable
    // ones, so the 403 comes from the role and not from the data.
    const pedidos: [string, unknown?][] = [
      ['/interesados'],
      ['/interesados', formulario()],
      [`/interesados/${id}`],
      [`/interesados/${id}`, { nombre: 'x' }],
      [`/interesados/${id}/contactos`, { medio: 'llamada', nota: 'x' }],
      [`/interesados/${id}/estado`, { estado: 'descartado' }],
      [`/interesados/${id}/visitas`],
      ['/vendedores'],
    ];
    for (const [ruta, cuerpo] of pedidos) {
      const r = await s.pedir(ruta, { token: tok.administrativo, cuerpo });
      assert.equal(r.estado, 403, ruta);
      assert.ok(r.cuerpo.error);
    }
    // A 403 alone would not show that the write was skipped, so the record is read again as
    // titular and compared in full.
    assert.deepEqual(await ficha(id), antes);
  });

  test('lo de otra inmobiliaria responde 404, y no cambia nada', async () => {
    const id = (
      s.ctx.db.prepare('SELECT id FROM interesados WHERE inmobiliaria_id = 1 LIMIT 1').get() as {
        id: number;
      }
    ).id;
    const antes = await ficha(id);
    const contactos = contar('contactos');
    // Some bodies are invalid on purpose: a wrong phone, medio or state must still give 404 and
    // not 400. Ownership is therefore settled before the body is validated, and the answer does
    // not reveal that the id exists elsewhere.
    const pedidos: [string, unknown?][] = [
      [`/interesados/${id}`],
      [`/interesados/${id}`, { nombre: 'x' }],
      [`/interesados/${id}`, { telefono: 'mal' }],
      [`/interesados/${id}/contactos`, { medio: 'llamada', nota: 'x' }],
      [`/interesados/${id}/contactos`, { medio: 'paloma' }],
      [`/interesados/${id}/estado`, { estado: 'descartado' }],
      [`/interesados/${id}/estado`, { estado: 'perdido' }],
      [`/interesados/${id}/visitas`],
    ];
    for (const [ruta, cuerpo] of pedidos) {
      const r = await s.pedir(ruta, { token: tok.otra, cuerpo });
      assert.equal(r.estado, 404, ruta);
      assert.ok(r.cuerpo.error);
    }
    // The list route has no id to refuse, so it is checked by what it returns.
    const lista = (await s.pedir('/interesados', { token: tok.otra })).cuerpo;
    assert.ok(lista.every((i: { id: number }) => i.id !== id));
    assert.deepEqual(await ficha(id), antes);
    // Notes live in their own table, so their count is compared besides the record.
    assert.equal(contar('contactos'), contactos);
  });
});
