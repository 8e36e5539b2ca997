// Entrada y sesión: inmobiliarias, usuarios, teléfonos conocidos, códigos por mail, aprobaciones
// del titular, sesiones y la bandeja de salida de mails.
import { randomInt } from 'node:crypto';

import {
  cuerpo,
  quien,
  rechazar,
  type App,
  type Contexto,
  type Ctx,
  type Modulo,
  type Quien,
  type Rol,
} from './comun';
import {
  b64u,
  claveFalsa,
  firmar,
  hashClave,
  iguales,
  nuevoSecreto,
  sha256,
  verificarClave,
} from './seguridad';

/** Qué pasa cuando un usuario entra desde un teléfono que no conocemos. */
export type ReglaEquipo = 'libre' | 'codigo' | 'aprobacion';

/**
 * Columns such as alta, creado, vence and espera_hasta hold milliseconds, as given by Date.now().
 * Requests and session tokens are stored only as hashes, so the original text cannot be read back
 * from these tables. A mail is unique within one inmobiliaria, not across them: that is why
 * /entrar may find several users for the same mail.
 */
const esquema = `
CREATE TABLE IF NOT EXISTS inmobiliarias (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  subdominio TEXT NOT NULL UNIQUE,
  direccion_local TEXT,
  whatsapp TEXT,
  email_contacto TEXT,
  regla_equipo TEXT NOT NULL DEFAULT 'libre' CHECK (regla_equipo IN ('libre','codigo','aprobacion'))
);
CREATE TABLE IF NOT EXISTS usuarios (
  id INTEGER PRIMARY KEY,
  inmobiliaria_id INTEGER NOT NULL REFERENCES inmobiliarias(id),
  nombre TEXT NOT NULL,
  email TEXT NOT NULL,
  rol TEXT NOT NULL CHECK (rol IN ('titular','administrativo','vendedor','recepcionista')),
  telefono TEXT,
  clave_hash TEXT NOT NULL,
  -- NULL: vale la regla de la inmobiliaria
  regla_equipo TEXT CHECK (regla_equipo IN ('libre','codigo','aprobacion')),
  activo INTEGER NOT NULL DEFAULT 1,
  UNIQUE (inmobiliaria_id, email)
);
CREATE INDEX IF NOT EXISTS usuarios_email ON usuarios(email);
CREATE TABLE IF NOT EXISTS equipos (
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  equipo TEXT NOT NULL,
  modelo TEXT NOT NULL DEFAULT '',
  alta INTEGER NOT NULL,
  PRIMARY KEY (usuario_id, equipo)
);
CREATE TABLE IF NOT EXISTS codigos (
  id INTEGER PRIMARY KEY,
  pedido_hash TEXT NOT NULL UNIQUE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  equipo TEXT NOT NULL,
  modelo TEXT NOT NULL,
  codigo_hmac TEXT NOT NULL,
  vence INTEGER NOT NULL,
  intentos INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS aprobaciones (
  id INTEGER PRIMARY KEY,
  pedido_hash TEXT NOT NULL UNIQUE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  equipo TEXT NOT NULL,
  modelo TEXT NOT NULL,
  estado TEXT NOT NULL DEFAULT 'pendiente'
    CHECK (estado IN ('pendiente','aprobado','rechazado','entregado')),
  creado INTEGER NOT NULL,
  decidido INTEGER
);
CREATE TABLE IF NOT EXISTS sesiones (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  equipo TEXT NOT NULL,
  creada INTEGER NOT NULL,
  vence INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS fallos_entrada (
  email TEXT PRIMARY KEY,
  fallos INTEGER NOT NULL,
  ultimo INTEGER NOT NULL,
  espera_hasta INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS correos (
  id INTEGER PRIMARY KEY,
  inmobiliaria_id INTEGER REFERENCES inmobiliarias(id),
  para TEXT NOT NULL,
  asunto TEXT NOT NULL,
  texto TEXT NOT NULL,
  creado INTEGER NOT NULL
);
`;

/**
 * All durations are in milliseconds, to be added to or compared with Date.now().
 */
const MINUTO = 60_000;
const DIA = 24 * 60 * MINUTO;
export const VIDA_CODIGO = 10 * MINUTO;
export const INTENTOS_CODIGO = 5;
const VIDA_SESION = 30 * DIA;
const VIDA_APROBACION = 7 * DIA;
/** Fallos seguidos de un mail antes de empezar a hacerlo esperar; la espera se duplica con cada uno. */
const FALLOS_LIBRES = 5;
const ESPERA_MAXIMA = 15 * MINUTO;

