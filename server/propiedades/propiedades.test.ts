/*
 * Runs the property and photo routes end to end: a real server over HTTP, with a real database and
 * an image folder on disk. One server and one set of tokens serve the tests, which run in order
 * and leave their rows behind, so the checks take counts before and after instead of fixed totals.
 * Requests go through `s.pedir` or `s.subir`, and plain `fetch` is used where the raw body,
 * headers or bytes matter. Some checks then look past the API, at the database through `s.ctx.db`
 * and at the folder. The test that restarts the server comes last because it replaces the shared
 * `s`.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

import {
  type Servidor,
  arrancarConTokens,
  JPEG,
  MAILS,
  medidas,
  PNG,
  type Tokens,
} from '../prueba';

/**
 * Not a constant: the restart test assigns a new server here. The helpers below read it when
 * called, so they follow the change.
 */
let s: Servidor;
/**
 * One token per role of inmobiliaria 1, plus `otra`, which belongs to a different inmobiliaria and
 * is used to check that the two stay apart.
 */
let tok: Tokens;

before(async () => {
  ({ s, tok } = await arrancarConTokens());
});
// The arrow reads `s` at the end, so it stops the server left by the restart test and not the one
// started in `before`.
after(() => s.parar());

/** El formulario tal como lo manda la app: todo texto. */
function formulario(extra: Record<string, string> = {}) {
  // The numbers are written in different ways on purpose: '120.000' has a thousands dot (120000),
  // '45000.5' a decimal dot and '72,5' a decimal comma. `estado` is left out, so creating relies
  // on the server's own value and changing leaves the state as it was, unless a test passes one in
  // `extra`.
  return {
    titulo: 'Departamento 3 ambientes con balcón',
    direccion: 'Av. Rivadavia 1234, 5.º B',
    localidad: 'Caballito',
    ambientes: '3',
    dormitorios: '2',
    banos: '1',
    sup_cubierta: '65',
    sup_total: '72,5',
    precio: '120.000',
    expensas: '45000.5',
    descripcion: 'Luminoso, al frente.',
    propietario: '',
    operacion: 'venta',
    tipo: 'departamento',
    moneda: 'USD',
    ...extra,
  };
}

/**
 * Counts the rows of every inmobiliaria. A table name can't be a bound parameter, so it goes into
 * the text; callers pass only literals.
 */
