// Interesados: la lista, la ficha con lo que le sirve y su historial, cargar y cambiar datos,
// anotar un contacto con el próximo paso, cerrar o reabrir, sus visitas, y los vendedores.
// No los ve administración.
import type Database from 'better-sqlite3';

import { cuerpo, exigirRol, idDe, rechazar } from '../comun/http';
import type { App, Contexto, Quien, Rol } from '../comun/tipos';
import { aplicar, leerCodigo, leerEntero, leerPlata, leerTexto } from '../comun/campos';
import { listadoRecordado, type Dependencias, type Filas } from '../comun/listas';
import {
  disponibles,
  disponiblesParaContar,
  ofrecibleDe,
  SQL_BUSQUEDA,
  tarjeta,
} from '../coincidencias/consultas';
import { buscador, coincide, componerBusca, type Busqueda } from '../coincidencias/reglas';
import { esFecha } from '../reglas/calendario';
import { enviarCorreo } from '../comun/correo';
import { responder } from '../comun/repetidos';
import { normalizarTelefono } from '../comun/telefono';
import { listarVisitas } from '../visitas/rutas';
import {
  ESTADOS_INTERESADO,
  FUENTES,
  MEDIOS,
  OPERACIONES,
  TIPOS,
} from '../../src/format/catalogos';

/**
 * Also handed to exigirRol by every route below, so adding a role here opens the whole section to
 * it, /vendedores included.
 */
export const ROLES_INTERESADOS: Rol[] = ['titular', 'vendedor', 'recepcionista'];
/** Quienes eligen el vendedor a cargo; un vendedor que carga un interesado queda a cargo él. */
const ROLES_ELIGEN_VENDEDOR: Rol[] = ['titular', 'recepcionista'];
const NO_ESTA = 'No encontramos a ese interesado.';
/**
 * States that still get matching properties. Both the list count and the detail cards test against
 * this array, so a state added here turns matches on in both places.
 */
const ABIERTOS = ['nuevo', 'contactado'];

/**
 * Keeps three outcomes apart: undefined when the field was not sent, null when it was emptied,
 * otherwise the normalized number. That number is stored without a leading plus, because
 * avisarAlVendedor writes the plus itself.
 */
function leerTelefono(v: unknown): string | null | undefined {
  const t = leerTexto(v, 'WhatsApp o teléfono', 40);
  if (t === undefined || t === null) return t;
  const d = normalizarTelefono(t);
  if (d === null)
    rechazar(
      400,
      'El teléfono no parece completo: escribilo con el código de área, como +54 9 11 5555-1234.',
    );
  return d;
}

function leerEmail(v: unknown): string | null | undefined {
  const t = leerTexto(v, 'Mail', 200);
  if (t === undefined || t === null) return t;
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(t))
    rechazar(400, 'El mail no parece bien escrito: fijate que sea como nombre@ejemplo.com.');
  return t.toLowerCase();
}

/** Un id de usuario del cuerpo: número o texto decimal; "" es "nadie en especial". */
function leerIdUsuario(v: unknown): number | null | undefined {
  // Absent and emptied must stay distinct: crear and cambiar answer 403 when a role that cannot
  // choose sends this field at all, even as null.
  if (v === undefined) return undefined;
  if (v === null || v === '') return null;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  // Fifteen digits at most stay below 2^53, so Number converts the text without losing precision;
  // a sixteen-digit id could be rounded to a different user.
  if (typeof v === 'string' && /^[0-9]{1,15}$/.test(v)) return Number(v);
  rechazar(400, 'Elegí el vendedor a cargo de la lista.');
}

/**
 * The fields a person can edit, on top of the busca_ fields from Busqueda. Null means empty; a
 * field that was not sent exists only in the partial result of leerDatos.
 */
interface Datos extends Busqueda {
  nombre: string | null;
  telefono: string | null;
  email: string | null;
  fuente: string | null;
  vendedor_id: number | null;
  notas: string | null;
}