const MAL_ARMADO = 'El pedido llegó mal armado. Probá de nuevo.';
const CLAVE_MAL = 'El mail o la contraseña no son correctos.';

/** Contraseña de los usuarios de demostración: un ajuste, no algo fijo en el código. */
export function claveDemo(): string {
  // With || an empty CLAVE_DEMO also takes the default, which ?? would not do.
  return process.env.CLAVE_DEMO || 'demo1234';
}

/**
 * One row of SELECT_USUARIO, not of the usuarios table: regla is already resolved, and
 * inmobiliaria and subdominio come from the join.
 */
interface Usuario {
  id: number;
  inmobiliaria_id: number;
  nombre: string;
  email: string;
  rol: Rol;
  clave_hash: string;
  regla: ReglaEquipo;
  inmobiliaria: string;
  subdominio: string;
}

/**
 * Ends inside the WHERE so that callers can append "AND ..." or an ORDER BY. COALESCE puts the
 * user's own rule before that of the inmobiliaria. Inactive users never come out of here, so
 * deactivating one also stops a code or an approval already under way.
 */
const SELECT_USUARIO = `
  SELECT u.id, u.inmobiliaria_id, u.nombre, u.email, u.rol, u.clave_hash,
         COALESCE(u.regla_equipo, i.regla_equipo) AS regla, i.nombre AS inmobiliaria, i.subdominio
  FROM usuarios u JOIN inmobiliarias i ON i.id = u.inmobiliaria_id
  WHERE u.activo = 1`;

/**
 * Gives undefined for an unknown or inactive id. The later steps of the entry use it to read the
 * user again, because the name, role or active flag may have changed since the password was
 * checked.
 */
function usuarioPorId(ctx: Contexto, id: number): Usuario | undefined {
  return ctx.db.prepare(`${SELECT_USUARIO} AND u.id = ?`).get(id) as Usuario | undefined;
}

/** Lo que el teléfono guarda como perfil: payload en base64url, ".", y la firma HMAC del payload. */
export function licenciaDe(ctx: Contexto, u: Usuario, equipo: string): string {
  const perfil = {
    v: 1,
    usuario: u.id,
    nombre: u.nombre,
    rol: u.rol,
    inmobiliaria: u.inmobiliaria,
    subdominio: u.subdominio,
    equipo,
    emitida: new Date().toISOString(),
  };
  // The signature covers the encoded text, not the JSON, so whoever checks it must use the payload
  // exactly as received, without encoding it again.
  const payload = b64u(JSON.stringify(perfil));
  return `${payload}.${firmar(ctx.secreto, payload)}`;
}

/**
 * Last step of every way in. The token itself travels only in this answer; the table keeps its
 * sha256, which is what buscarSesion and /salir look up. The expiry is set once, 30 days from now,
 * and using the session does not extend it.
 */
function emitirSesion(ctx: Contexto, u: Usuario, equipo: string) {
  const token = nuevoSecreto();
  const ahora = Date.now();
  ctx.db
    .prepare(
      'INSERT INTO sesiones (token_hash, usuario_id, equipo, creada, vence) VALUES (?, ?, ?, ?, ?)',
    )
    .run(sha256(token), u.id, equipo, ahora, ahora + VIDA_SESION);
  return { ok: true, token, licencia: licenciaDe(ctx, u, equipo) };
}

/**
 * The primary key (usuario_id, equipo) together with OR IGNORE makes repeated calls harmless: a
 * phone already known keeps its first modelo and alta.
 */
function recordarEquipo(ctx: Contexto, usuario: number, equipo: string, modelo: string): void {
  ctx.db
    .prepare('INSERT OR IGNORE INTO equipos (usuario_id, equipo, modelo, alta) VALUES (?, ?, ?, ?)')
    .run(usuario, equipo, modelo, Date.now());
}