const contar = (tabla: string) =>
  (s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${tabla}`).get() as { n: number }).n;
/**
 * Files in the image folder. Compared with `contar('fotos')`, it shows whether row and file were
 * kept or dropped together.
 */
const archivos = () => readdirSync(join(s.dirDatos, 'imagenes')).length;

/** Una disponible de la inmobiliaria 1 a cargo de ese usuario (null: sin nadie). */
function propiedadDe(vendedor: string | null): number {
  // The LEFT JOIN keeps properties with no seller, which an inner join would lose. The two
  // conditionals on `vendedor` must agree: one puts a `?` in the SQL, the other supplies its
  // value. Taking the lowest id gives the same property on each call while it stays available; if
  // none matches, `f` is undefined and the return throws.
  const f = s.ctx.db
    .prepare(
      `SELECT p.id FROM propiedades p LEFT JOIN usuarios u ON u.id = p.vendedor_id
       WHERE p.inmobiliaria_id = 1 AND p.estado = 'disponible' AND ${vendedor ? 'u.email = ?' : 'p.vendedor_id IS NULL'}
       ORDER BY p.id LIMIT 1`,
    )
    .get(...(vendedor ? [vendedor] : [])) as { id: number };
  return f.id;
}

describe('GET /propiedades', () => {
  test('cada rol ve la cartera de su inmobiliaria, con portada, cantidad de fotos y vendedor', async () => {
    // Reading is open to the four roles, even to reception, which can't load or change properties.
    for (const token of [tok.titular, tok.administrativo, tok.vendedor, tok.recepcionista]) {
      const r = await s.pedir('/propiedades', { token });
      assert.equal(r.estado, 200);
      assert.ok(r.cuerpo.length >= 40);
    }
    const r = await s.pedir('/propiedades', { token: tok.titular });
    // The list is not filtered by state: the five values the table's CHECK allows must all turn
    // up. They are sorted because the set keeps the order of the list.
    const estados = new Set(r.cuerpo.map((p: { estado: string }) => p.estado));
    assert.deepEqual([...estados].sort(), [
      'alquilada',
      'disponible',
      'reservada',
      'suspendida',
      'vendida',
    ]);
    // las que se pueden ofrecer van primero
    assert.equal(r.cuerpo[0].estado, 'disponible');
    // Needs more than one photo, or any photo would pass as the cover. The list picks the cover by
    // the lowest `orden * 1e12 + id` and the ficha sorts by `orden, id`, so both must name the
    // same one: orden 0 with id 9 gives 9 and beats orden 1 with id 3, which gives 1000000000003.
    const una = r.cuerpo.find((p: { fotos: number }) => p.fotos > 1);
    const ficha = await s.pedir(`/propiedades/${una.id}`, { token: tok.titular });
    assert.equal(una.foto, ficha.cuerpo.fotos[0]);
    assert.equal(una.fotos, ficha.cuerpo.fotos.length);
    // The exact set of keys: a column added to the list's SELECT has to be added here too. Owner,
    // description and expensas are left to the ficha.
    assert.deepEqual(Object.keys(una).sort(), [
      'direccion',
      'estado',
      'foto',
      'fotos',
      'id',
      'localidad',
      'moneda',
      'operacion',
      'precio',
      'tipo',
      'titulo',
      'vendedor',
    ]);
    // The data must include a property without a price and one without photos. The second stays in
    // the list only because photos are joined with a LEFT JOIN.
    assert.ok(r.cuerpo.some((p: { precio: null }) => p.precio === null));
    assert.ok(r.cuerpo.some((p: { foto: null }) => p.foto === null));

    // lo que otra conexión escribe (un comando de demostración) se ve en el listado siguiente
    const aparte = new Database(join(s.dirDatos, 'tavelo.db'));
    // This write doesn't go through the server or its connection. The list was already requested
    // above, so a remembered copy that only noticed the server's own writes would still show the
    // old title.
    aparte.prepare('UPDATE propiedades SET titulo = ? WHERE id = ?').run('Cambiado aparte', una.id);
    aparte.close();
    const despues = (await s.pedir('/propiedades', { token: tok.titular })).cuerpo;
    assert.equal(despues.find((p: { id: number }) => p.id === una.id).titulo, 'Cambiado aparte');

    const otra = await s.pedir('/propiedades', { token: tok.otra });
    // Ids from the first inmobiliaria's list. The length is checked before `every`, which is true
    // for an empty list and would prove nothing.
    const ids = new Set(r.cuerpo.map((p: { id: number }) => p.id));
    assert.ok(otra.cuerpo.length > 0);
    assert.ok(otra.cuerpo.every((p: { id: number }) => !ids.has(p.id)));
  });
});

describe('cargar y cambiar', () => {
  test('el formulario se lee como se tipeó y la ficha lo devuelve con sus tipos', async () => {
    const r = await s.pedir('/propiedades', { token: tok.titular, cuerpo: formulario() });
    assert.equal(r.estado, 201);
    const p = await s.pedir(`/propiedades/${r.cuerpo.id}`, { token: tok.titular });
    // Money comes back in hundredths: '120.000' is 120000, so 12_000_000, and '45000.5' is
    // 4_500_050. The empty owner becomes null, `publicada` is turned from 0 or 1 into a boolean,
    // and `vendedor_id` is not sent, only used to work out `editable`.
    assert.deepEqual(p.cuerpo, {
      id: r.cuerpo.id,
      titulo: 'Departamento 3 ambientes con balcón',
      estado: 'disponible',
      tipo: 'departamento',
      operacion: 'venta',
      direccion: 'Av. Rivadavia 1234, 5.º B',
      localidad: 'Caballito',
      precio: 12_000_000,
      moneda: 'USD',
      expensas: 4_500_050,
      ambientes: 3,
      dormitorios: 2,
      banos: 1,
      sup_cubierta: 65,
      sup_total: 72.5,
      propietario: null,
      descripcion: 'Luminoso, al frente.',
      editable: true,
      publicada: true,
      fotos: [],
    });
  });

  test('vacío es "no se sabe": sin precio es a consultar, y el estado nuevo lo pone el servidor', async () => {
    // `estado: 'vendida'` is there to be ignored: `crear` drops it before reading the form and
    // sets 'disponible'. Expensas of '0' is a known amount and must stay 0, while '' means null; a
    // description of only spaces counts as empty.
    const vacio = {
      ...formulario({ estado: 'vendida' }),
      localidad: '',
      ambientes: '',
      dormitorios: '',
      banos: '',
      sup_cubierta: '',
      sup_total: '',
      precio: '',
      expensas: '0',
      descripcion: '   ',
    };
    const r = await s.pedir('/propiedades', { token: tok.vendedor, cuerpo: vacio });
    assert.equal(r.estado, 201);
    const p = (await s.pedir(`/propiedades/${r.cuerpo.id}`, { token: tok.vendedor })).cuerpo;
    assert.equal(p.estado, 'disponible');
    assert.equal(p.precio, null);
    assert.equal(p.expensas, 0);
    assert.equal(p.localidad, null);
    assert.equal(p.ambientes, null);
    assert.equal(p.descripcion, null);
    // la cargó un vendedor: queda a su cargo y la puede cambiar
    assert.equal(p.editable, true);
    // The list takes the seller's name from the user in `vendedor_id`, so this shows that creating
    // as a seller filled that column.
    const lista = (await s.pedir('/propiedades', { token: tok.vendedor })).cuerpo;
    assert.equal(lista.find((x: { id: number }) => x.id === r.cuerpo.id).vendedor, 'Carla Benítez');
  });

  test('cuerpos malos: un error en castellano y nada guardado', async () => {
    const antes = contar('propiedades');
    // Each case spoils one thing in a good form, or the shape of the body itself. A `direccion` of
    // undefined disappears when written as JSON, so it tests a missing field: it keeps the null
    // from `VACIOS` and `completos` rejects it. The 101 letters are one over the title's limit.
    const casos: [string, unknown][] = [
      ['sin título', formulario({ titulo: '  ' })],
      ['título largo', formulario({ titulo: 'x'.repeat(101) })],
      ['sin dirección', { ...formulario(), direccion: undefined }],
      ['precio que no es plata', formulario({ precio: 'ciento veinte mil' })],
      ['precio cero', formulario({ precio: '0' })],
      ['precio negativo', formulario({ precio: '-5' })],
      ['precio enorme', formulario({ precio: '9'.repeat(30) })],
      ['precio como número suelto', { ...formulario(), precio: 120000 }],
      ['ambientes con letras', formulario({ ambientes: 'tres' })],
      ['ambientes con coma', formulario({ ambientes: '2,5' })],
      ['superficie negativa', formulario({ sup_cubierta: '-65' })],
      ['operación que no existe', formulario({ operacion: 'permuta' })],
      ['tipo que no existe', formulario({ tipo: 'castillo' })],
      ['moneda que no existe', formulario({ moneda: 'EUR' })],
      ['título que no es texto', { ...formulario(), titulo: 12 }],
      ['descripción enorme', formulario({ descripcion: 'x'.repeat(6000) })],
      ['una lista', [formulario()]],
      ['nada', null],
    ];
    // Only the status and the presence of a readable message are checked here; exact wording is
    // checked in the next test.
    for (const [nombre, cuerpo] of casos) {
      const r = await s.pedir('/propiedades', { token: tok.titular, cuerpo });
      assert.equal(r.estado, 400, nombre);
      assert.match(r.cuerpo.error, /[a-záéíóú]{3,}/, nombre);
    }
    // Sent with `fetch` because the body has to be JSON cut in half, which can't come from
    // serializing an object.
    const roto = await fetch(`${s.url}/app/propiedades`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${tok.titular}`, 'Content-Type': 'application/json' },
      body: '{"titulo": ',
    });
    assert.equal(roto.status, 400);
    assert.equal(contar('propiedades'), antes);
  });

  test('los rechazos dicen qué campo y concuerdan con él', async () => {
    // The messages must agree in gender and number with the field: «Descripción» is «larga»,
    // «Título» is «largo», «Expensas» takes a plural verb. ' -1.500' is still read as negative
    // despite the space and the thousands dot. The last two cases pass the limit of the whole
    // body, so they give 413 and not 400: one field of 1,200,000 letters is named, but 400 fields
    // of 3000 add up to the same with no single one to blame.
    const casos: [string, unknown, number, string][] = [
      [
        'descripción larga',
        formulario({ descripcion: 'x'.repeat(5001) }),
        400,
        '«Descripción» es demasiado larga: hasta 5000 letras.',
      ],
      [
        'título largo',
        formulario({ titulo: 'x'.repeat(101) }),
        400,
        '«Título del aviso» es demasiado largo: hasta 100 letras.',
      ],
      ['precio negativo', formulario({ precio: '-5' }), 400, '«Precio» no puede ser negativo.'],
      [
        'expensas negativas',
        formulario({ expensas: ' -1.500' }),
        400,
        '«Expensas» no pueden ser negativas.',
      ],
      [
        'un campo que pasa solo el tope del cuerpo',
        formulario({ descripcion: 'x'.repeat(1_200_000) }),
        413,
        'Lo que escribiste en «Descripción» es demasiado largo para mandarlo.',
      ],
      [
        'muchos campos que juntos lo pasan',
        Object.fromEntries(Array.from({ length: 400 }, (_, i) => [`c${i}`, 'x'.repeat(3000)])),
        413,
        'Lo que mandaste es demasiado grande.',
      ],
    ];
    for (const [nombre, cuerpo, estado, error] of casos) {
      const r = await s.pedir('/propiedades', { token: tok.titular, cuerpo });
      assert.deepEqual([r.estado, r.cuerpo], [estado, { error }], nombre);
    }
    // The same wording rule on another route, with a feminine plural label and one letter over its
    // limit of 2000.
    const notas = await s.pedir('/interesados', {
      token: tok.titular,
      cuerpo: { nombre: 'Ana', notas: 'x'.repeat(2001) },
    });
    assert.equal(notas.cuerpo.error, '«Notas» son demasiado largas: hasta 2000 letras.');
  });

  test('controles, saltos donde no van y sustitutos sueltos se rechazan nombrando el campo', async () => {
    // `n` is the verb, passed as 'tienen' for plural labels such as «Notas».
    const raro = (etiqueta: string, n = 'tiene') =>
      `«${etiqueta}» ${n} caracteres que no se pueden guardar.`;
    // Returns route and body together, so one table can mix both forms and the loop can take them
    // apart.
    const propiedad = (extra: Record<string, string>) => ['/propiedades', formulario(extra)];
    const interesado = (extra: Record<string, string>) => [
      '/interesados',
      { nombre: 'Ana Pérez', ...extra },
    ];
    // [qué, [ruta, cuerpo], el rechazo, o lo que queda guardado: [tabla, columna, texto]]
    const casos: [string, unknown[], string | [string, string, string]][] = [
      ['sustituto suelto', propiedad({ titulo: 'PH \ud800 luminoso' }), raro('Título del aviso')],
      ['ESC', interesado({ nombre: 'Ana \u001b[31mPérez' }), raro('Nombre y apellido')],
      ['C1', propiedad({ direccion: 'Av. Rivadavia \u009b1234' }), raro('Dirección')],
      ['DEL', interesado({ busca_zona: 'Palermo\u007f' }), raro('Barrios o localidades', 'tienen')],
      ['CR y LF en una línea', interesado({ nombre: 'Ana\r\nPérez' }), raro('Nombre y apellido')],
      ['LF en una línea', propiedad({ localidad: 'Villa\nCrespo' }), raro('Barrio o localidad')],
      ['tab en una línea', interesado({ proximo_paso: 'Llamar\tel lunes' }), raro('Próximo paso')],
      ['U+2028 en una línea', propiedad({ propietario: 'Luis\u2028Paz' }), raro('Propietario')],
      ['CR en varias líneas', interesado({ notas: 'Llamó\r\nVuelve' }), raro('Notas', 'tienen')],
      [
        'ESC en varias líneas',
        propiedad({ descripcion: 'Al frente\u001b[2J' }),
        raro('Descripción'),
      ],
      [
        'LF y tab en varias líneas',
        propiedad({ descripcion: 'Al frente.\n\tBalcón corrido.' }),
        ['propiedades', 'descripcion', 'Al frente.\n\tBalcón corrido.'],
      ],
      [
        'LF y tab en notas',
        interesado({ notas: 'Llamó.\n\tVuelve el lunes.' }),
        ['interesados', 'notas', 'Llamó.\n\tVuelve el lunes.'],
      ],
      [
        'un emoji (par sustituto entero), y saltos en los bordes se recortan',
        interesado({ nombre: '\r\nAna 🏠 Pérez\n' }),
        ['interesados', 'nombre', 'Ana 🏠 Pérez'],
      ],
    ];
    // A string in `espera` means a rejection with that exact message; a triple means the row is
    // saved and says where to look for the text.
    for (const [nombre, [ruta, cuerpo], espera] of casos) {
      const r = await s.pedir(ruta as string, { token: tok.titular, cuerpo });
      if (typeof espera === 'string') {
        assert.deepEqual([r.estado, r.cuerpo], [400, { error: espera }], nombre);
      } else {
        assert.equal(r.estado, 201, nombre);
        const [tabla, columna, texto] = espera;
        // Read straight from the table, so the comparison is with what was stored and not with
        // what a route returns. `pluck` gives the value of the column instead of a row object.
        const guardado = s.ctx.db
          .prepare(`SELECT ${columna} FROM ${tabla} WHERE id = ?`)
          .pluck()
          .get(r.cuerpo.id);
        assert.equal(guardado, texto, nombre);
      }
    }
  });

  test('recepción no carga propiedades', async () => {
    const antes = contar('propiedades');
    // The form is a valid one, so the 403 can only come from the role.
    const r = await s.pedir('/propiedades', { token: tok.recepcionista, cuerpo: formulario() });
    assert.equal(r.estado, 403);
    assert.ok(r.cuerpo.error);
    assert.equal(contar('propiedades'), antes);
  });

  test('cambiar: los 16 campos, con el precio como lo prellena el formulario', async () => {
    const { id } = (await s.pedir('/propiedades', { token: tok.titular, cuerpo: formulario() }))
      .cuerpo;
    // Two digits after the dot make it a decimal, unlike the thousands dot in '120.000':
    // '123456.78' is stored as 12_345_678. Here `estado` is accepted, whereas creating ignores it.
    const r = await s.pedir(`/propiedades/${id}`, {
      token: tok.titular,
      cuerpo: formulario({
        precio: '123456.78',
        estado: 'reservada',
        moneda: 'ARS',
        localidad: '',
      }),
    });
    assert.equal(r.estado, 200);
    const p = (await s.pedir(`/propiedades/${id}`, { token: tok.titular })).cuerpo;
    assert.equal(p.precio, 12_345_678);
    assert.equal(p.moneda, 'ARS');
    assert.equal(p.estado, 'reservada');
    assert.equal(p.localidad, null);
    // reservada ya no sale en la página
    assert.equal(p.publicada, false);

    // un campo que no vino queda como estaba; uno malo no cambia nada
    await s.pedir(`/propiedades/${id}`, { token: tok.titular, cuerpo: { titulo: 'Otro título' } });
    // The title is good and the state isn't. `leerDatos` reads the whole body before the
    // transaction starts, so the bad field stops the good one from being saved.
    const malo = await s.pedir(`/propiedades/${id}`, {
      token: tok.titular,
      cuerpo: formulario({ titulo: 'No se guarda', estado: 'regalada' }),
    });
    assert.equal(malo.estado, 400);
    const despues = (await s.pedir(`/propiedades/${id}`, { token: tok.titular })).cuerpo;
    // Proves two things at once: the request with only a title left the other fields alone, and
    // the rejected one left no trace.
    assert.deepEqual(despues, { ...p, titulo: 'Otro título' });
  });

  test('editable: titular y administración todo, un vendedor lo suyo o lo de nadie, recepción nada', async () => {
    // The data must have an available property for each case: this seller's, another seller's and
    // nobody's. The cases reuse these ids, which works because saving changes neither the seller
    // nor, here, the state.
    const deCarla = propiedadDe(MAILS.vendedor);
    const deDiego = propiedadDe('diego.ferreyra@gmail.com');
    const deNadie = propiedadDe(null);
    const casos: [string, string, number, boolean][] = [
      ['titular', tok.titular, deDiego, true],
      ['administrativo', tok.administrativo, deDiego, true],
      ['vendedor, la suya', tok.vendedor, deCarla, true],
      ['vendedor, la de nadie', tok.vendedor, deNadie, true],
      ['vendedor, la de otro', tok.vendedor, deDiego, false],
      ['recepcionista', tok.recepcionista, deCarla, false],
    ];
    // For each role the `editable` flag must match what the server then does, both when saving the
    // data and when uploading a photo.
    for (const [nombre, token, id, puede] of casos) {
      const ficha = (await s.pedir(`/propiedades/${id}`, { token })).cuerpo;
      assert.equal(ficha.editable, puede, nombre);
      // Takes out what the ficha adds and the form doesn't send. What is left are the 16 fields
      // that `leerDatos` reads.
      const { editable: _e, fotos: _f, publicada: _p, id: _i, ...datos } = ficha;
      // Turns the ficha back into form text: null becomes '' and money is divided by 100, so
      // 12_345_678 becomes '123456.78'. Without the division each save would multiply the price by
      // 100.
      const cuerpo = Object.fromEntries(
        Object.entries(datos).map(([k, v]) => [
          k,
          v === null
            ? ''
            : k === 'precio' || k === 'expensas'
              ? String(Number(v) / 100)
              : String(v),
        ]),
      );
      const r = await s.pedir(`/propiedades/${id}`, { token, cuerpo });
      assert.equal(r.estado, puede ? 200 : 403, nombre);
      // Photos follow the same rule as the data, since both routes go through `paraCambiar`.
      const foto = await s.subir(`/propiedades/${id}/fotos`, token, JPEG);
      assert.equal(foto.estado, puede ? 201 : 403, nombre);
      // volver a guardar lo mismo no cambia nada
      const {
        editable: _e2,
        fotos: _f2,
        ...otra
      } = (await s.pedir(`/propiedades/${id}`, { token })).cuerpo;
      // Photos are left out because an allowed upload has just added one, and `editable` was
      // checked above. For the cases with 403 this also shows that the rejected save changed
      // nothing.
      const { editable: _e3, fotos: _f3, ...antes } = ficha;
      assert.deepEqual(otra, antes, nombre);
    }
  });
});