/**
 * Supplies both the column names and the order of the bound values in the INSERT and UPDATE, so
 * the two cannot drift apart. The names go straight into the SQL text, so they must remain
 * constants. The satisfies clause rejects a name missing from Datos but does not notice a Datos
 * field left out here, which would then be neither saved nor read.
 */
const CAMPOS = [
  'nombre',
  'telefono',
  'email',
  'fuente',
  'busca_operacion',
  'busca_tipo',
  'busca_zona',
  'busca_ambientes',
  'busca_precio',
  'busca_moneda',
  'vendedor_id',
  'notas',
] as const satisfies readonly (keyof Datos)[];

/**
 * Starting point for a new record: whatever the body omits stays null, and controlar then decides
 * whether that null is acceptable.
 */
const VACIOS: Datos = {
  nombre: null,
  telefono: null,
  email: null,
  fuente: null,
  busca_operacion: null,
  busca_tipo: null,
  busca_zona: null,
  busca_ambientes: null,
  busca_precio: null,
  busca_moneda: null,
  vendedor_id: null,
  notas: null,
};

/**
 * Keeps the first element of each pair, so [['a', 'Uno'], ['b', 'Dos']] gives ['a', 'b'].
 */
const codigos = (lista: readonly (readonly [string, string])[]) => lista.map(([c]) => c);

/**
 * Reads each editable field without checking one against another. Unsent fields come out undefined
 * so that aplicar can keep the previous value; rules that span fields wait for controlar, which
 * sees the merged record.
 */
function leerDatos(b: Record<string, unknown>): { [K in keyof Datos]?: Datos[K] } {
  return {
    nombre: leerTexto(b.nombre, 'Nombre y apellido', 120),
    telefono: leerTelefono(b.telefono),
    email: leerEmail(b.email),
    fuente: leerCodigo(b.fuente, '¿Cómo llegó?', codigos(FUENTES), true),
    busca_operacion: leerCodigo(b.busca_operacion, 'Quiere', codigos(OPERACIONES), true),
    busca_tipo: leerCodigo(b.busca_tipo, 'Tipo', codigos(TIPOS), true),
    busca_zona: leerTexto(b.busca_zona, 'Barrios o localidades', 120),
    busca_ambientes: leerEntero(b.busca_ambientes, 'Ambientes, desde', 1, 50),
    busca_precio: leerPlata(b.busca_precio, 'Precio, hasta', false),
    busca_moneda: leerCodigo(b.busca_moneda, 'Moneda del precio', ['USD', 'ARS'], true),
    vendedor_id: leerIdUsuario(b.vendedor_id),
    notas: leerTexto(b.notas, 'Notas', 2000, 'varias'),
  };
}

/**
 * Must receive the complete record, not just what was sent. If the stored record has a price and
 * the body only empties the currency, the merged result has a price without a currency and is
 * rejected.
 */
function controlar(db: Database.Database, inmobiliaria: number, d: Datos): void {
  if (d.nombre === null) rechazar(400, 'Escribí el nombre del interesado.');
  if (d.busca_precio !== null && d.busca_moneda === null)
    rechazar(400, 'Elegí la moneda del precio.');
  if (d.vendedor_id !== null) {
    // Applies the same conditions as the /vendedores query, plus the id. Keep the two in step, or
    // the form would offer people that this check then refuses.
    const v = db
      .prepare(
        `SELECT 1 FROM usuarios WHERE id = ? AND inmobiliaria_id = ? AND activo = 1 AND rol IN ('vendedor','titular')`,
      )
      .get(d.vendedor_id, inmobiliaria);
    if (!v) rechazar(400, 'Ese vendedor no está en la inmobiliaria: elegí otro de la lista.');
  }
}

