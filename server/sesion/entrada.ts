// La entrada: contraseña (con la espera tras varios fallos), elección de inmobiliaria, código por
// mail o aprobación del titular para un teléfono nuevo, y la consulta del pedido pendiente.
import { randomInt } from 'node:crypto';

import { limpiarLinea } from '../comun/caracteres';
import { enviarCorreo } from '../comun/correo';
import { cuerpo, MAL_ARMADO, rechazar } from '../comun/http';
import {
  firmar,
  hashClaveAsincrono,
  iguales,
  nuevoSecreto,
  salDe,
  sha256,
  verificarCuentas,
} from '../comun/seguridad';
import type { App, Contexto } from '../comun/tipos';
import {
  emitirSesion,
  recordarEquipo,
  SELECT_USUARIO,
  usuarioPorId,
  type ReglaEquipo,
  type Usuario,
} from './sesiones';

const MINUTO = 60_000;
const DIA = 24 * 60 * MINUTO;
export const VIDA_CODIGO = 10 * MINUTO;
export const INTENTOS_CODIGO = 5;
const VIDA_APROBACION = 7 * DIA;
/** Fallos seguidos de un mail antes de empezar a hacerlo esperar; la espera se duplica con cada uno. */
const FALLOS_LIBRES = 5;
const ESPERA_MAXIMA = 15 * MINUTO;

const CLAVE_MAL = 'El mail o la contraseña no son correctos.';

function texto(v: unknown, max: number, obligatorio: boolean): string {
  if (v === undefined && !obligatorio) return '';
  if (typeof v !== 'string' || v.length > max) rechazar(400, MAL_ARMADO);
  return v;
}

/**
 * Reserva un intento de contraseña del mail antes del scrypt, en una transacción inmediata: el
 * intento cuenta como fallo desde ya (un acierto después borra la cuenta) y el quinto pone la
 * espera. Así los pedidos que llegan mientras otros verifican ya lo ven, y nunca corren más de
 * FALLOS_LIBRES verificaciones por espera, por muchos que lleguen a la vez. Da cuánto falta
 * (ms) para poder probar, o 0 si el intento quedó reservado.
 */
function reservarIntento(ctx: Contexto, email: string, ahora: number): number {
  return ctx.db
    .transaction(() => {
      const f = ctx.db
        .prepare('SELECT fallos, ultimo, espera_hasta FROM fallos_entrada WHERE email = ?')
        .get(email) as { fallos: number; ultimo: number; espera_hasta: number } | undefined;
      if (f && f.espera_hasta > ahora) return f.espera_hasta - ahora;
      // una hora sin fallos borra la cuenta
      const fallos = f && ahora - f.ultimo < 60 * MINUTO ? f.fallos + 1 : 1;
      const espera =
        fallos < FALLOS_LIBRES
          ? 0
          : Math.min(ESPERA_MAXIMA, 30_000 * 2 ** (fallos - FALLOS_LIBRES));
      ctx.db
        .prepare(
          `INSERT INTO fallos_entrada (email, fallos, ultimo, espera_hasta) VALUES (?, ?, ?, ?)
           ON CONFLICT (email) DO UPDATE SET fallos = excluded.fallos, ultimo = excluded.ultimo,
             espera_hasta = excluded.espera_hasta`,
        )
        .run(email, fallos, ahora, espera ? ahora + espera : 0);
      return 0;
    })
    .immediate();
}

/** La espera tal cual: "30 segundos", "un minuto", "4 minutos". */
export function esperaTexto(ms: number): string {
  const segundos = Math.ceil(ms / 1000);
  if (segundos < 60) return segundos === 1 ? '1 segundo' : `${segundos} segundos`;
  const min = Math.ceil(ms / MINUTO);
  return min === 1 ? 'un minuto' : `${min} minutos`;
}

/** Los códigos vivos de todas las cuentas de un mail: comparten los intentos. */
const CODIGOS_DEL_MAIL = `usuario_id IN (SELECT id FROM usuarios WHERE email = ?) AND vence > ?`;

/** Teléfono nuevo con regla "codigo": 6 números al azar, guardados sólo como HMAC. */
function pedirCodigo(ctx: Contexto, u: Usuario, equipo: string, modelo: string) {
  const pedido = nuevoSecreto();
  const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const ahora = Date.now();
  ctx.db
    .prepare(
      // un código nuevo arranca con los intentos ya gastados en los otros vivos del mismo mail:
      // pedir varios no multiplica las pruebas
      `INSERT INTO codigos (pedido_hash, usuario_id, equipo, modelo, codigo_hmac, vence, intentos)
       VALUES (?, ?, ?, ?, ?, ?,
         (SELECT COALESCE(MAX(intentos), 0) FROM codigos WHERE ${CODIGOS_DEL_MAIL}))`,
    )
    .run(
      sha256(pedido),
      u.id,
      equipo,
      modelo,
      hmacCodigo(ctx, pedido, codigo),
      ahora + VIDA_CODIGO,
      u.email,
      ahora,
    );
  enviarCorreo(
    ctx,
    u.inmobiliaria_id,
    u.email,
    `Tu código para entrar a Tavelo: ${codigo}`,
    [
      `Hola ${u.nombre.split(' ')[0]}: alguien quiere entrar con tu usuario de ${u.inmobiliaria} desde un teléfono nuevo` +
        `${modelo ? ` (${modelo})` : ''}.`,
      `Tu código es ${codigo}. Vale 10 minutos.`,
      'Si no fuiste vos, cambiá tu contraseña desde el panel.',
    ],
    codigo,
  );
  return { codigo: true, paso: 'mail', pedido, email: u.email };
}