describe('GET /propiedades/{id}/interesados', () => {
  test('los abiertos que consultaron van primero; después los que buscan algo así', async () => {
    const db = s.ctx.db;
    // Starts from an open enquiry, so at least one person must come back. The query doesn't look
    // at the property's state, so the data must have it available; otherwise the route returns an
    // empty list.
    const { id } = db
      .prepare(
        `SELECT propiedad_id AS id FROM interesados WHERE inmobiliaria_id = 1 AND propiedad_id IS NOT NULL
         AND estado = 'nuevo' ORDER BY id LIMIT 1`,
      )
      .get() as { id: number };
    const r = await s.pedir(`/propiedades/${id}/interesados`, { token: tok.vendedor });
    assert.equal(r.estado, 200);
    assert.ok(r.cuerpo.length >= 1);
    assert.equal(r.cuerpo[0].consulto, true);
    // Exact keys: the name, the phone and a summary of the search, without the rest of the
    // person's ficha.
    assert.deepEqual(Object.keys(r.cuerpo[0]).sort(), [
      'busca',
      'consulto',
      'id',
      'nombre',
      'telefono',
    ]);
    // Checks each person from the other side, against their own ficha. The two views must agree,
    // so a change to the matching rule in only one of them fails here.
    for (const i of r.cuerpo) {
      const ficha = (await s.pedir(`/interesados/${i.id}`, { token: tok.vendedor })).cuerpo;
      assert.ok(['nuevo', 'contactado'].includes(ficha.estado));
      assert.equal(ficha.busca, i.busca);
      // lo mismo visto desde el interesado: la propiedad le sirve, o consultó por ella
      assert.ok(
        i.consulto
          ? ficha.consulto.id === id
          : ficha.coincidencias.some((p: { id: number }) => p.id === id),
      );
    }
  });

  test('para una que no está disponible no se busca; administración no los ve', async () => {
    const { id: alquilada } = s.ctx.db
      .prepare(`SELECT id FROM propiedades WHERE inmobiliaria_id = 1 AND estado = 'alquilada'`)
      .get() as { id: number };
    const r = await s.pedir(`/propiedades/${alquilada}/interesados`, { token: tok.titular });
    // Empty and not an error: the property exists, but `interesadosDe` looks for people only when
    // it is 'disponible'.
    assert.deepEqual(r.cuerpo, []);
    // An available property, so the refusal is due to the role and not to the state.
    const a = await s.pedir(`/propiedades/${propiedadDe(null)}/interesados`, {
      token: tok.administrativo,
    });
    assert.equal(a.estado, 403);
  });
});

