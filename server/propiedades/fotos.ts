// Las fotos de una propiedad: el archivo en disco y su fila, que quedan los dos o ninguno.
import { rechazar } from '../comun/http';
import type { Contexto } from '../comun/tipos';
import { conImagenNueva } from '../comun/imagenes';

const MAXIMO_FOTOS = 60;

/** Agrega una foto al final; la guarda en disco antes y la borra si la fila no llega a quedar. */
export function agregarFoto(
  ctx: Contexto,
  inmobiliaria: number,
  propiedad: number,
  bytes: Uint8Array,
  creado = new Date().toISOString(),
): number {
  return conImagenNueva(ctx, bytes, (archivo) =>
    ctx.db.transaction(() => {
      const { n, ultimo } = ctx.db
        .prepare('SELECT COUNT(*) AS n, MAX(orden) AS ultimo FROM fotos WHERE propiedad_id = ?')
        .get(propiedad) as { n: number; ultimo: number | null };
      if (n >= MAXIMO_FOTOS)
        rechazar(409, `La propiedad ya tiene ${MAXIMO_FOTOS} fotos: borrá alguna para subir otra.`);
      return Number(
        ctx.db
          .prepare(
            'INSERT INTO fotos (inmobiliaria_id, propiedad_id, archivo, orden, creado) VALUES (?, ?, ?, ?, ?)',
          )
          .run(inmobiliaria, propiedad, archivo, (ultimo ?? -1) + 1, creado).lastInsertRowid,
      );
    })(),
  );
}
