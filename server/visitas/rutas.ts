// Visitas: la agenda, agendar, el detalle, marcar cómo fue (queda en el historial del
// interesado) y cancelar. Las ven todos los roles menos administrativo.
import type Database from 'better-sqlite3';

import { type Lineas, tieneProhibidos } from '../comun/caracteres';
import { cuerpo, exigirRol, idDe, MAL_ARMADO, rechazar } from '../comun/http';
import type { App, Contexto, Rol } from '../comun/tipos';
import { esFecha, fechaLarga, hoyLocal, sumarDias } from '../reglas/calendario';
import { notaDeVisita, RESULTADOS } from '../reglas/visitas';
import { enviarCorreo } from '../comun/correo';
import { responder } from '../comun/repetidos';

export const ROLES_VISITAS: Rol[] = ['titular', 'vendedor', 'recepcionista'];
/** Quienes eligen quién va; para los demás va el vendedor del interesado. */
const ROLES_ELIGEN_VENDEDOR: Rol[] = ['titular', 'recepcionista'];
const NO_ESTA = 'No encontramos esa visita.';
const MAPAS = 'https://www.google.com/maps/search/?api=1&query=';

/**
 * The LEFT JOIN keeps visits that have no seller; an inner join would drop them from the agenda.
 * The text ends in its WHERE so that listarVisitas can add a filter.
 */
const SELECT_RESUMEN = `
  SELECT v.id, v.fecha, v.hora, v.estado, p.titulo AS propiedad, p.direccion, p.localidad,
         i.nombre AS interesado, u.nombre AS vendedor, v.vendedor_id, v.resultado, v.comentario
  FROM visitas v
  JOIN propiedades p ON p.id = v.propiedad_id
  JOIN interesados i ON i.id = v.interesado_id
  LEFT JOIN usuarios u ON u.id = v.vendedor_id
  WHERE v.inmobiliaria_id = ?`;

/**
 * Matches the aliases of SELECT_RESUMEN by hand: the rows are cast, not checked, so a column
 * renamed in only one of the two places still compiles.
 */
export interface VisitaResumen {
  id: number;
  fecha: string;
  hora: string;
  estado: string;
  propiedad: string;
  direccion: string;
  localidad: string | null;
  interesado: string;
  vendedor: string | null;
  vendedor_id: number | null;
  resultado: string | null;
  comentario: string | null;
}

/** Las visitas de la inmobiliaria (o de un interesado), por día y hora. Sirve también a /interesados/{id}/visitas. */
export function listarVisitas(
  db: Database.Database,
  inmobiliaria: number,
  interesado?: number,
): VisitaResumen[] {
  // The filter and its parameter must appear together, because better-sqlite3 throws when the
  // number of values differs from the number of placeholders.
  const filtro = interesado === undefined ? '' : ' AND v.interesado_id = ?';
  const params = interesado === undefined ? [inmobiliaria] : [inmobiliaria, interesado];
  // Day and hour sort as text, which works because leerHora pads the hour: 09:30 comes before
  // 10:00, while a bare 9:30 would come after it. The id settles ties.
  return db
    .prepare(`${SELECT_RESUMEN}${filtro} ORDER BY v.fecha, v.hora, v.id`)
    .all(...params) as VisitaResumen[];
}

/**
 * Loads one visit with what its detail view needs. foto is the id of the property's first photo by
 * orden, or null when it has none.
 */
function visita(db: Database.Database, inmobiliaria: number, id: number) {
  const v = db
    .prepare(
      `SELECT v.id, v.fecha, v.hora, v.estado, v.propiedad_id, p.titulo AS propiedad,
              (SELECT f.id FROM fotos f WHERE f.propiedad_id = p.id ORDER BY f.orden, f.id LIMIT 1) AS foto,
              p.direccion, p.localidad, v.interesado_id, i.nombre AS interesado, i.telefono,
              u.nombre AS vendedor, v.vendedor_id, v.notas, v.resultado, v.comentario
       FROM visitas v
       JOIN propiedades p ON p.id = v.propiedad_id
       JOIN interesados i ON i.id = v.interesado_id
       LEFT JOIN usuarios u ON u.id = v.vendedor_id
       WHERE v.inmobiliaria_id = ? AND v.id = ?`,
    )
    .get(inmobiliaria, id) as
    { direccion: string; localidad: string | null; [k: string]: unknown } | undefined;
  if (!v) rechazar(404, NO_ESTA);
  // The locality is added only when there is one. "Mitre 100" in "Tandil" becomes "Mitre 100,
  // Tandil" and goes into the link as Mitre%20100%2C%20Tandil.
  const lugar = v.localidad ? `${v.direccion}, ${v.localidad}` : v.direccion;
  return { ...v, mapa: MAPAS + encodeURIComponent(lugar) };
}