/** Al vendedor que queda a cargo le llega un mail (salvo que se lo haya asignado él mismo). */
function avisarAlVendedor(ctx: Contexto, q: Quien, antes: number | null, d: Datos): void {
  // With seller 4 before: saving 4 again sends nothing, user 7 assigning themselves sends nothing,
  // and user 2 assigning 7 mails 7. crear passes null as the previous seller, so a new record
  // counts as a change.
  if (d.vendedor_id === null || d.vendedor_id === antes || d.vendedor_id === q.usuario) return;
  const u = ctx.db
    .prepare('SELECT email FROM usuarios WHERE id = ? AND inmobiliaria_id = ?')
    .get(d.vendedor_id, q.inmobiliaria) as { email: string } | undefined;
  if (!u) return;
  const busca = componerBusca(d);
  enviarCorreo(ctx, q.inmobiliaria, u.email, `Te asignaron un interesado: ${d.nombre}`, [
    `${q.nombre} te dejó a cargo de ${d.nombre}.`,
    busca && `Busca: ${busca}`,
    d.telefono && `Teléfono: +${d.telefono}`,
  ]);
}

/**
 * Reading and role checks come before the transaction; the checks that need the database, the
 * insert and the notice run inside it.
 */
function crear(ctx: Contexto, q: Quien, b: Record<string, unknown>): { id: number } {
  const leido = leerDatos(b);
  if (leido.vendedor_id !== undefined && !ROLES_ELIGEN_VENDEDOR.includes(q.rol))
    rechazar(403, 'Con tu rol no elegís el vendedor a cargo.');
  // d is modified just below, so this relies on aplicar returning an object separate from VACIOS;
  // otherwise one user's id would linger in the shared defaults.
  const d = aplicar(VACIOS, leido);
  // A seller who sent the field has already been refused, so a seller's new record always ends up
  // under their own name. For the other roles an unsent field stays null, with nobody in charge.
  if (leido.vendedor_id === undefined && q.rol === 'vendedor') d.vendedor_id = q.usuario;
  // Turns undefined into null because better-sqlite3 refuses to bind undefined.
  const paso = leerTexto(b.proximo_paso, 'Próximo paso', 200) ?? null;
  const db = ctx.db;
  // The trailing () runs the transaction at once, and an exception inside rolls it back. The
  // callback must stay synchronous, since better-sqlite3 does not support transactions that await.
  return db.transaction(() => {
    controlar(db, q.inmobiliaria, d);
    // lastInsertRowid can be typed as a bigint, which JSON cannot serialize, hence Number. The
    // insert does not name estado, so the table definition decides its initial value.
    const id = Number(
      db
        .prepare(
          `INSERT INTO interesados (${CAMPOS.join(', ')}, proximo_paso, inmobiliaria_id, creado_por, creado)
           VALUES (${CAMPOS.map(() => '?').join(', ')}, ?, ?, ?, ?)`,
        )
        .run(...CAMPOS.map((k) => d[k]), paso, q.inmobiliaria, q.usuario, new Date().toISOString())
        .lastInsertRowid,
    );
    avisarAlVendedor(ctx, q, null, d);
    return { id };
  })();
}

/**
 * The columns added to Datos here are outside CAMPOS, so editing the record leaves them alone;
 * estado and the next step change through anotar or cambiarEstado.
 */
type FilaInteresado = Datos & {
  id: number;
  estado: string;
  propiedad_id: number | null;
  mensaje: string | null;
  proximo_paso: string | null;
  proximo_fecha: string | null;
  creado: string;
};

/**
 * Loads one record only if it belongs to the given inmobiliaria. An id from another one gets the
 * same 404 as an id that does not exist, so the answer does not reveal which it was.
 */
function fila(db: Database.Database, inmobiliaria: number, id: number): FilaInteresado {
  const f = db
    .prepare(
      `SELECT id, estado, propiedad_id, mensaje, proximo_paso, proximo_fecha, creado,
              ${CAMPOS.join(', ')}
       FROM interesados WHERE id = ? AND inmobiliaria_id = ?`,
    )
    .get(id, inmobiliaria) as FilaInteresado | undefined;
  if (!f) rechazar(404, NO_ESTA);
  return f;
}

