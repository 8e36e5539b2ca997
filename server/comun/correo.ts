// La bandeja de salida: los mails no salen de esta máquina; quedan en la base (npm run demo --
// correo los muestra) y se muestran en la consola.
import { escapar } from './caracteres';
import type { Contexto } from './tipos';

// El código de entrada va en su propia tabla y lo escribe sólo el mail del código: la bandeja
// nunca lo saca del texto de un mail, donde puede haber algo que tipeó un usuario.
export const ESQUEMA_CORREOS = `
CREATE TABLE IF NOT EXISTS correos (
  id INTEGER PRIMARY KEY,
  inmobiliaria_id INTEGER REFERENCES inmobiliarias(id),
  para TEXT NOT NULL,
  asunto TEXT NOT NULL,
  texto TEXT NOT NULL,
  creado INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS correos_codigo (
  correo_id INTEGER PRIMARY KEY REFERENCES correos(id),
  codigo TEXT NOT NULL
);
`;

/**
 * Un mail "enviado": queda en la bandeja y se muestra en la consola. El asunto es una línea y
 * cada renglón del texto también: lo que traen de datos guardados (un nombre, una dirección) no
 * agrega renglones ni llega con caracteres de control crudos. Los renglones vacíos no van.
 * `codigo` sólo lo da el mail del código de entrada.
 */
export function enviarCorreo(
  ctx: Contexto,
  inmobiliaria: number | null,
  para: string,
  asunto: string,
  renglones: (string | null | undefined | false)[],
  codigo?: string,
): void {
  const a = escapar(asunto);
  const texto = renglones
    .filter((r): r is string => typeof r === 'string' && r !== '')
    .map((r) => escapar(r))
    .join('\n');
  ctx.db.transaction(() => {
    const { lastInsertRowid } = ctx.db
      .prepare(
        'INSERT INTO correos (inmobiliaria_id, para, asunto, texto, creado) VALUES (?, ?, ?, ?, ?)',
      )
      .run(inmobiliaria, para, a, texto, Date.now());
    if (codigo !== undefined) {
      ctx.db
        .prepare('INSERT INTO correos_codigo (correo_id, codigo) VALUES (?, ?)')
        .run(lastInsertRowid, codigo);
    }
  })();
  if (process.env.TAVELO_SIN_CORREO_EN_CONSOLA !== '1') {
    console.log(`\n📧 Mail para ${escapar(para)}: ${a}\n${texto}\n`);
  }
}
