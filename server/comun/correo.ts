// La bandeja de salida: los mails no salen de esta máquina; quedan en la base (npm run demo --
// correo los muestra) y se muestran en la consola.
import type { Contexto } from './tipos';

export const ESQUEMA_CORREOS = `
CREATE TABLE IF NOT EXISTS correos (
  id INTEGER PRIMARY KEY,
  inmobiliaria_id INTEGER REFERENCES inmobiliarias(id),
  para TEXT NOT NULL,
  asunto TEXT NOT NULL,
  texto TEXT NOT NULL,
  creado INTEGER NOT NULL
);
`;

/** Un mail "enviado": queda en la bandeja y se muestra en la consola. */
export function enviarCorreo(
  ctx: Contexto,
  inmobiliaria: number | null,
  para: string,
  asunto: string,
  texto: string,
): void {
  ctx.db
    .prepare(
      'INSERT INTO correos (inmobiliaria_id, para, asunto, texto, creado) VALUES (?, ?, ?, ?, ?)',
    )
    .run(inmobiliaria, para, asunto, texto, Date.now());
  if (process.env.TAVELO_SIN_CORREO_EN_CONSOLA !== '1') {
    console.log(`\n📧 Mail para ${para}: ${asunto}\n${texto}\n`);
  }
}