function cambiar(ctx: Contexto, q: Quien, id: number, b: Record<string, unknown>) {
  const leido = leerDatos(b);
  if (leido.vendedor_id !== undefined && !ROLES_ELIGEN_VENDEDOR.includes(q.rol))
    rechazar(403, 'Con tu rol no elegís el vendedor a cargo.');
  const db = ctx.db;
  db.transaction(() => {
    // Read inside the transaction so the merge starts from the current row, and kept because its
    // seller is compared with the new one when deciding on the mail.
    const antes = fila(db, q.inmobiliaria, id);
    // lo que no vino en el cuerpo queda como estaba; el próximo paso se cambia anotando un contacto
    const d = aplicar<Datos>(antes, leido);
    controlar(db, q.inmobiliaria, d);
    db.prepare(
      `UPDATE interesados SET ${CAMPOS.map((k) => `${k} = ?`).join(', ')}
       WHERE id = ? AND inmobiliaria_id = ?`,
    ).run(...CAMPOS.map((k) => d[k]), id, q.inmobiliaria);
    avisarAlVendedor(ctx, q, antes.vendedor_id, d);
  })();
  return { ok: true };
}

/**
 * La lista se arma fila por fila (tabla interesados); además lee el título de la propiedad por la
 * que consultaron y las disponibles con que se cuentan las coincidencias: un cambio en propiedades
 * la rearma entera.
 */
const DEPENDE_LISTA: Dependencias = { propiedades: null };

type FilaLista = Busqueda & {
  id: number;
  nombre: string;
  estado: string;
  telefono: string | null;
  propiedad: string | null;
  proximo_paso: string | null;
  proximo_fecha: string | null;
  creado: string;
};

/**
 * States not listed here fall to rank 2 and sort last. A new record against one in contact gives 0
 * - 1 = -1, so the new one goes first.
 */
const RANGO_ESTADO: Record<string, number> = { nuevo: 0, contactado: 1 };
const rango = (f: FilaLista) => RANGO_ESTADO[f.estado] ?? 2;
/**
 * Compares plain text, which puts the ISO timestamps in creado in time order. The '9999' used for
 * a missing date sorts after any text starting with a year such as 2025.
 */
const comparar = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Primero los nuevos, después los que están en contacto (por fecha del próximo paso, sin fecha al
 * final) y al último los cerrados; dentro de cada grupo, lo último cargado primero.
 */
function ordenLista(a: FilaLista, b: FilaLista): number {
  return (
    rango(a) - rango(b) ||
    (a.estado === 'contactado'
      ? comparar(a.proximo_fecha ?? '9999', b.proximo_fecha ?? '9999')
      : 0) ||
    comparar(b.creado, a.creado) ||
    b.id - a.id
  );
}

/**
 * Ends in the WHERE clause so that leer can append a condition on i.id. The LEFT JOIN keeps people
 * who did not ask about a particular property.
 */
const SQL_LISTA = `SELECT i.id, i.nombre, i.estado, i.telefono, p.titulo AS propiedad, i.proximo_paso,
    i.proximo_fecha, i.creado, ${SQL_BUSQUEDA}
  FROM interesados i LEFT JOIN propiedades p ON p.id = i.propiedad_id
  WHERE i.inmobiliaria_id = ?`;

function lista(db: Database.Database, inmobiliaria: number): Filas<FilaLista> {
  // Prepared once and shared by every row that publica converts, so the available properties are
  // not queried again for each person.
  const buscar = buscador(disponiblesParaContar(db, inmobiliaria));
  return {
    // Returns an array in both cases: all the rows without an id, or zero or one row with it.
    leer: (id) =>
      (id === undefined
        ? db.prepare(SQL_LISTA).all(inmobiliaria)
        : db.prepare(`${SQL_LISTA} AND i.id = ?`).all(inmobiliaria, id)) as FilaLista[],
    orden: ordenLista,
    // The separate busca_ fields and creado serve for matching and sorting but are not sent; the
    // client gets the composed text and the count, which is 0 outside the open states.
    publica: (f) => ({
      id: f.id,
      nombre: f.nombre,
      estado: f.estado,
      telefono: f.telefono,
      busca: componerBusca(f),
      propiedad: f.propiedad,
      proximo_paso: f.proximo_paso,
      proximo_fecha: f.proximo_fecha,
      coincidencias: ABIERTOS.includes(f.estado) ? buscar.contar(f) : 0,
    }),
  };
}

