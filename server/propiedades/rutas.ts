// Propiedades y sus fotos: la lista, la ficha, cargar y cambiar datos, los interesados a los
// que les sirve, y subir, mostrar y borrar fotos (JPEG en disco, bajo la carpeta de datos).
import type Database from 'better-sqlite3';

import { cuerpo, exigirRol, idDe, quien, rechazar } from '../comun/http';
import type { App, Contexto, Quien, Rol } from '../comun/tipos';
import { borrarImagen, leerJpeg, servirImagen } from '../comun/imagenes';
import { responder } from '../comun/repetidos';
import { agregarFoto } from './fotos';
import { listadoRecordado, type Dependencias } from '../comun/listas';
import {
  aplicar,
  leerCodigo,
  leerEntero,
  leerPlata,
  leerSuperficie,
  leerTexto,
} from '../comun/campos';
import { interesadosQueSirven, SQL_ORDEN, SQL_PUBLICADA } from '../coincidencias/consultas';
import { ESTADOS, OPERACIONES, TIPOS } from '../../src/format/catalogos';

/** Quienes cargan propiedades nuevas: todos menos recepción. */
const ROLES_CARGAN: Rol[] = ['titular', 'administrativo', 'vendedor'];
/** Los interesados que coinciden no los ve administración. */
const ROLES_INTERESADOS: Rol[] = ['titular', 'vendedor', 'recepcionista'];
const NO_ESTA = 'No encontramos esa propiedad.';

/**
 * Quién cambia una propiedad (sus datos y sus fotos): el titular y la administración, cualquiera;
 * un vendedor, las que tiene a cargo o las que no tienen a nadie; recepción, ninguna.
 */
export function puedeCambiar(q: Quien, vendedorId: number | null): boolean {
  if (q.rol === 'titular' || q.rol === 'administrativo') return true;
  if (q.rol === 'vendedor') return vendedorId === null || vendedorId === q.usuario;
  return false;
}

interface Fila {
  id: number;
  titulo: string;
  estado: string;
  tipo: string;
  operacion: string;
  direccion: string;
  localidad: string | null;
  precio: number | null;
  moneda: string;
  expensas: number | null;
  ambientes: number | null;
  dormitorios: number | null;
  banos: number | null;
  sup_cubierta: number | null;
  sup_total: number | null;
  propietario: string | null;
  descripcion: string | null;
  publicada: number;
  vendedor_id: number | null;
}

function fila(db: Database.Database, inmobiliaria: number, id: number): Fila {
  const f = db
    .prepare(
      `SELECT p.id, p.titulo, p.estado, p.tipo, p.operacion, p.direccion, p.localidad, p.precio,
              p.moneda, p.expensas, p.ambientes, p.dormitorios, p.banos, p.sup_cubierta,
              p.sup_total, p.propietario, p.descripcion, ${SQL_PUBLICADA} AS publicada, p.vendedor_id
       FROM propiedades p WHERE p.id = ? AND p.inmobiliaria_id = ?`,
    )
    .get(id, inmobiliaria) as Fila | undefined;
  if (!f) rechazar(404, NO_ESTA);
  return f;
}

/** Lo que se lee para armar la lista: si cambia, la lista de esa inmobiliaria se arma de nuevo. */
const DEPENDE_LISTA: Dependencias = { propiedades: null, fotos: null, usuarios: ['nombre'] };

function listar(db: Database.Database, inmobiliaria: number) {
  // portada y cantidad de fotos en una sola pasada por las fotos de la inmobiliaria, no una
  // consulta por fila: con miles de propiedades la lista sigue rápida
  return db
    .prepare(
      `SELECT p.id, f.foto, p.estado, p.titulo, p.direccion, p.localidad, p.precio, p.moneda,
              p.operacion, COALESCE(f.n, 0) AS fotos, u.nombre AS vendedor, p.tipo
       FROM propiedades p
       LEFT JOIN (SELECT propiedad_id, id AS foto, MIN(orden * 1e12 + id), COUNT(*) AS n
                  FROM fotos WHERE inmobiliaria_id = ? GROUP BY propiedad_id) f
         ON f.propiedad_id = p.id
       LEFT JOIN usuarios u ON u.id = p.vendedor_id
       WHERE p.inmobiliaria_id = ?
       ORDER BY ${SQL_ORDEN}`,
    )
    .all(inmobiliaria, inmobiliaria);
}

function ver(db: Database.Database, q: Quien, id: number) {
  const { publicada, vendedor_id, ...f } = fila(db, q.inmobiliaria, id);
  const fotos = (
    db.prepare('SELECT id FROM fotos WHERE propiedad_id = ? ORDER BY orden, id').all(id) as {
      id: number;
    }[]
  ).map((x) => x.id);
  return { ...f, editable: puedeCambiar(q, vendedor_id), publicada: publicada === 1, fotos };
}

