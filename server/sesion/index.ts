// Entrada y sesión: la entrada sin token (sesion/entrada.ts), el perfil y la salida.
import { rechazar, quien } from '../comun/http';
import { ESQUEMA_CORREOS } from '../comun/correo';
import { ESQUEMA_CLAVES, responder } from '../comun/repetidos';
import { sha256 } from '../comun/seguridad';
import type { App, Contexto, Modulo } from '../comun/tipos';
import { esquema } from './esquema';
import { sembrarUsuarios } from './semilla';
import { buscarSesion, licenciaDe, tokenDe, usuarioPorId } from './sesiones';

function rutas(app: App, ctx: Contexto): void {
  // The session row gives the phone id and the user row gives the profile, so both must be found.
  // The licence is signed anew on each call.
  app.get('/yo', (c) => {
    const q = quien(c);
    const s = buscarSesion(ctx, tokenDe(c));
    const u = usuarioPorId(ctx, q.usuario);
    if (!s || !u) rechazar(401, 'sin_sesion');
    return c.json({ licencia: licenciaDe(ctx, u, s.equipo) });
  });

  app.post('/salir', (c) =>
    responder(c, ctx.db, 200, () => {
      // Deletes by hash, since the token itself is not stored. The equipos row stays, so the next
      // login from this phone skips the code or approval.
      ctx.db.prepare('DELETE FROM sesiones WHERE token_hash = ?').run(sha256(tokenDe(c)));
      return { ok: true };
    }),
  );
}

export const sesion: Modulo = {
  esquema: esquema + ESQUEMA_CORREOS + ESQUEMA_CLAVES,
  rutas,
  sembrar: sembrarUsuarios,
};