/** Texto opcional: vacío o sólo blancos cuenta como nada (null). */
function textoOpcional(
  v: unknown,
  max: number,
  campo: string,
  { largo = 'largo', lineas = 'una' }: { largo?: string; lineas?: Lineas } = {},
): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') rechazar(400, `${campo} tiene que ser un texto.`);
  // The length is measured before trimming, so blanks at the ends count towards the limit.
  if (v.length > max) rechazar(400, `${campo} es demasiado ${largo} (hasta ${max} letras).`);
  const t = v.trim();
  // Looks at the trimmed text, so whatever trim removes from the ends cannot cause a refusal.
  if (tieneProhibidos(t, lineas))
    rechazar(400, `${campo} tiene caracteres que no se pueden guardar.`);
  return t === '' ? null : t;
}

/** Un id que llega como número o como texto decimal; "" es "no elegido". */
function idDeCuerpo(v: unknown): number | null {
  // Three outcomes: null for nothing chosen, the id, or -1 for a malformed value. Callers rely on
  // the difference to answer "choose one" or a format error. So 12 and "12" give 12, "" gives null
  // and 1.5 gives -1. Fifteen digits stay below the largest safe integer, so Number loses nothing.
  if (v === undefined || v === null || v === '') return null;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^[0-9]{1,15}$/.test(v)) return Number(v);
  return -1;
}

/** "9:30" o "09:30" → "09:30"; cualquier otra cosa no es una hora. */
function leerHora(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  // "9:30" splits into 9 and 30 and is padded to "09:30"; "24:00" and "9:5" do not match and give
  // null. The single stored form matters because later queries compare hours by equality and sort
  // them as text.
  const m = /^([01]?\d|2[0-3]):([0-5]\d)$/.exec(v.trim());
  return m ? `${m[1]!.padStart(2, '0')}:${m[2]}` : null;
}

function correoAlVendedor(
  ctx: Contexto,
  inmobiliaria: number,
  vendedor: number | null,
  asunto: string,
  renglones: Parameters<typeof enviarCorreo>[4],
) {
  // Accepts null so that callers can pass a visit without a seller, or one that needs no notice,
  // and no mail goes out.
  if (vendedor === null) return;
  const u = ctx.db
    .prepare('SELECT email FROM usuarios WHERE id = ? AND inmobiliaria_id = ?')
    .get(vendedor, inmobiliaria) as { email: string } | undefined;
  if (u) enviarCorreo(ctx, inmobiliaria, u.email, asunto, renglones);
}

/**
 * Checks the body first, then the rows it points to, then gathers warnings and inserts last, so a
 * refusal at any step leaves no visit behind.
 */
