// Semilla de la entrada: dos inmobiliarias con un usuario por rol y por regla de teléfono nuevo,
// y un vendedor que trabaja en las dos.
import type { Contexto, Rol } from '../comun/tipos';
import { hashClave, salDe } from '../comun/seguridad';
import { SELECT_USUARIO, type ReglaEquipo, type Usuario } from './sesiones';

/** Contraseña de los usuarios de demostración: un ajuste, no algo fijo en el código. */
export function claveDemo(): string {
  // The variable is read at each call, so it has to hold the same value when seeding and when
  // listing: accesosDemo shows it without comparing it with the stored hashes.
  return process.env.CLAVE_DEMO || 'demo1234';
}

interface UsuarioSemilla {
  nombre: string;
  email: string;
  rol: Rol;
  telefono: string;
  /**
   * When absent, the column is stored as NULL and the rule of the inmobiliaria applies.
   */
  regla?: ReglaEquipo;
}

/**
 * The order fixes the ids in an empty database: the first user listed gets id 1, which the tests
 * expect. Diego appears under both entries with the same mail, which is what makes the login ask
 * for an inmobiliaria.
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
 * These are plain INSERTs with no conflict clause, so a second run on the same database fails on
 * the UNIQUE subdominio.
 */
export function sembrarUsuarios(ctx: Contexto): void {
  const clave = claveDemo();
  // regla_equipo is not in the column list, so both inmobiliarias take the schema default,
  // 'libre'.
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
    // The salt comes from the mail, so Diego's two rows share one salt and a login can check both
    // with a single scrypt.
    for (const u of i.usuarios) {
      usu.run(
        id,
        u.nombre,
        u.email,
        u.rol,
        u.telefono,
        hashClave(clave, salDe(ctx.secreto, u.email)),
        u.regla ?? null,
      );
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
  const filas = ctx.db.prepare(`${SELECT_USUARIO} ORDER BY i.id, u.id`).all() as Usuario[];
  // Rows are counted per mail before building the texts, because whether one user has to choose
  // depends on the other rows.
  const porMail = new Map<string, number>();
  for (const f of filas) porMail.set(f.email, (porMail.get(f.email) ?? 0) + 1);
  return filas.map((f) => {
    // Same exception as in seguirCon: a titular cannot approve their own phone and gets the code.
    // The two must change together or this list will describe a different login.
    const regla = f.regla === 'aprobacion' && f.rol === 'titular' ? 'codigo' : f.regla;
    let entra =
      regla === 'libre'
        ? 'entra directo'
        : regla === 'codigo'
          ? 'código por mail (npm run demo -- correo)'
          : 'espera al titular (npm run demo -- aprobar | rechazar)';
    // Diego has two rows, so his text becomes "elige inmobiliaria, después entra directo".
    if ((porMail.get(f.email) ?? 0) > 1) entra = `elige inmobiliaria, después ${entra}`;
    return { email: f.email, clave: claveDemo(), rol: f.rol, inmobiliaria: f.inmobiliaria, entra };
  });
}