describe('fotos', () => {
  test('subir, ver, ser portada de la última a la primera, y borrar (fila y archivo)', async () => {
    const { id } = (await s.pedir('/propiedades', { token: tok.titular, cuerpo: formulario() }))
      .cuerpo;
    // The first photo gets orden 0, because with no rows the maximum is null and counts as -1; the
    // second gets 1. The ficha must list them in that order.
    const a = await s.subir(`/propiedades/${id}/fotos`, tok.titular, JPEG);
    const b = await s.subir(`/propiedades/${id}/fotos`, tok.titular, JPEG);
    assert.equal(a.estado, 201);
    assert.deepEqual((await s.pedir(`/propiedades/${id}`, { token: tok.titular })).cuerpo.fotos, [
      a.cuerpo.id,
      b.cuerpo.id,
    ]);
    // Uses `fetch` to get at the header and the bytes. Reception can see photos even though it
    // can't upload or delete them.
    const bytes = await fetch(`${s.url}/app/fotos/${a.cuerpo.id}`, {
      headers: { Authorization: `Bearer ${tok.recepcionista}` },
    });
    assert.equal(bytes.headers.get('Content-Type'), 'image/jpeg');
    // Compares the dimensions of the image, not its bytes.
    assert.equal(await medidas(await bytes.arrayBuffer()), await medidas(JPEG));
    const sinToken = await fetch(`${s.url}/app/fotos/${a.cuerpo.id}`);
    assert.equal(sinToken.status, 401);

    // Counted after both uploads and before the refused delete, so the later `enDisco - 1` means
    // that exactly one file went across the two attempts.
    const enDisco = archivos();
    assert.equal(
      (await s.pedir(`/fotos/${a.cuerpo.id}/borrar`, { token: tok.recepcionista, cuerpo: {} }))
        .estado,
      403,
    );
    const borrar = await s.pedir(`/fotos/${a.cuerpo.id}/borrar`, {
      token: tok.titular,
      cuerpo: {},
    });
    assert.equal(borrar.estado, 200);
    assert.equal(archivos(), enDisco - 1);
    assert.equal((await s.pedir(`/fotos/${a.cuerpo.id}`, { token: tok.titular })).estado, 404);
    const lista = (await s.pedir('/propiedades', { token: tok.titular })).cuerpo;
    const resumen = lista.find((p: { id: number }) => p.id === id);
    // Nothing is renumbered on delete: the remaining photo keeps orden 1 and becomes the cover
    // because it is now the lowest.
    assert.equal(resumen.foto, b.cuerpo.id);
    assert.equal(resumen.fotos, 1);
  });

  test('un PNG, nada o algo roto no se guardan', async () => {
    // The titular can change any property, so each rejection below is due to the image.
    const id = propiedadDe(null);
    const filas = contar('fotos');
    const enDisco = archivos();
    // The first case declares JPEG but carries a PNG, so the content has to be looked at as well
    // as the header. The cut JPEG starts like a good one and lacks its last 10 bytes, so checking
    // only the beginning would let it in.
    const casos: [string, Uint8Array, string, number][] = [
      ['PNG con tipo de JPEG', PNG, 'image/jpeg', 415],
      ['PNG', PNG, 'image/png', 415],
      ['vacío', new Uint8Array(0), 'image/jpeg', 400],
      ['JPEG cortado', JPEG.slice(0, JPEG.length - 10), 'image/jpeg', 422],
    ];
    for (const [nombre, bytes, tipo, estado] of casos) {
      const r = await s.subir(`/propiedades/${id}/fotos`, tok.titular, bytes, tipo);
      assert.equal(r.estado, estado, nombre);
      assert.ok(r.cuerpo.error, nombre);
    }
    assert.equal(contar('fotos'), filas);
    assert.equal(archivos(), enDisco);
  });
});