/** La sesión del token, o null si no existe, venció o el usuario ya no está activo. */
export function buscarSesion(ctx: Contexto, token: string): (Quien & { equipo: string }) | null {
  // Covers the "" that tokenDe gives when there is no header, and avoids hashing text of arbitrary
  // length.
  if (!token || token.length > 200) return null;
  const hash = sha256(token);
  const fila = ctx.db
    .prepare(
      `SELECT s.token_hash, s.equipo, s.vence, u.id AS usuario, u.inmobiliaria_id AS inmobiliaria,
              u.rol, u.nombre
       FROM sesiones s JOIN usuarios u ON u.id = s.usuario_id
       WHERE s.token_hash = ? AND u.activo = 1`,
    )
    .get(hash) as
    | {
        token_hash: string;
        equipo: string;
        vence: number;
        usuario: number;
        inmobiliaria: number;
        rol: Rol;
        nombre: string;
      }
    | undefined;
  // A session whose vence equals the current millisecond has already expired. The expired row is
  // refused but stays in the table.
  if (!fila || !iguales(fila.token_hash, hash) || fila.vence <= Date.now()) return null;
  return {
    usuario: fila.usuario,
    inmobiliaria: fila.inmobiliaria,
    rol: fila.rol,
    nombre: fila.nombre,
    equipo: fila.equipo,
  };
}

/** Un mail "enviado": no sale de esta máquina, queda en la bandeja y se muestra en la consola. */
export function enviarCorreo(
  ctx: Contexto,
  inmobiliaria: number | null,
  para: string,
  asunto: string,
  texto: string,
): void {
  // The row is written before the console output and does not depend on it.
  ctx.db
    .prepare(
      'INSERT INTO correos (inmobiliaria_id, para, asunto, texto, creado) VALUES (?, ?, ?, ?, ?)',
    )
    .run(inmobiliaria, para, asunto, texto, Date.now());
  // Only the exact value "1" silences the console; the mail is still stored.
  if (process.env.TAVELO_SIN_CORREO_EN_CONSOLA !== '1') {
    console.log(`\n📧 Mail para ${para}: ${asunto}\n${texto}\n`);
  }
}

/**
 * Validates one field of the body. A missing optional field becomes "", but null is refused even
 * when the field is optional. The limit applies to the raw text, before callers trim it. The final
 * return relies on rechazar never returning, which is what narrows v to string.
 */
function texto(v: unknown, max: number, obligatorio: boolean): string {
  if (v === undefined && !obligatorio) return '';
  if (typeof v !== 'string' || v.length > max) rechazar(400, MAL_ARMADO);
  return v;
}

/** Cuánto falta (ms) para que este mail pueda volver a probar; 0 si puede ya. */
function esperaDe(ctx: Contexto, email: string, ahora: number): number {
  const f = ctx.db.prepare('SELECT espera_hasta FROM fallos_entrada WHERE email = ?').get(email) as
    { espera_hasta: number } | undefined;
  // A mail without a row has no failures on record. A wait already over would give a negative
  // number, hence the max with 0.
  return f ? Math.max(0, f.espera_hasta - ahora) : 0;
}

/**
 * Keeps one row per mail, whether or not a user with that mail exists. /entrar deletes it as soon
 * as a password matches, so fallos counts failures in a row.
 */
function anotarFallo(ctx: Contexto, email: string, ahora: number): void {
  const f = ctx.db
    .prepare('SELECT fallos, ultimo FROM fallos_entrada WHERE email = ?')
    .get(email) as { fallos: number; ultimo: number } | undefined;
  // una hora sin fallos borra la cuenta
  const fallos = f && ahora - f.ultimo < 60 * MINUTO ? f.fallos + 1 : 1;
  // Failures 1 to 4 cost nothing. The 5th gives 30,000 * 2^0 = 30 s, the 6th 60 s, the 7th 2
  // minutes, the 9th 8 minutes. The 10th would give 16 minutes and is cut to the 15 of
  // ESPERA_MAXIMA.
  const espera =
    fallos < FALLOS_LIBRES ? 0 : Math.min(ESPERA_MAXIMA, 30_000 * 2 ** (fallos - FALLOS_LIBRES));
  ctx.db
    .prepare(
      `INSERT INTO fallos_entrada (email, fallos, ultimo, espera_hasta) VALUES (?, ?, ?, ?)
       ON CONFLICT (email) DO UPDATE SET fallos = excluded.fallos, ultimo = excluded.ultimo,
         espera_hasta = excluded.espera_hasta`,
    )
    .run(email, fallos, ahora, espera ? ahora + espera : 0);
}

/**
 * Rounds up so nobody is told to come back too early: 61 seconds gives "2 minutos", and anything
 * up to 60 gives "un minuto".
 */
function esperaTexto(ms: number): string {
  const min = Math.ceil(ms / MINUTO);
  return min <= 1 ? 'un minuto' : `${min} minutos`;
}

