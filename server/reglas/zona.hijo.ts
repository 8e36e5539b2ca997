// Un servidor de prueba con la hora de la máquina corrida a AHORA_FALSO (un instante ISO), para ver
// en otra zona lo que contesta: lo corre zona.test.ts en un proceso aparte, con su TZ. Imprime una
// línea JSON con lo que lee Hoy de un titular y cómo le va al marcar un movimiento de mañana y uno de hoy.
const falso = Date.parse(process.env.AHORA_FALSO ?? '');
if (Number.isNaN(falso)) throw new Error('Falta AHORA_FALSO (un instante ISO).');
const Real = Date;
const arranque = Real.now();
const ahora = () => falso + (Real.now() - arranque);
// `new Date()` y `Date.now()` dan la hora corrida; con argumentos, Date es el de siempre.
class Corrida extends Real {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(ahora());
    else super(...(args as [string]));
  }
  static now() {
    return ahora();
  }
}
globalThis.Date = Corrida as DateConstructor;

async function correr() {
  // recién ahora: los módulos del servidor ven la hora corrida desde que cargan
  const { arrancar, MAILS } = await import('../prueba');
  const s = await arrancar();
  try {
    const token = await s.entrar(MAILS.titular);
    const pedir = async (ruta: string, cuerpo?: unknown) =>
      (await s.pedir(ruta, { token, cuerpo })).cuerpo;
    const movimientos = await pedir('/temporarios/movimientos');
    const visitas = await pedir('/visitas');
    const interesados = await pedir('/interesados');
    // marca la primera entrada o salida sin marcar de ese día; null si no hay ninguna
    const marcar = async (fecha: string) => {
      const m = movimientos.lista.find(
        (x: { fecha: string; hecho: boolean }) => x.fecha === fecha && !x.hecho,
      );
      if (!m) return null;
      const que = m.que === 'entrada' ? 'entro' : 'salio';
      const r = await s.pedir(`/reservas/${m.reserva.id}/marcar`, { token, cuerpo: { que } });
      return [r.estado, r.cuerpo];
    };
    const { sumarDias } = await import('./calendario');
    const hoy: string = movimientos.hoy;
    console.log(
      JSON.stringify({
        hoy,
        movimientos: movimientos.lista,
        visitas,
        interesados,
        marcaManana: await marcar(sumarDias(hoy, 1)),
        marcaHoy: await marcar(hoy),
      }),
    );
  } finally {
    await s.parar();
  }
}

void correr();