function hmacCodigo(ctx: Contexto, pedido: string, codigo: string): string {
  return firmar(ctx.secreto, `codigo:${pedido}:${codigo}`);
}

/** Teléfono nuevo con regla "aprobacion": queda pendiente hasta que decida el titular. */
function pedirAprobacion(ctx: Contexto, u: Usuario, equipo: string, modelo: string) {
  const pedido = nuevoSecreto();
  // un pedido nuevo del mismo teléfono reemplaza al anterior, que el teléfono ya no espera
  ctx.db
    .prepare(
      "DELETE FROM aprobaciones WHERE usuario_id = ? AND equipo = ? AND estado = 'pendiente'",
    )
    .run(u.id, equipo);
  const { lastInsertRowid } = ctx.db
    .prepare(
      'INSERT INTO aprobaciones (pedido_hash, usuario_id, equipo, modelo, creado) VALUES (?, ?, ?, ?, ?)',
    )
    .run(sha256(pedido), u.id, equipo, modelo, Date.now());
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
      [
        `${u.nombre} (${u.email}) quiere usar Tavelo desde ${modelo || 'un teléfono nuevo'}.`,
        `Pedido n.º ${lastInsertRowid}. Aprobalo con "npm run demo -- aprobar ${lastInsertRowid}" ` +
          `o rechazalo con "npm run demo -- rechazar ${lastInsertRowid}".`,
      ],
    );
  }
  return { pedido };
}

/** El usuario ya pasó la contraseña (y la inmobiliaria): según el teléfono, entra o sigue un paso más. */
function seguirCon(ctx: Contexto, u: Usuario, equipo: string, modelo: string) {
  const conocido = ctx.db
    .prepare('SELECT 1 FROM equipos WHERE usuario_id = ? AND equipo = ?')
    .get(u.id, equipo);
  // el titular no puede aprobarse a sí mismo: a él le va el código
  const regla: ReglaEquipo = u.regla === 'aprobacion' && u.rol === 'titular' ? 'codigo' : u.regla;
  if (conocido || regla === 'libre') {
    recordarEquipo(ctx, u.id, equipo, modelo);
    return emitirSesion(ctx, u, equipo);
  }
  return regla === 'codigo'
    ? pedirCodigo(ctx, u, equipo, modelo)
    : pedirAprobacion(ctx, u, equipo, modelo);
}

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
  const base = `SELECT a.id, u.nombre, u.email, a.modelo, a.usuario_id, a.equipo
    FROM aprobaciones a JOIN usuarios u ON u.id = a.usuario_id WHERE a.estado = 'pendiente'`;
  const fila = (
    cual === undefined
      ? ctx.db.prepare(`${base} ORDER BY a.id DESC LIMIT 1`).get()
      : /^[0-9]{1,15}$/.test(cual)
        ? ctx.db.prepare(`${base} AND a.id = ?`).get(Number(cual))
        : ctx.db.prepare(`${base} AND a.pedido_hash = ?`).get(sha256(cual))
  ) as (Decision & { usuario_id: number; equipo: string }) | undefined;
  if (!fila) return null;
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE aprobaciones SET estado = ?, decidido = ? WHERE id = ?')
      .run(aprobar ? 'aprobado' : 'rechazado', Date.now(), fila.id);
    if (aprobar) recordarEquipo(ctx, fila.usuario_id, fila.equipo, fila.modelo);
  })();
  return { id: fila.id, nombre: fila.nombre, email: fila.email, modelo: fila.modelo };
}