/** Los interesados de la propiedad, si sigue disponible: 404 si no es de la inmobiliaria. */
function interesadosDe(db: Database.Database, inmobiliaria: number, id: number) {
  const f = fila(db, inmobiliaria, id);
  return f.estado === 'disponible' ? interesadosQueSirven(db, inmobiliaria, f) : [];
}

interface Datos {
  titulo: string | null;
  direccion: string | null;
  localidad: string | null;
  ambientes: number | null;
  dormitorios: number | null;
  banos: number | null;
  sup_cubierta: number | null;
  sup_total: number | null;
  precio: number | null;
  expensas: number | null;
  descripcion: string | null;
  propietario: string | null;
  operacion: string | null;
  tipo: string | null;
  moneda: string | null;
  estado: string | null;
}

const CAMPOS = [
  'titulo',
  'direccion',
  'localidad',
  'ambientes',
  'dormitorios',
  'banos',
  'sup_cubierta',
  'sup_total',
  'precio',
  'expensas',
  'descripcion',
  'propietario',
  'operacion',
  'tipo',
  'moneda',
  'estado',
] as const satisfies readonly (keyof Datos)[];

function codigos(lista: readonly (readonly [string, string])[]): string[] {
  return lista.map(([c]) => c);
}

/** Lo que vino en el cuerpo, leído y controlado; lo que no vino queda `undefined`. */
function leerDatos(b: Record<string, unknown>): { [K in keyof Datos]?: Datos[K] } {
  return {
    titulo: leerTexto(b.titulo, 'Título del aviso', 100),
    direccion: leerTexto(b.direccion, 'Dirección', 120),
    localidad: leerTexto(b.localidad, 'Barrio o localidad', 80),
    ambientes: leerEntero(b.ambientes, 'Ambientes', 0, 200),
    dormitorios: leerEntero(b.dormitorios, 'Dormitorios', 0, 200),
    banos: leerEntero(b.banos, 'Baños', 0, 200),
    sup_cubierta: leerSuperficie(b.sup_cubierta, 'Cubierta (m²)'),
    sup_total: leerSuperficie(b.sup_total, 'Total (m²)'),
    precio: leerPlata(b.precio, 'Precio', false),
    expensas: leerPlata(b.expensas, 'Expensas', true),
    descripcion: leerTexto(b.descripcion, 'Descripción', 5000, 'varias'),
    propietario: leerTexto(b.propietario, 'Propietario', 300),
    operacion: leerCodigo(b.operacion, 'Operación', codigos(OPERACIONES), false),
    tipo: leerCodigo(b.tipo, 'Tipo', codigos(TIPOS), false),
    moneda: leerCodigo(b.moneda, 'Moneda', ['USD', 'ARS'], false),
    estado: leerCodigo(b.estado, 'Estado', Object.keys(ESTADOS), false),
  };
}

function completos(d: Datos): asserts d is Datos & {
  titulo: string;
  direccion: string;
  operacion: string;
  tipo: string;
  moneda: string;
  estado: string;
} {
  if (d.titulo === null) rechazar(400, 'Escribí el título del aviso.');
  if (d.direccion === null) rechazar(400, 'Escribí la dirección.');
  if (d.operacion === null) rechazar(400, 'Elegí «Operación» de la lista.');
  if (d.tipo === null) rechazar(400, 'Elegí «Tipo» de la lista.');
  if (d.moneda === null) rechazar(400, 'Elegí «Moneda» de la lista.');
  if (d.estado === null) rechazar(400, 'Elegí «Estado» de la lista.');
}

const VACIOS: Datos = {
  titulo: null,
  direccion: null,
  localidad: null,
  ambientes: null,
  dormitorios: null,
  banos: null,
  sup_cubierta: null,
  sup_total: null,
  precio: null,
  expensas: null,
  descripcion: null,
  propietario: null,
  operacion: null,
  tipo: null,
  moneda: null,
  estado: 'disponible',
};

function crear(db: Database.Database, q: Quien, b: Record<string, unknown>): { id: number } {
  // el estado de una propiedad nueva lo pone el servidor
  const d = aplicar(VACIOS, { ...leerDatos({ ...b, estado: undefined }), estado: 'disponible' });
  completos(d);
  const ahora = new Date().toISOString();
  const valores = CAMPOS.map((k) => d[k]);
  const id = db
    .prepare(
      `INSERT INTO propiedades (${CAMPOS.join(', ')}, inmobiliaria_id, vendedor_id, creado_por, creado, cambiado)
       VALUES (${CAMPOS.map(() => '?').join(', ')}, ?, ?, ?, ?, ?)`,
    )
    .run(
      ...valores,
      q.inmobiliaria,
      // la carga un vendedor: queda a su cargo
      q.rol === 'vendedor' ? q.usuario : null,
      q.usuario,
      ahora,
      ahora,
    ).lastInsertRowid;
  return { id: Number(id) };
}