function agendar(
  ctx: Contexto,
  q: { usuario: number; inmobiliaria: number; rol: Rol },
  b: Record<string, unknown>,
) {
  const db = ctx.db;
  const propiedadId = idDeCuerpo(b.propiedad_id);
  const interesadoId = idDeCuerpo(b.interesado_id);
  if (propiedadId === null) rechazar(400, 'Elegí la propiedad que van a ver.');
  if (interesadoId === null) rechazar(400, 'Elegí con quién es la visita.');
  if (propiedadId < 0 || interesadoId < 0) rechazar(400, MAL_ARMADO);
  const hoy = hoyLocal();
  if (!esFecha(b.fecha)) rechazar(400, 'Elegí el día de la visita.');
  // Only the day is compared, as ISO text, so today is accepted whatever the hour.
  if (b.fecha < hoy) rechazar(400, 'Ese día ya pasó: elegí hoy o un día que venga.');
  // The limit day itself is accepted. With 366 days, a full year fits even when it includes a 29
  // February.
  if (b.fecha > sumarDias(hoy, 366))
    rechazar(400, 'La visita tiene que ser dentro del próximo año.');
  const fecha = b.fecha;
  const hora = leerHora(b.hora);
  if (!hora) rechazar(400, 'Escribí la hora como 10:30.');
  const notas = textoOpcional(b.notas, 500, 'La nota', { largo: 'larga' });

  // The foreign key would accept a property of any agency; the inmobiliaria_id condition is what
  // keeps a visit within its own. The same holds for the interested person below.
  const propiedad = db
    .prepare(
      'SELECT id, titulo, direccion, estado FROM propiedades WHERE id = ? AND inmobiliaria_id = ?',
    )
    .get(propiedadId, q.inmobiliaria) as
    { id: number; titulo: string; direccion: string; estado: string } | undefined;
  if (!propiedad) rechazar(404, 'No encontramos esa propiedad.');
  const interesado = db
    .prepare(
      'SELECT id, nombre, estado, vendedor_id FROM interesados WHERE id = ? AND inmobiliaria_id = ?',
    )
    .get(interesadoId, q.inmobiliaria) as
    { id: number; nombre: string; estado: string; vendedor_id: number | null } | undefined;
  if (!interesado) rechazar(404, 'No encontramos a ese interesado.');

  let vendedor: number | null;
  const elegido = idDeCuerpo(b.vendedor_id);
  // The role is checked before the value, so a seller who sends any id, even their own, gets the
  // 403. Leaving it out or sending "" takes the automatic choice.
  if (elegido !== null) {
    if (!ROLES_ELIGEN_VENDEDOR.includes(q.rol))
      rechazar(403, 'Con tu rol no elegís quién va a la visita.');
    if (elegido < 0) rechazar(400, MAL_ARMADO);
    // The chosen person must be active, from the same agency and able to go on visits; a
    // receptionist can choose but cannot be chosen.
    const v = db
      .prepare(
        `SELECT id FROM usuarios WHERE id = ? AND inmobiliaria_id = ? AND activo = 1 AND rol IN ('vendedor','titular')`,
      )
      .get(elegido, q.inmobiliaria);
    if (!v) rechazar(404, 'No encontramos a ese vendedor.');
    vendedor = elegido;
  } else {
    // The interested person's own seller comes first, then whoever is booking if they are a
    // seller, then nobody. If seller 7 books for someone assigned to seller 4, the visit is for 4.
    vendedor = interesado.vendedor_id ?? (q.rol === 'vendedor' ? q.usuario : null);
  }

  // Avisos: no impiden agendar, pero conviene que quien agenda los vea.
  const avisos: string[] = [];
  // The clash queries must run before the INSERT, or the new visit would find itself and warn
  // about its own hour.
  const mismoDia = db
    .prepare(
      `SELECT hora FROM visitas WHERE inmobiliaria_id = ? AND interesado_id = ? AND fecha = ? AND estado = 'agendada' ORDER BY hora`,
    )
    .all(q.inmobiliaria, interesado.id, fecha) as { hora: string }[];
  if (mismoDia.length > 0) {
    avisos.push(
      `${interesado.nombre} ya tiene otra visita ese día (a las ${mismoDia.map((x) => x.hora).join(', ')}).`,
    );
  }
  // Only the exact hour counts as a clash: 10:30 against 10:45 gives no warning. Visits already
  // done or cancelled do not count.
  const ocupada = db
    .prepare(
      `SELECT 1 FROM visitas WHERE inmobiliaria_id = ? AND propiedad_id = ? AND fecha = ? AND hora = ? AND estado = 'agendada'`,
    )
    .get(q.inmobiliaria, propiedad.id, fecha, hora);
  if (ocupada) avisos.push(`La propiedad ya tiene otra visita a las ${hora} ese día.`);
  if (vendedor !== null) {
    const choca = db
      .prepare(
        `SELECT 1 FROM visitas WHERE inmobiliaria_id = ? AND vendedor_id = ? AND fecha = ? AND hora = ? AND estado = 'agendada'`,
      )
      .get(q.inmobiliaria, vendedor, fecha, hora);
    if (choca) avisos.push(`Quien va ya tiene otra visita a las ${hora} ese día.`);
  }
  if (propiedad.estado !== 'disponible')
    avisos.push(`Ojo: la propiedad figura como ${propiedad.estado}.`);
  if (vendedor === null)
    avisos.push('Nadie tiene asignada esta visita: el interesado no tiene vendedor.');

  // estado is not listed, so the table default makes the visit 'agendada'. lastInsertRowid may be
  // typed as a bigint, which JSON cannot carry, hence the Number.
  const id = Number(
    db
      .prepare(
        `INSERT INTO visitas (inmobiliaria_id, interesado_id, propiedad_id, vendedor_id, fecha, hora, notas, creado_por, creado)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        q.inmobiliaria,
        interesado.id,
        propiedad.id,
        vendedor,
        fecha,
        hora,
        notas,
        q.usuario,
        new Date().toISOString(),
      ).lastInsertRowid,
  );
  // Whoever books a visit for themselves gets no mail: null makes correoAlVendedor return at once.
  correoAlVendedor(
    ctx,
    q.inmobiliaria,
    vendedor === q.usuario ? null : vendedor,
    `Visita agendada: ${propiedad.titulo}`,
    [
      `Tenés una visita el ${fechaLarga(fecha)} a las ${hora} en ${propiedad.direccion} con ${interesado.nombre}.`,
      notas && `Nota: ${notas}`,
    ],
  );
  return avisos.length > 0 ? { id, aviso: avisos.join(' ') } : { id };
}

interface VisitaGuardada {
  id: number;
  estado: string;
  fecha: string;
  hora: string;
  interesado_id: number;
  vendedor_id: number | null;
  titulo: string;
}

/**
 * Called inside the transactions of marcar and cancelar, so the state they check is the one they
 * then change.
 */
function visitaGuardada(db: Database.Database, inmobiliaria: number, id: number): VisitaGuardada {
  const v = db
    .prepare(
      `SELECT v.id, v.estado, v.fecha, v.hora, v.interesado_id, v.vendedor_id, p.titulo
       FROM visitas v JOIN propiedades p ON p.id = v.propiedad_id
       WHERE v.id = ? AND v.inmobiliaria_id = ?`,
    )
    .get(id, inmobiliaria) as VisitaGuardada | undefined;
  if (!v) rechazar(404, NO_ESTA);
  return v;
}

function marcar(
  ctx: Contexto,
  q: { usuario: number; inmobiliaria: number },
  id: number,
  b: Record<string, unknown>,
) {
  // Cancelling has its own route, so 'cancelada' is refused here like any other value.
  if (b.estado !== 'hecha' && b.estado !== 'no_vino')
    rechazar(400, 'Contá si la visita se hizo o si no vino.');
  const estado = b.estado;
  let resultado: string | null = null;
  // null or "" means no result. An unknown value is refused even with 'no_vino', because this
  // check runs before the result is dropped.
  if (b.resultado !== undefined && b.resultado !== null && b.resultado !== '') {
    if (typeof b.resultado !== 'string' || !(b.resultado in RESULTADOS)) {
      rechazar(400, 'Ese resultado no existe: elegí uno de la lista.');
    }
    resultado = b.resultado;
  }
  // Sólo una visita hecha tiene resultado: con "no vino" se ignora lo que haya quedado elegido.
  if (estado === 'no_vino') resultado = null;
  const comentario = textoOpcional(b.comentario, 1000, 'El comentario', { lineas: 'varias' });
  // Una clave que no vino deja ese dato del interesado como estaba.
  const cambiaPaso = b.proximo_paso !== undefined;
  const cambiaFecha = b.proximo_fecha !== undefined;
  const paso = textoOpcional(b.proximo_paso, 200, 'El próximo paso');
  // Stays null when the key arrives as null or "", and cambiaFecha then makes the update clear the
  // stored date. Only a missing key leaves it alone.
  let pasoFecha: string | null = null;
  if (b.proximo_fecha !== undefined && b.proximo_fecha !== null && b.proximo_fecha !== '') {
    if (!esFecha(b.proximo_fecha)) rechazar(400, 'La fecha del próximo paso no es válida.');
    pasoFecha = b.proximo_fecha;
  }

  const db = ctx.db;
  // The visit, the history entry and the interested person change together: a refusal or a failed
  // statement undoes them all. Being immediate, a second mark waits and then finds the visit
  // already marked.
  db.transaction(() => {
    const v = visitaGuardada(db, q.inmobiliaria, id);
    if (v.estado === 'cancelada') rechazar(409, 'La visita está cancelada: no se puede marcar.');
    // A second mark is an error rather than a silent success, since it would overwrite the result
    // and add another history entry.
    if (v.estado !== 'agendada') rechazar(409, 'Esta visita ya está marcada.');
    // Compares days only, so a visit for later today can already be marked; one for tomorrow
    // cannot.
    if (v.fecha > hoyLocal())
      rechazar(409, 'La visita todavía no pasó: marcala después de hacerla.');
    db.prepare('UPDATE visitas SET estado = ?, resultado = ?, comentario = ? WHERE id = ?').run(
      estado,
      resultado,
      comentario,
      id,
    );
    // Uses the values as cleaned above, so the history gets the same result and comment as the
    // visit row.
    const nota = notaDeVisita(estado, v.titulo, resultado, comentario);
    db.prepare(
      `INSERT INTO contactos (interesado_id, usuario_id, medio, nota, creado) VALUES (?, ?, 'visita', ?, ?)`,
    ).run(v.interesado_id, q.usuario, nota, new Date().toISOString());
    // Después de una visita el interesado ya no es nuevo.
    db.prepare(
      `UPDATE interesados SET estado = 'contactado' WHERE id = ? AND estado = 'nuevo'`,
    ).run(v.interesado_id);
    // paso may be null here, which erases the previous next step.
    if (cambiaPaso) {
      db.prepare('UPDATE interesados SET proximo_paso = ? WHERE id = ?').run(paso, v.interesado_id);
    }
    if (cambiaFecha) {
      db.prepare('UPDATE interesados SET proximo_fecha = ? WHERE id = ?').run(
        pasoFecha,
        v.interesado_id,
      );
    }
  }).immediate();
  return { ok: true };
}

function cancelar(ctx: Contexto, q: { inmobiliaria: number; usuario: number }, id: number) {
  const db = ctx.db;
  // Gives back the visit only when this call cancelled it. null means it was already cancelled, so
  // repeating the request answers ok without sending a second mail.
  const v = db
    .transaction(() => {
      const v = visitaGuardada(db, q.inmobiliaria, id);
      if (v.estado === 'cancelada') return null;
      if (v.estado !== 'agendada')
        rechazar(409, 'La visita ya se marcó como hecha: no se puede cancelar.');
      db.prepare(`UPDATE visitas SET estado = 'cancelada' WHERE id = ?`).run(id);
      return v;
    })
    .immediate();
  // The mail comes after the state change, so a refused cancellation sends none. Nobody is told
  // about a cancellation they made themselves, and a visit without a seller stops inside
  // correoAlVendedor.
  if (v && v.vendedor_id !== q.usuario) {
    correoAlVendedor(ctx, q.inmobiliaria, v.vendedor_id, `Visita cancelada: ${v.titulo}`, [
      `Se canceló la visita del ${fechaLarga(v.fecha)} a las ${v.hora} en ${v.titulo}.`,
    ]);
  }
  return { ok: true };
}

export function rutas(app: App, ctx: Contexto): void {
  app.get('/visitas', (c) => {
    const q = exigirRol(c, ...ROLES_VISITAS);
    return c.json(listarVisitas(ctx.db, q.inmobiliaria));
  });
  app.post('/visitas', async (c) => {
    const q = exigirRol(c, ...ROLES_VISITAS);
    const b = await cuerpo(c);
    // The body is awaited beforehand because agendar runs synchronously, like the better-sqlite3
    // calls inside it.
    return responder(c, ctx.db, 201, () => agendar(ctx, q, b));
  });
  app.get('/visitas/:id', (c) => {
    const q = exigirRol(c, ...ROLES_VISITAS);
    return c.json(visita(ctx.db, q.inmobiliaria, idDe(c.req.param('id'))));
  });
  app.post('/visitas/:id/marcar', async (c) => {
    const q = exigirRol(c, ...ROLES_VISITAS);
    const id = idDe(c.req.param('id'));
    const b = await cuerpo(c);
    return responder(c, ctx.db, 200, () => marcar(ctx, q, id, b));
  });
  app.post('/visitas/:id/cancelar', async (c) => {
    const q = exigirRol(c, ...ROLES_VISITAS);
    const id = idDe(c.req.param('id'));
    // No field of the body is used: the id in the path and the session are all cancelar needs.
    await cuerpo(c);
    return responder(c, ctx.db, 200, () => cancelar(ctx, q, id));
  });
}