/** Rutas sin sesión: la entrada y la consulta del pedido. Se montan antes del control del token. */
export function rutasEntrada(app: App, ctx: Contexto): void {
  app.post('/entrar', async (c) => {
    const b = await cuerpo(c);
    const email = texto(b.email, 320, true).trim().toLowerCase();
    const clave = texto(b.clave, 1024, true);
    const equipo = texto(b.equipo, 200, true).trim();
    // el modelo lo informa el teléfono, no la persona: se limpia en vez de dejarlo sin entrar
    const modelo = limpiarLinea(texto(b.modelo, 200, false));
    const elegida = b.inmobiliaria === undefined ? undefined : texto(b.inmobiliaria, 100, true);
    if (!email || !clave) rechazar(400, 'Escribí tu mail y tu contraseña.');
    if (!equipo)
      rechazar(400, 'No pudimos identificar este teléfono. Cerrá la app y probá de nuevo.');

    const ahora = Date.now();
    const espera = reservarIntento(ctx, email, ahora);
    if (espera > 0) {
      rechazar(
        429,
        `Probaste muchas veces con una contraseña que no es. Esperá ${esperaTexto(espera)} y volvé a probar.`,
      );
    }
    const todos = ctx.db
      .prepare(`${SELECT_USUARIO} AND u.email = ? ORDER BY i.nombre, i.id`)
      .all(email) as Usuario[];
    const sal = salDe(ctx.secreto, email);
    const verificadas = await verificarCuentas(
      clave,
      sal,
      todos.map((u) => u.clave_hash),
    );
    const validos = todos.filter((_, i) => verificadas[i]!.valida);
    if (validos.length === 0) rechazar(401, CLAVE_MAL);
    ctx.db.prepare('DELETE FROM fallos_entrada WHERE email = ?').run(email);
    // un hash de una base anterior queda con la sal del mail: la próxima vez, un solo scrypt
    const rehacer = ctx.db.prepare('UPDATE usuarios SET clave_hash = ? WHERE id = ?');
    for (const [i, u] of todos.entries()) {
      if (verificadas[i]!.valida && verificadas[i]!.rehacer)
        rehacer.run(await hashClaveAsincrono(clave, sal), u.id);
    }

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
    return c.json(seguirCon(ctx, u, equipo, modelo));
  });

  app.post('/entrar/codigo', async (c) => {
    const b = await cuerpo(c);
    const paso = texto(b.paso, 50, true);
    const pedido = texto(b.pedido, 200, true);
    // el campo acepta 7 caracteres: un espacio o guion en el medio no cuenta
    const codigo = texto(b.codigo, 50, true).replace(/[\s-]/g, '');
    const vencido = 'Ese código ya no sirve. Volvé a entrar para que te mandemos otro.';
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
    if (fila.vence <= Date.now()) {
      ctx.db.prepare('DELETE FROM codigos WHERE id = ?').run(fila.id);
      rechazar(400, 'El código venció: vale 10 minutos. Volvé a entrar para que te mandemos otro.');
    }
    if (!/^[0-9]{6}$/.test(codigo)) rechazar(400, 'El código son los 6 números del mail.');
    const email = (
      ctx.db.prepare('SELECT email FROM usuarios WHERE id = ?').get(fila.usuario_id) as
        { email: string } | undefined
    )?.email;
    if (email === undefined) rechazar(400, vencido);
    const ahora = Date.now();
    const gastados = () =>
      ctx.db
        .prepare(`SELECT COALESCE(MAX(intentos), 0) FROM codigos WHERE ${CODIGOS_DEL_MAIL}`)
        .pluck()
        .get(email, ahora) as number;
    const agotado = () => {
      ctx.db.prepare(`DELETE FROM codigos WHERE ${CODIGOS_DEL_MAIL}`).run(email, ahora);
      rechazar(
        400,
        'Te equivocaste 5 veces con el código. Volvé a entrar para que te mandemos otro.',
      );
    };
    // sin await entre leer y anotar: pedidos en paralelo no pueden probar con la misma cuenta
    if (gastados() >= INTENTOS_CODIGO) agotado();
    if (!iguales(hmacCodigo(ctx, pedido, codigo), fila.codigo_hmac)) {
      ctx.db
        .prepare(`UPDATE codigos SET intentos = intentos + 1 WHERE ${CODIGOS_DEL_MAIL}`)
        .run(email, ahora);
      const intentos = gastados();
      if (intentos >= INTENTOS_CODIGO) agotado();
      const quedan = INTENTOS_CODIGO - intentos;
      rechazar(
        400,
        `El código no es correcto. Te ${quedan === 1 ? 'queda 1 intento' : `quedan ${quedan} intentos`}.`,
      );
    }
    ctx.db.prepare('DELETE FROM codigos WHERE id = ?').run(fila.id);
    const u = usuarioPorId(ctx, fila.usuario_id);
    if (!u) rechazar(400, vencido);
    recordarEquipo(ctx, u.id, fila.equipo, fila.modelo);
    return c.json(emitirSesion(ctx, u, fila.equipo));
  });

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
    if (fila.estado === 'pendiente') {
      if (Date.now() - fila.creado < VIDA_APROBACION) return c.json({ pendiente: true });
      ctx.db.prepare("UPDATE aprobaciones SET estado = 'rechazado' WHERE id = ?").run(fila.id);
      return c.json({ ok: false });
    }
    const u = usuarioPorId(ctx, fila.usuario_id);
    if (fila.estado !== 'aprobado' || !u) return c.json({ ok: false });
    // el token se entrega una sola vez
    ctx.db.prepare("UPDATE aprobaciones SET estado = 'entregado' WHERE id = ?").run(fila.id);
    return c.json(emitirSesion(ctx, u, fila.equipo));
  });
}