/** Teléfono nuevo con regla "codigo": 6 números al azar, guardados sólo como HMAC. */
function pedirCodigo(ctx: Contexto, u: Usuario, equipo: string, modelo: string) {
  // Two separate pieces are needed to finish: pedido goes back to the phone in the answer, and the
  // code goes only by mail. /entrar/codigo asks for both.
  const pedido = nuevoSecreto();
  // The upper bound of randomInt is excluded, so the range is 0 to 999999. Padding keeps the
  // leading zeros: 4217 becomes "004217", as the six-digit check in /entrar/codigo requires.
  const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db
    .prepare(
      `INSERT INTO codigos (pedido_hash, usuario_id, equipo, modelo, codigo_hmac, vence)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      sha256(pedido),
      u.id,
      equipo,
      modelo,
      hmacCodigo(ctx, pedido, codigo),
      Date.now() + VIDA_CODIGO,
    );
  enviarCorreo(
    ctx,
    u.inmobiliaria_id,
    u.email,
    `Tu código para entrar a Tavelo: ${codigo}`,
    `Hola ${u.nombre.split(' ')[0]}: alguien quiere entrar con tu usuario de ${u.inmobiliaria} desde un teléfono nuevo` +
      `${modelo ? ` (${modelo})` : ''}.\nTu código es ${codigo}. Vale 10 minutos.\n` +
      'Si no fuiste vos, cambiá tu contraseña desde el panel.',
  );
  // The phone must send paso and pedido back as they are; /entrar/codigo refuses a paso other than
  // "mail".
  return { codigo: true, paso: 'mail', pedido, email: u.email };
}

/**
 * Including pedido ties the code to its request, so the same six digits give another value in
 * another request. The "codigo:" prefix keeps these signatures apart from those of licenciaDe,
 * which use the same secret. Changing this format invalidates the codes still waiting.
 */
function hmacCodigo(ctx: Contexto, pedido: string, codigo: string): string {
  return firmar(ctx.secreto, `codigo:${pedido}:${codigo}`);
}

/** Teléfono nuevo con regla "aprobacion": queda pendiente hasta que decida el titular. */
function pedirAprobacion(ctx: Contexto, u: Usuario, equipo: string, modelo: string) {
  // The phone keeps this text and asks GET /pedido with it until there is a decision; only its
  // hash is stored.
  const pedido = nuevoSecreto();
  // un pedido nuevo del mismo teléfono reemplaza al anterior, que el teléfono ya no espera
  ctx.db
    .prepare(
      "DELETE FROM aprobaciones WHERE usuario_id = ? AND equipo = ? AND estado = 'pendiente'",
    )
    .run(u.id, equipo);
  // The row number goes into the mail, and decidirAprobacion accepts it to choose this request.
  const { lastInsertRowid } = ctx.db
    .prepare(
      'INSERT INTO aprobaciones (pedido_hash, usuario_id, equipo, modelo, creado) VALUES (?, ?, ?, ?, ?)',
    )
    .run(sha256(pedido), u.id, equipo, modelo, Date.now());
  // Every active titular of the inmobiliaria gets the mail. If there is none, the request still
  // stays pending.
  const titulares = ctx.db
    .prepare(
      "SELECT email FROM usuarios WHERE inmobiliaria_id = ? AND rol = 'titular' AND activo = 1",
    )
    .all(u.inmobiliaria_id) as { email: string }[];
  for (const t of titulares) {
    enviarCorreo(
      ctx,
      u.inmobiliaria_id,
      t.email,
      `${u.nombre} pide entrar a Tavelo desde un teléfono nuevo`,
      `${u.nombre} (${u.email}) quiere usar Tavelo desde ${modelo || 'un teléfono nuevo'}.\n` +
        `Pedido n.º ${lastInsertRowid}. Aprobalo con "npm run demo -- aprobar ${lastInsertRowid}" ` +
        `o rechazalo con "npm run demo -- rechazar ${lastInsertRowid}".`,
    );
  }
  return { pedido };
}

/** El usuario ya pasó la contraseña (y la inmobiliaria): según el teléfono, entra o sigue un paso más. */
function seguirCon(ctx: Contexto, u: Usuario, equipo: string, modelo: string) {
  // A phone is known per user: the same equipo used by another user goes through the rule again.
  const conocido = ctx.db
    .prepare('SELECT 1 FROM equipos WHERE usuario_id = ? AND equipo = ?')
    .get(u.id, equipo);
  // el titular no puede aprobarse a sí mismo: a él le va el código
  const regla: ReglaEquipo = u.regla === 'aprobacion' && u.rol === 'titular' ? 'codigo' : u.regla;
  // A known phone enters directly even if the rule became stricter later. Under "libre" the phone
  // is recorded too, so it remains known if the rule changes afterwards.
  if (conocido || regla === 'libre') {
    recordarEquipo(ctx, u.id, equipo, modelo);
    return emitirSesion(ctx, u, equipo);
  }
  return regla === 'codigo'
    ? pedirCodigo(ctx, u, equipo, modelo)
    : pedirAprobacion(ctx, u, equipo, modelo);
}

/**
 * What the caller may show about a decided request; the internal usuario_id and equipo are left
 * out.
 */
export interface Decision {
  id: number;
  nombre: string;
  email: string;
  modelo: string;
}

/**
 * El titular decide un pedido de aprobación: el indicado (su número o el texto del pedido) o el
 * último pendiente. Aprobar deja el teléfono conocido; el token se entrega en la próxima consulta.
 */
export function decidirAprobacion(ctx: Contexto, aprobar: boolean, cual?: string): Decision | null {
  // Only pending requests can be found, so one already approved, rejected or delivered cannot be
  // decided again.
  const base = `SELECT a.id, u.nombre, u.email, a.modelo, a.usuario_id, a.equipo
    FROM aprobaciones a JOIN usuarios u ON u.id = a.usuario_id WHERE a.estado = 'pendiente'`;
  // Without cual it takes the highest id, the newest request. Up to 15 digits is read as the row
  // number, a length that Number still represents exactly. Any other text, including a longer run
  // of digits, is hashed and searched as the phone's pedido.
  const fila = (
    cual === undefined
      ? ctx.db.prepare(`${base} ORDER BY a.id DESC LIMIT 1`).get()
      : /^[0-9]{1,15}$/.test(cual)
        ? ctx.db.prepare(`${base} AND a.id = ?`).get(Number(cual))
        : ctx.db.prepare(`${base} AND a.pedido_hash = ?`).get(sha256(cual))
  ) as (Decision & { usuario_id: number; equipo: string }) | undefined;
  if (!fila) return null;
  // Both writes go together: without the transaction, a failure between them could leave a request
  // approved and its phone still unknown.
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE aprobaciones SET estado = ?, decidido = ? WHERE id = ?')
      .run(aprobar ? 'aprobado' : 'rechazado', Date.now(), fila.id);
    if (aprobar) recordarEquipo(ctx, fila.usuario_id, fila.equipo, fila.modelo);
  })();
  return { id: fila.id, nombre: fila.nombre, email: fila.email, modelo: fila.modelo };
}

/** El token del encabezado "Authorization: Bearer …" ("" si no hay). */
export function tokenDe(c: Ctx): string {
  // "Bearer " is 7 characters long, hence the slice; the scheme is accepted in upper or lower
  // case.
  const h = c.req.header('Authorization') ?? '';
  return /^Bearer /i.test(h) ? h.slice(7).trim() : '';
}

/** Rutas sin sesión: la entrada y la consulta del pedido. Se montan antes del control del token. */
export function rutasEntrada(app: App, ctx: Contexto): void {
  // Checks the fields, then the wait, then the password, and only then the inmobiliaria and the
  // phone. No state is kept between calls: when the answer is "elegir", the phone must send
  // everything again, password included, plus the chosen subdomain.
  app.post('/entrar', async (c) => {
    const b = await cuerpo(c);
    // The lowercased mail is the key for both the user search and the failure count. SQLite
    // compares text with = case-sensitively by default, so usuarios.email has to be stored in
    // lowercase.
    const email = texto(b.email, 320, true).trim().toLowerCase();
    const clave = texto(b.clave, 1024, true);
    const equipo = texto(b.equipo, 200, true).trim();
    const modelo = texto(b.modelo, 200, false).trim();
    // undefined means that no choice was made yet; an empty string already counts as a choice and
    // is searched as such.
    const elegida = b.inmobiliaria === undefined ? undefined : texto(b.inmobiliaria, 100, true);
    if (!email || !clave) rechazar(400, 'Escribí tu mail y tu contraseña.');
    if (!equipo)
      rechazar(400, 'No pudimos identificar este teléfono. Cerrá la app y probá de nuevo.');

    const ahora = Date.now();
    // Goes before any password check, so during the wait even the right password gets a 429. These
    // refused attempts do not lengthen the wait.
    const espera = esperaDe(ctx, email, ahora);
    if (espera > 0) {
      rechazar(
        429,
        `Probaste muchas veces con una contraseña que no es. Esperá ${esperaTexto(espera)} y volvé a probar.`,
      );
    }
    // One user per inmobiliaria where this mail is active, in the order in which the phone will
    // list them.
    const todos = ctx.db
      .prepare(`${SELECT_USUARIO} AND u.email = ? ORDER BY i.nombre, i.id`)
      .all(email) as Usuario[];
    // sin usuarios se verifica igual contra un hash falso, para no delatar qué mails existen
    const validos: Usuario[] = [];
    if (todos.length === 0) await verificarClave(clave, claveFalsa());
    // Each user has their own hash, so a password may match in one inmobiliaria and not in
    // another. Only the matching ones go on, and only those are offered in "elegir".
    for (const u of todos) if (await verificarClave(clave, u.clave_hash)) validos.push(u);
    if (validos.length === 0) {
      // Counts one failure per request, however many users share the mail.
      anotarFallo(ctx, email, ahora);
      rechazar(401, CLAVE_MAL);
    }
    // Done before looking at elegida: choosing a wrong inmobiliaria with a good password does not
    // count as a failure.
    ctx.db.prepare('DELETE FROM fallos_entrada WHERE email = ?').run(email);

    let u: Usuario | undefined;
    if (elegida !== undefined) {
      u = validos.find((v) => v.subdominio === elegida);
      if (!u) rechazar(404, 'No encontramos tu usuario en esa inmobiliaria. Volvé a entrar.');
    } else if (validos.length > 1) {
      return c.json({
        elegir: validos.map((v) => ({ subdominio: v.subdominio, nombre: v.inmobiliaria })),
      });
    } else {
      u = validos[0]!;
    }
    // The phone tells the outcome by the shape of the answer: token and licencia if it is in,
    // codigo with paso if a mail was sent, or just pedido if it has to wait for the titular.
    return c.json(seguirCon(ctx, u, equipo, modelo));
  });

  // Second step for the "codigo" rule. Everything about the user and the phone comes from the
  // stored row; the body only supplies the request and the digits.
  app.post('/entrar/codigo', async (c) => {
    const b = await cuerpo(c);
    const paso = texto(b.paso, 50, true);
    const pedido = texto(b.pedido, 200, true);
    // el campo acepta 7 caracteres: un espacio o guion en el medio no cuenta
    const codigo = texto(b.codigo, 50, true).replace(/[\s-]/g, '');
    const vencido = 'Ese código ya no sirve. Volvé a entrar para que te mandemos otro.';
    // A wrong step and an unknown request get the same message, since the way out is the same:
    // start again.
    if (paso !== 'mail' || !pedido) rechazar(400, vencido);
    const fila = ctx.db
      .prepare(
        'SELECT id, usuario_id, equipo, modelo, codigo_hmac, vence, intentos FROM codigos WHERE pedido_hash = ?',
      )
      .get(sha256(pedido)) as
      | {
          id: number;
          usuario_id: number;
          equipo: string;
          modelo: string;
          codigo_hmac: string;
          vence: number;
          intentos: number;
        }
      | undefined;
    if (!fila) rechazar(400, vencido);
    // The expired row is deleted here, so a later try with the same pedido gets the general
    // message instead of this one.
    if (fila.vence <= Date.now()) {
      ctx.db.prepare('DELETE FROM codigos WHERE id = ?').run(fila.id);
      rechazar(400, 'El código venció: vale 10 minutos. Volvé a entrar para que te mandemos otro.');
    }
    // Checked before comparing, so a code with missing digits or with letters does not use up an
    // attempt.
    if (!/^[0-9]{6}$/.test(codigo)) rechazar(400, 'El código son los 6 números del mail.');
    if (!iguales(hmacCodigo(ctx, pedido, codigo), fila.codigo_hmac)) {
      // fila.intentos holds the earlier failures. The first wrong code stores 1 and leaves 4; with
      // 4 stored, the next one reaches 5 and deletes the row, after which not even the right code
      // works.
      const intentos = fila.intentos + 1;
      if (intentos >= INTENTOS_CODIGO) {
        ctx.db.prepare('DELETE FROM codigos WHERE id = ?').run(fila.id);
        rechazar(
          400,
          'Te equivocaste 5 veces con el código. Volvé a entrar para que te mandemos otro.',
        );
      }
      ctx.db.prepare('UPDATE codigos SET intentos = ? WHERE id = ?').run(intentos, fila.id);
      const quedan = INTENTOS_CODIGO - intentos;
      rechazar(
        400,
        `El código no es correcto. Te ${quedan === 1 ? 'queda 1 intento' : `quedan ${quedan} intentos`}.`,
      );
    }
    // Deleted before the session is issued, so a code works only once. It is used up even if the
    // user turns out to be inactive.
    ctx.db.prepare('DELETE FROM codigos WHERE id = ?').run(fila.id);
    const u = usuarioPorId(ctx, fila.usuario_id);
    if (!u) rechazar(400, vencido);
    recordarEquipo(ctx, u.id, fila.equipo, fila.modelo);
    // Uses the phone stored when the code was requested, the same one that was just recorded as
    // known.
    return c.json(emitirSesion(ctx, u, fila.equipo));
  });

  // The waiting phone calls this repeatedly. "pendiente" means keep asking; any answer with ok
  // false ends the wait, and a token means it is in.
  app.get('/pedido', (c) => {
    const t = c.req.query('t');
    if (!t || t.length > 200) rechazar(400, MAL_ARMADO);
    const fila = ctx.db
      .prepare(
        'SELECT id, usuario_id, equipo, estado, creado FROM aprobaciones WHERE pedido_hash = ?',
      )
      .get(sha256(t)) as
      | { id: number; usuario_id: number; equipo: string; estado: string; creado: number }
      | undefined;
    // un pedido desconocido o vencido termina la espera (si no, el teléfono esperaría para siempre)
    if (!fila) return c.json({ ok: false });
    // Nothing else expires old requests: the 7 days are checked when the phone asks. After that
    // the row becomes "rechazado" with decidido still NULL, since nobody decided it.
    if (fila.estado === 'pendiente') {
      if (Date.now() - fila.creado < VIDA_APROBACION) return c.json({ pendiente: true });
      ctx.db.prepare("UPDATE aprobaciones SET estado = 'rechazado' WHERE id = ?").run(fila.id);
      return c.json({ ok: false });
    }
    const u = usuarioPorId(ctx, fila.usuario_id);
    // Covers a rejected request, one already delivered and a user deactivated in the meantime.
    if (fila.estado !== 'aprobado' || !u) return c.json({ ok: false });
    // el token se entrega una sola vez
    ctx.db.prepare("UPDATE aprobaciones SET estado = 'entregado' WHERE id = ?").run(fila.id);
    // There is no recordarEquipo here because decidirAprobacion already recorded the phone when
    // approving.
    return c.json(emitirSesion(ctx, u, fila.equipo));
  });
}

/**
 * Routes that need a session, unlike those in rutasEntrada.
 */
function rutas(app: App, ctx: Contexto): void {
  app.get('/yo', (c) => {
    const q = quien(c);
    // The session is read again because the licence needs equipo, which Quien does not carry.
    const s = buscarSesion(ctx, tokenDe(c));
    const u = usuarioPorId(ctx, q.usuario);
    if (!s || !u) rechazar(401, 'sin_sesion');
    // The licence is rebuilt from the current row, so a change of name or role reaches the phone
    // here.
    return c.json({ licencia: licenciaDe(ctx, u, s.equipo) });
  });

  app.post('/salir', (c) => {
    // Closes only the session of this token; the phone remains known. With no matching row it
    // still answers ok, so repeating the call does no harm.
    ctx.db.prepare('DELETE FROM sesiones WHERE token_hash = ?').run(sha256(tokenDe(c)));
    return c.json({ ok: true });
  });
}

/**
 * Without regla the column is left NULL and the rule of the inmobiliaria applies.
 */
interface UsuarioSemilla {
  nombre: string;
  email: string;
  rol: Rol;
  telefono: string;
  regla?: ReglaEquipo;
}

/**
 * Neither inmobiliaria sets a rule, so both take the "libre" default of the table. One mail
 * appears in both and, as all share the same password, entering with it leads to "elegir".
 */
const INMOBILIARIAS: {
  nombre: string;
  subdominio: string;
  direccion_local: string;
  whatsapp: string;
  email_contacto: string;
  usuarios: UsuarioSemilla[];
}[] = [
  {
    nombre: 'Bellavista Propiedades',
    subdominio: 'bellavista',
    direccion_local: 'Av. Santa Fe 3250, Palermo, CABA',
    whatsapp: '5491145678900',
    email_contacto: 'hola@bellavista.com.ar',
    usuarios: [
      {
        nombre: 'Marta Giménez',
        email: 'marta@bellavista.com.ar',
        rol: 'titular',
        telefono: '5491150001111',
      },
      {
        nombre: 'Julián Ortega',
        email: 'julian@bellavista.com.ar',
        rol: 'administrativo',
        telefono: '5491150002222',
      },
      {
        nombre: 'Carla Benítez',
        email: 'carla@bellavista.com.ar',
        rol: 'vendedor',
        telefono: '5491150003333',
      },
      {
        nombre: 'Sofía Ruiz',
        email: 'sofia@bellavista.com.ar',
        rol: 'recepcionista',
        telefono: '5491150004444',
      },
      {
        nombre: 'Diego Ferreyra',
        email: 'diego.ferreyra@gmail.com',
        rol: 'vendedor',
        telefono: '5491150005555',
      },
      {
        nombre: 'Lucas Pereyra',
        email: 'lucas@bellavista.com.ar',
        rol: 'vendedor',
        telefono: '5491150006666',
        regla: 'codigo',
      },
      {
        nombre: 'Paula Domínguez',
        email: 'paula@bellavista.com.ar',
        rol: 'vendedor',
        telefono: '5491150007777',
        regla: 'aprobacion',
      },
    ],
  },
  {
    nombre: 'Río de la Plata Inmuebles',
    subdominio: 'rioplata',
    direccion_local: 'Av. Cabildo 1820, Belgrano, CABA',
    whatsapp: '5491147891234',
    email_contacto: 'contacto@rioplata.com.ar',
    usuarios: [
      {
        nombre: 'Ana Rossi',
        email: 'ana@rioplata.com.ar',
        rol: 'titular',
        telefono: '5491160001111',
      },
      {
        nombre: 'Diego Ferreyra',
        email: 'diego.ferreyra@gmail.com',
        rol: 'vendedor',
        telefono: '5491150005555',
      },
    ],
  },
];

/**
 * Uses plain INSERTs, so it expects tables without this data: a second run would fail on the
 * UNIQUE subdominio.
 */
function sembrar(ctx: Contexto): void {
  const clave = claveDemo();
  const inm = ctx.db.prepare(
    `INSERT INTO inmobiliarias (nombre, subdominio, direccion_local, whatsapp, email_contacto)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const usu = ctx.db.prepare(
    `INSERT INTO usuarios (inmobiliaria_id, nombre, email, rol, telefono, clave_hash, regla_equipo)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const i of INMOBILIARIAS) {
    const id = inm.run(
      i.nombre,
      i.subdominio,
      i.direccion_local,
      i.whatsapp,
      i.email_contacto,
    ).lastInsertRowid;
    for (const u of i.usuarios) {
      // id is the inmobiliaria just inserted, so each one must be saved before its users.
      usu.run(id, u.nombre, u.email, u.rol, u.telefono, hashClave(clave), u.regla ?? null);
    }
  }
}

export interface Acceso {
  email: string;
  clave: string;
  rol: Rol;
  inmobiliaria: string;
  entra: string;
}

/** Los usuarios de demostración como están en la base, con cómo entra cada uno desde un teléfono nuevo. */
export function accesosDemo(ctx: Contexto): Acceso[] {
  // SELECT_USUARIO accepts the ORDER BY directly after its WHERE; this lists every active user, in
  // order of creation within each inmobiliaria.
  const filas = ctx.db.prepare(`${SELECT_USUARIO} ORDER BY i.id, u.id`).all() as Usuario[];
  // Counts the users per mail, to know which ones will have to choose an inmobiliaria first.
  const porMail = new Map<string, number>();
  for (const f of filas) porMail.set(f.email, (porMail.get(f.email) ?? 0) + 1);
  return filas.map((f) => {
    // Repeats the exception of seguirCon for the titular; if that one changes, this must change
    // too or the text will describe another way in.
    const regla = f.regla === 'aprobacion' && f.rol === 'titular' ? 'codigo' : f.regla;
    let entra =
      regla === 'libre'
        ? 'entra directo'
        : regla === 'codigo'
          ? 'código por mail (npm run demo -- correo)'
          : 'espera al titular (npm run demo -- aprobar | rechazar)';
    // For a mail with two users under "libre" this gives "elige inmobiliaria, después entra
    // directo".
    if ((porMail.get(f.email) ?? 0) > 1) entra = `elige inmobiliaria, después ${entra}`;
    // The password comes from the current setting, not from the table, so it matches only while
    // CLAVE_DEMO is the same as when the data was seeded.
    return { email: f.email, clave: claveDemo(), rol: f.rol, inmobiliaria: f.inmobiliaria, entra };
  });
}

/**
 * rutasEntrada stays out of the module because it has to be mounted separately, before the token
 * check.
 */
export const sesion: Modulo = { esquema, rutas, sembrar };