function cambiar(db: Database.Database, q: Quien, id: number, b: Record<string, unknown>) {
  const leido = leerDatos(b);
  db.transaction(() => {
    const antes = paraCambiar(db, q, id);
    const d = aplicar<Datos>(antes, leido);
    completos(d);
    db.prepare(
      `UPDATE propiedades SET ${CAMPOS.map((k) => `${k} = ?`).join(', ')}, cambiado = ?
       WHERE id = ? AND inmobiliaria_id = ?`,
    ).run(...CAMPOS.map((k) => d[k]), new Date().toISOString(), id, q.inmobiliaria);
  })();
  return { ok: true };
}

/** La propiedad, si existe en la inmobiliaria y quien pide puede cambiarla. */
function paraCambiar(db: Database.Database, q: Quien, id: number): Fila {
  const f = fila(db, q.inmobiliaria, id);
  if (!puedeCambiar(q, f.vendedor_id)) rechazar(403, 'Tu usuario no puede cambiar esta propiedad.');
  return f;
}

interface FilaFoto {
  id: number;
  propiedad_id: number;
  archivo: string;
}

function foto(db: Database.Database, inmobiliaria: number, id: number): FilaFoto {
  const f = db
    .prepare('SELECT id, propiedad_id, archivo FROM fotos WHERE id = ? AND inmobiliaria_id = ?')
    .get(id, inmobiliaria) as FilaFoto | undefined;
  if (!f) rechazar(404, 'No encontramos esa foto.');
  return f;
}

export function rutas(app: App, ctx: Contexto): void {
  const db = ctx.db;
  app.get('/propiedades', (c) => {
    const { inmobiliaria } = quien(c);
    return listadoRecordado(c, db, 'propiedades', inmobiliaria, {
      dependencias: DEPENDE_LISTA,
      armar: () => listar(db, inmobiliaria),
    });
  });
  app.post('/propiedades', async (c) => {
    const q = exigirRol(c, ...ROLES_CARGAN);
    const b = await cuerpo(c);
    return responder(c, db, 201, () => crear(db, q, b));
  });
  app.get('/propiedades/:id', (c) => c.json(ver(db, quien(c), idDe(c.req.param('id')))));
  app.post('/propiedades/:id', async (c) => {
    const q = quien(c);
    // otra inmobiliaria o sin permiso se responde antes de mirar el cuerpo
    const { id } = paraCambiar(db, q, idDe(c.req.param('id')));
    const b = await cuerpo(c);
    return responder(c, db, 200, () => cambiar(db, q, id, b));
  });
  app.get('/propiedades/:id/interesados', (c) => {
    const q = exigirRol(c, ...ROLES_INTERESADOS);
    return c.json(interesadosDe(db, q.inmobiliaria, idDe(c.req.param('id'))));
  });
  app.post('/propiedades/:id/fotos', async (c) => {
    const q = quien(c);
    // primero si la propiedad es de la inmobiliaria y se puede cambiar; recién después se lee la imagen
    const p = paraCambiar(db, q, idDe(c.req.param('id')));
    const bytes = await leerJpeg(c);
    return responder(c, db, 201, () => ({ id: agregarFoto(ctx, q.inmobiliaria, p.id, bytes) }));
  });
  app.get('/fotos/:id', (c) => {
    const f = foto(db, quien(c).inmobiliaria, idDe(c.req.param('id')));
    return servirImagen(c, ctx, f.archivo);
  });
  app.post('/fotos/:id/borrar', async (c) => {
    const q = quien(c);
    const id = idDe(c.req.param('id'));
    await cuerpo(c);
    const borrada = { archivo: '' };
    const respuesta = responder(c, db, 200, () => {
      borrada.archivo = db.transaction(() => {
        const f = foto(db, q.inmobiliaria, id);
        paraCambiar(db, q, f.propiedad_id);
        db.prepare('DELETE FROM fotos WHERE id = ?').run(id);
        return f.archivo;
      })();
      return { ok: true };
    });
    // el archivo se borra con la fila ya borrada (y su clave guardada): nunca una fila sin archivo
    borrarImagen(ctx, borrada.archivo);
    return respuesta;
  });
}
