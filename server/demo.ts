// Comandos de la demostración sobre la misma base que el servidor (respetan DATA_DIR):
//   npm run demo -- usuarios | correo | aprobar [pedido] | rechazar [pedido]
import { abrirBase, SinBase } from './base';
import { escapar } from './comun/caracteres';
import type { Contexto } from './comun/tipos';
import { comandoDemo, dirDatos } from './principal';
import { decidirAprobacion } from './sesion/entrada';
import { accesosDemo } from './sesion/semilla';

const AYUDA = `Uso: npm run demo -- <comando>
  usuarios             los usuarios de demostración (una línea JSON por usuario)
  correo               los últimos mails de la bandeja de salida, con sus códigos
  aprobar [pedido]     aprueba el último teléfono pendiente (o el pedido indicado)
  rechazar [pedido]    lo rechaza`;

function correo(ctx: Contexto, cuantos = 10): string[] {
  // el código sale sólo del mail del código (su propia fila), nunca del texto de otro mail
  const filas = ctx.db
    .prepare(
      `SELECT c.para, c.asunto, c.texto, c.creado, k.codigo FROM correos c
       LEFT JOIN correos_codigo k ON k.correo_id = c.id ORDER BY c.id DESC LIMIT ?`,
    )
    .all(cuantos) as {
    para: string;
    asunto: string;
    texto: string;
    creado: number;
    codigo: string | null;
  }[];
  // el más nuevo al final, donde queda a la vista en la consola; JSON ya escapa los controles
  // C0 y los sustitutos sueltos, y escapar() también DEL, C1 y los de dirección (y los de mails
  // guardados crudos antes)
  return filas.reverse().map((f) =>
    escapar(
      JSON.stringify({
        fecha: new Date(f.creado).toISOString(),
        para: f.para,
        asunto: f.asunto,
        ...(f.codigo !== null ? { codigo: f.codigo } : {}),
        texto: f.texto,
      }),
    ),
  );
}

/** Corre un comando y da lo que imprime y el código de salida (aparte, para probarlo sin procesos). */
export function correrDemo(ctx: Contexto, args: string[]): { salida: string[]; codigo: number } {
  const [comando, cual] = args;
  switch (comando) {
    case 'usuarios':
      return { salida: accesosDemo(ctx).map((a) => JSON.stringify(a)), codigo: 0 };
    case 'correo': {
      const salida = correo(ctx);
      return { salida: salida.length ? salida : ['La bandeja de salida está vacía.'], codigo: 0 };
    }
    case 'aprobar':
    case 'rechazar': {
      const aprobar = comando === 'aprobar';
      const d = decidirAprobacion(ctx, aprobar, cual);
      if (!d) {
        return {
          salida: [
            cual ? `No hay un pedido pendiente ${cual}.` : 'No hay teléfonos esperando aprobación.',
          ],
          codigo: 1,
        };
      }
      const que = aprobar ? 'Aprobado' : 'Rechazado';
      return {
        salida: [
          escapar(
            `${que} el pedido n.º ${d.id}: ${d.nombre} (${d.email}) desde ${d.modelo || 'un teléfono nuevo'}.`,
          ),
        ],
        codigo: 0,
      };
    }
    default:
      return { salida: [AYUDA], codigo: comando ? 1 : 0 };
  }
}

/** Por qué no corrió: no hay base donde miró, y cómo apuntarlo a la del servidor. */
export function sinBase(datos: string, args: string[]): string {
  return (
    `No hay una base de demostración en ${datos}: no se creó una nueva.\n` +
    'Usá el mismo DATA_DIR que el servidor (su cartel de arranque dice cuál), como en\n' +
    `  ${comandoDemo(args.join(' ') || 'correo', '/carpeta/del/servidor')}\n` +
    'o arrancá el servidor (npm start) para crear y sembrar esta.'
  );
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const datos = dirDatos();
  let ctx: Contexto | undefined;
  try {
    ctx = abrirBase(datos, undefined, { crear: false });
  } catch (e) {
    if (!(e instanceof SinBase)) throw e;
    console.error(sinBase(datos, args));
    process.exitCode = 1;
  }
  if (ctx) {
    try {
      // por stderr: stdout queda para las líneas JSON que leen otros programas
      console.error(`Datos de ${datos}`);
      const { salida, codigo } = correrDemo(ctx, args);
      for (const l of salida) (codigo === 0 ? console.log : console.error)(l);
      process.exitCode = codigo;
    } finally {
      ctx.db.close();
    }
  }
}