/**
 * The fila call comes first because the contacts query filters by interesado_id alone and depends
 * on that ownership check.
 */
function ver(db: Database.Database, inmobiliaria: number, id: number) {
  const f = fila(db, inmobiliaria, id);
  const vendedor = f.vendedor_id
    ? ((
        db.prepare('SELECT nombre FROM usuarios WHERE id = ?').get(f.vendedor_id) as
          { nombre: string } | undefined
      )?.nombre ?? null)
    : null;
  const consulto = ofrecibleDe(db, inmobiliaria, f.propiedad_id);
  const coincidencias = ABIERTOS.includes(f.estado)
    ? disponibles(db, inmobiliaria)
        .filter((p) => coincide(f, p))
        .map(tarjeta)
    : [];
  // The id breaks ties between contacts with the same timestamp, and a contact with no matching
  // user is shown under the name Tavelo.
  const contactos = db
    .prepare(
      `SELECT c.id, c.medio, c.creado, COALESCE(u.nombre, 'Tavelo') AS usuario, c.nota
       FROM contactos c LEFT JOIN usuarios u ON u.id = c.usuario_id
       WHERE c.interesado_id = ? ORDER BY c.creado DESC, c.id DESC`,
    )
    .all(id);
  return {
    id: f.id,
    nombre: f.nombre,
    estado: f.estado,
    telefono: f.telefono,
    email: f.email,
    fuente: f.fuente,
    creado: f.creado,
    vendedor,
    vendedor_id: f.vendedor_id,
    mensaje: f.mensaje,
    notas: f.notas,
    busca: componerBusca(f),
    busca_operacion: f.busca_operacion,
    busca_tipo: f.busca_tipo,
    busca_zona: f.busca_zona,
    busca_ambientes: f.busca_ambientes,
    busca_precio: f.busca_precio,
    busca_moneda: f.busca_moneda,
    proximo_paso: f.proximo_paso,
    proximo_fecha: f.proximo_fecha,
    consulto: consulto ? tarjeta(consulto) : null,
    coincidencias,
    contactos,
  };
}

/**
 * Anota un contacto y, si vino, el próximo paso: todo junto o nada. Un interesado nuevo con
 * quien se habló pasa a "en contacto" (una nota suelta no es hablar con él).
 */
function anotar(db: Database.Database, q: Quien, id: number, b: Record<string, unknown>) {
  const medio = leerCodigo(b.medio, '¿Cómo hablaron?', codigos(MEDIOS), false);
  if (!medio) rechazar(400, 'Elegí cómo hablaron.');
  const nota = leerTexto(b.nota, 'Qué hablaron', 1000, 'varias') ?? null;
  if (medio === 'nota' && nota === null) rechazar(400, 'Escribí la nota.');
  const paso = leerTexto(b.proximo_paso, 'Próximo paso', 200);
  // Unsent keeps the stored date, null or an empty string clears it, and a valid date replaces it.
  // The text of the next step follows the same rule, independently of the date.
  let fecha: string | null | undefined;
  if (b.proximo_fecha === undefined) fecha = undefined;
  else if (b.proximo_fecha === null || b.proximo_fecha === '') fecha = null;
  else if (esFecha(b.proximo_fecha)) fecha = b.proximo_fecha;
  else rechazar(400, 'La fecha del próximo paso no es válida.');
  db.transaction(() => {
    const f = fila(db, q.inmobiliaria, id);
    db.prepare(
      'INSERT INTO contactos (interesado_id, usuario_id, medio, nota, creado) VALUES (?, ?, ?, ?, ?)',
    ).run(id, q.usuario, medio, nota, new Date().toISOString());
    // Only a new record moves forward: a call turns nuevo into contactado, a nota leaves it nuevo,
    // and a closed record stays closed whatever the medium.
    const estado = f.estado === 'nuevo' && medio !== 'nota' ? 'contactado' : f.estado;
    db.prepare(
      'UPDATE interesados SET estado = ?, proximo_paso = ?, proximo_fecha = ? WHERE id = ?',
    ).run(
      estado,
      paso === undefined ? f.proximo_paso : paso,
      fecha === undefined ? f.proximo_fecha : fecha,
      id,
    );
  })();
  return { ok: true };
}

