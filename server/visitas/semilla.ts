// Semilla de visitas: atrasadas sin marcar, las de hoy, las de los próximos días, canceladas y
// hechas con su resultado (que también quedan en el historial del interesado). Fechada desde hoy.
import type { Contexto } from '../comun/tipos';
import { hoyLocal, sumarDias } from '../reglas/calendario';
import { notaDeVisita } from '../reglas/visitas';

/**
 * The dias count from today, negative for the past. The values of estado and resultado are those
 * the table's CHECKs accept; another one would make the insert fail.
 */
interface Plan {
  dias: number;
  hora: string;
  estado: 'agendada' | 'hecha' | 'no_vino' | 'cancelada';
  resultado?: 'le_gusto' | 'mas_o_menos' | 'no_le_gusto' | 'oferta';
  comentario?: string;
  notas?: string;
}

/**
 * The position in this list also picks the interesado, the property and the fallback vendedor, so
 * adding a plan in the middle changes the pairs of those after it.
 */
const PLANES: Plan[] = [
  {
    dias: -7,
    hora: '10:00',
    estado: 'hecha',
    resultado: 'le_gusto',
    comentario: 'Le encantó el balcón; quiere volver con la pareja.',
  },
  { dias: -6, hora: '17:00', estado: 'cancelada' },
  {
    dias: -5,
    hora: '11:00',
    estado: 'hecha',
    resultado: 'mas_o_menos',
    comentario: 'Le parece chica la cocina.',
  },
  { dias: -4, hora: '16:00', estado: 'no_vino', comentario: 'No atendió el teléfono.' },
  { dias: -3, hora: '12:00', estado: 'agendada', notas: 'Las llaves las tiene el portero.' },
  {
    dias: -2,
    hora: '15:00',
    estado: 'hecha',
    resultado: 'oferta',
    comentario: 'Ofreció un 5 % menos; lo consulto con el dueño.',
  },
  { dias: -1, hora: '10:00', estado: 'agendada' },
  {
    dias: -1,
    hora: '18:00',
    estado: 'hecha',
    resultado: 'no_le_gusto',
    comentario: 'Mucho ruido de la avenida.',
  },
  { dias: 0, hora: '09:00', estado: 'hecha', resultado: 'le_gusto' },
  { dias: 0, hora: '11:00', estado: 'agendada', notas: 'Tocar timbre 3B.' },
  { dias: 0, hora: '12:00', estado: 'cancelada' },
  { dias: 0, hora: '16:00', estado: 'agendada' },
  { dias: 1, hora: '10:00', estado: 'agendada' },
  { dias: 1, hora: '17:00', estado: 'agendada', notas: 'Viene con la arquitecta.' },
  { dias: 2, hora: '15:00', estado: 'agendada' },
  { dias: 3, hora: '11:00', estado: 'cancelada' },
  { dias: 4, hora: '11:00', estado: 'agendada' },
  { dias: 6, hora: '18:00', estado: 'agendada' },
];

/**
 * Needs the inmobiliarias, interesados, propiedades and usuarios to be loaded already, since it
 * only picks among them.
 */
export function sembrarVisitas(ctx: Contexto): void {
  const db = ctx.db;
  const hoy = hoyLocal();
  const inmobiliarias = db.prepare('SELECT id FROM inmobiliarias ORDER BY id').all() as {
    id: number;
  }[];
  const visita = db.prepare(
    `INSERT INTO visitas (inmobiliaria_id, interesado_id, propiedad_id, vendedor_id, fecha, hora, estado, notas,
       resultado, comentario, creado_por, creado)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const contacto = db.prepare(
    `INSERT INTO contactos (interesado_id, usuario_id, medio, nota, creado) VALUES (?, ?, 'visita', ?, ?)`,
  );
  for (const [n, inm] of inmobiliarias.entries()) {
    // In SQLite a comparison gives 1 or 0, so with DESC the 'contactado' come first, then the
    // 'nuevo' and last the rest. The order matters because the loop below uses at most the first
    // 14.
    const interesados = db
      .prepare(
        `SELECT id, vendedor_id FROM interesados WHERE inmobiliaria_id = ?
         ORDER BY estado = 'contactado' DESC, estado = 'nuevo' DESC, id`,
      )
      .all(inm.id) as { id: number; vendedor_id: number | null }[];
    const propiedades = db
      .prepare(
        `SELECT id, titulo FROM propiedades WHERE inmobiliaria_id = ? AND operacion <> 'temporario'
           AND estado IN ('disponible','reservada')
         ORDER BY estado = 'disponible' DESC, id`,
      )
      .all(inm.id) as { id: number; titulo: string }[];
    const vendedores = db
      .prepare(
        `SELECT id FROM usuarios WHERE inmobiliaria_id = ? AND rol IN ('vendedor','titular') ORDER BY rol = 'vendedor' DESC, id`,
      )
      .all(inm.id) as { id: number }[];
    // An empty list would make the remainders below NaN and leave nothing to pick.
    if (interesados.length === 0 || propiedades.length === 0 || vendedores.length === 0) continue;
    // The first inmobiliaria gets all 18 plans; the others only the six for today and tomorrow.
    const planes = n === 0 ? PLANES : PLANES.filter((p) => p.dias === 0 || p.dias === 1);
    // With 14 interesados or more, the step of two lands on positions 0, 2, 4 up to 12 and starts
    // again, so plans 0, 7 and 14 fall on the same person.
    for (const [i, p] of planes.entries()) {
      // Interesados con quienes ya se habla; unos pocos tienen más de una visita, como los que están decidiendo.
      const interesado = interesados[(i * 2) % Math.min(interesados.length, 14)]!;
      // The step of three spreads the visits: with 10 properties the first five plans take
      // positions 0, 3, 6, 9 and 2.
      const propiedad = propiedades[(i * 3) % propiedades.length]!;
      const vendedor = interesado.vendedor_id ?? vendedores[i % vendedores.length]!.id;
      const fecha = sumarDias(hoy, p.dias);
      // Booked three days before the visit: one from seven days ago was created ten days ago.
      const creado = `${sumarDias(fecha, -3)}T14:00:00.000Z`;
      visita.run(
        inm.id,
        interesado.id,
        propiedad.id,
        vendedor,
        fecha,
        p.hora,
        p.estado,
        p.notas ?? null,
        p.resultado ?? null,
        p.comentario ?? null,
        vendedor,
        creado,
      );
      // As in marcar, only a visit that was held or missed leaves a line in the historial; pending
      // and cancelled ones don't.
      if (p.estado === 'hecha' || p.estado === 'no_vino') {
        const nota = notaDeVisita(
          p.estado,
          propiedad.titulo,
          p.resultado ?? null,
          p.comentario ?? null,
        );
        // Dated at the visit's own day and hour rather than now, so that the historial tells the
        // same story as the agenda.
        contacto.run(interesado.id, vendedor, nota, `${fecha}T${p.hora}:00.000Z`);
      }
    }
  }
}