describe('otra inmobiliaria y ids raros', () => {
  test('lo de otra inmobiliaria responde 404 en todas las rutas, como si no existiera', async () => {
    // A property that does exist in inmobiliaria 1: a 403 would give that away to the other one,
    // so the answer must be 404.
    const id = propiedadDe(null);
    const foto = (
      s.ctx.db.prepare('SELECT id FROM fotos WHERE inmobiliaria_id = 1 LIMIT 1').get() as {
        id: number;
      }
    ).id;
    const filas = contar('fotos');
    const antes = (await s.pedir(`/propiedades/${id}`, { token: tok.titular })).cuerpo;
    // Functions, so each request goes out in its turn inside the loop and not while the table is
    // built. In 'cambiar mal' the title is a number, which would give 400 if the body were read
    // first; the 404 shows that the property is checked before the body.
    const pedidos: [string, () => Promise<{ estado: number; cuerpo: { error?: string } }>][] = [
      ['ficha', () => s.pedir(`/propiedades/${id}`, { token: tok.otra })],
      ['cambiar', () => s.pedir(`/propiedades/${id}`, { token: tok.otra, cuerpo: formulario() })],
      [
        'cambiar mal',
        () => s.pedir(`/propiedades/${id}`, { token: tok.otra, cuerpo: { titulo: 5 } }),
      ],
      ['interesados', () => s.pedir(`/propiedades/${id}/interesados`, { token: tok.otra })],
      ['subir foto', () => s.subir(`/propiedades/${id}/fotos`, tok.otra, JPEG)],
      ['ver foto', () => s.pedir(`/fotos/${foto}`, { token: tok.otra })],
      ['borrar foto', () => s.pedir(`/fotos/${foto}/borrar`, { token: tok.otra, cuerpo: {} })],
    ];
    for (const [nombre, pedir] of pedidos) {
      const r = await pedir();
      assert.equal(r.estado, 404, nombre);
      assert.ok(r.cuerpo.error, nombre);
    }
    // A 404 alone doesn't prove that nothing was written, so the ficha and the number of photos
    // are compared too.
    assert.deepEqual((await s.pedir(`/propiedades/${id}`, { token: tok.titular })).cuerpo, antes);
    assert.equal(contar('fotos'), filas);
    // A loose conversion with `Number` would turn some of these into valid ids: '1e3' is 1000,
    // '0x10' is 16 and '%201', decoded as ' 1', is 1. They must not reach those rows.
    for (const raro of ['1e3', '-1', '0x10', '%201', '99999999']) {
      assert.equal(
        (await s.pedir(`/propiedades/${raro}`, { token: tok.titular })).estado,
        404,
        raro,
      );
      assert.equal((await s.pedir(`/fotos/${raro}`, { token: tok.titular })).estado, 404, raro);
    }
  });
});

test('lo cargado sigue ahí después de reiniciar', async () => {
  const { id } = (await s.pedir('/propiedades', { token: tok.titular, cuerpo: formulario() }))
    .cuerpo;
  const foto = (await s.subir(`/propiedades/${id}/fotos`, tok.titular, JPEG)).cuerpo.id;
  // Taken after the upload, so the comparison covers the photo's id as well as the data.
  const antes = (await s.pedir(`/propiedades/${id}`, { token: tok.titular })).cuerpo;
  // From here on `s` is the new server, also for the `after` hook. The test logs in again and uses
  // that token instead of `tok`.
  s = await s.reiniciar();
  const token = await s.entrar(MAILS.titular);
  assert.deepEqual((await s.pedir(`/propiedades/${id}`, { token })).cuerpo, antes);
  const r = await fetch(`${s.url}/app/fotos/${foto}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The row surviving is not enough: the file on disk must still be there and be readable as an
  // image of the same size.
  assert.equal(await medidas(await r.arrayBuffer()), await medidas(JPEG));
});