/**
 * Changes the state alone: it adds no contact to the history and leaves the next step as it was.
 */
function cambiarEstado(db: Database.Database, q: Quien, id: number, b: Record<string, unknown>) {
  const estado = leerCodigo(b.estado, 'Estado', Object.keys(ESTADOS_INTERESADO), false);
  if (!estado) rechazar(400, 'Elegí el estado.');
  // Called for its 404: an UPDATE that matches no row raises no error, and the answer would still
  // be ok.
  fila(db, q.inmobiliaria, id);
  db.prepare('UPDATE interesados SET estado = ? WHERE id = ? AND inmobiliaria_id = ?').run(
    estado,
    id,
    q.inmobiliaria,
  );
  return { ok: true };
}

export function rutas(app: App, ctx: Contexto): void {
  const db = ctx.db;
  // Each handler calls this before anything else, and the inmobiliaria it returns is what limits
  // the queries, never a value from the request.
  const rol = (c: Parameters<typeof exigirRol>[0]) => exigirRol(c, ...ROLES_INTERESADOS);
  app.get('/interesados', (c) => {
    const { inmobiliaria } = rol(c);
    return listadoRecordado(c, db, 'interesados', inmobiliaria, {
      dependencias: DEPENDE_LISTA,
      filas: { tabla: 'interesados', armar: () => lista(db, inmobiliaria) },
    });
  });
  app.post('/interesados', async (c) => {
    const q = rol(c);
    const b = await cuerpo(c);
    return responder(c, db, 201, () => crear(ctx, q, b));
  });
  app.get('/interesados/:id', (c) => {
    const q = rol(c);
    return c.json(ver(db, q.inmobiliaria, idDe(c.req.param('id'))));
  });
  app.post('/interesados/:id', async (c) => {
    const q = rol(c);
    // Answers 404 before reading the body. cambiar loads the row again because other requests may
    // run during the await, so this first copy could be stale by then.
    const { id } = fila(db, q.inmobiliaria, idDe(c.req.param('id')));
    const b = await cuerpo(c);
    return responder(c, db, 200, () => cambiar(ctx, q, id, b));
  });
  app.post('/interesados/:id/contactos', async (c) => {
    const q = rol(c);
    const { id } = fila(db, q.inmobiliaria, idDe(c.req.param('id')));
    const b = await cuerpo(c);
    return responder(c, db, 201, () => anotar(db, q, id, b));
  });
  app.post('/interesados/:id/estado', async (c) => {
    const q = rol(c);
    const { id } = fila(db, q.inmobiliaria, idDe(c.req.param('id')));
    const b = await cuerpo(c);
    return responder(c, db, 200, () => cambiarEstado(db, q, id, b));
  });
  app.get('/interesados/:id/visitas', (c) => {
    const q = rol(c);
    const id = idDe(c.req.param('id'));
    // The result is not used; the call stops a request for a person outside this inmobiliaria
    // before their visits are listed.
    fila(db, q.inmobiliaria, id);
    return c.json(listarVisitas(db, q.inmobiliaria, id));
  });
  // Includes the titular, who can also be in charge of a person, and leaves out inactive users.
  // The id settles the order between equal names.
  app.get('/vendedores', (c) => {
    const q = rol(c);
    return c.json(
      db
        .prepare(
          `SELECT id, nombre FROM usuarios
           WHERE inmobiliaria_id = ? AND activo = 1 AND rol IN ('vendedor','titular')
           ORDER BY nombre, id`,
        )
        .all(q.inmobiliaria),
    );
  });
}
