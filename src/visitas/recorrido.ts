// El recorrido del día: las visitas de hoy que siguen agendadas, en orden de hora, por el mapa.

/** Lo que el enlace de indicaciones admite: 9 paradas y el destino. */
export const MAX_PARADAS = 10;

/** El lugar tal como lo escribe el mapa de la visita: "{direccion}, {localidad}" o sólo la dirección. */
export function lugarDe(v: { direccion: string; localidad: string | null }): string {
  return v.localidad ? `${v.direccion}, ${v.localidad}` : v.direccion;
}

/** "9:30" ordena como "09:30": el servidor las manda con dos cifras, pero no cuesta nada. */
const claveHora = (hora: string) => (/^\d:/.test(hora) ? `0${hora}` : hora);

export interface Recorrido {
  /** Los lugares por recorrer, en orden de hora: a lo sumo MAX_PARADAS. */
  lugares: string[];
  /** Las visitas de hoy con dirección que no entraron en el enlace. */
  afuera: number;
}

/**
 * Si la visita es de quien usa la app como su vendedor: por el id de quien va, o por su nombre si la
 * respuesta no trae el id. Una sin vendedor no es de nadie.
 */
export function esPropia(
  v: { vendedor: string | null; vendedor_id?: number | null },
  quien: { usuario: number; nombre: string },
): boolean {
  return v.vendedor_id != null ? v.vendedor_id === quien.usuario : v.vendedor === quien.nombre;
}

/**
 * El recorrido de hoy de quien usa la app, o null si tiene menos de dos visitas para recorrer (una
 * sola ya tiene su mapa). Cuentan las suyas agendadas de hoy con dirección; las de otros vendedores,
 * las hechas, las que no vino y las canceladas, no.
 */
export function recorridoDeHoy(
  lista: readonly {
    fecha: string;
    hora: string;
    estado: string;
    direccion: string;
    localidad: string | null;
    vendedor: string | null;
    vendedor_id?: number | null;
  }[],
  hoy: string,
  quien: { usuario: number; nombre: string },
): Recorrido | null {
  const deHoy = lista
    .filter(
      (v) =>
        v.fecha === hoy &&
        v.estado === 'agendada' &&
        v.direccion.trim() !== '' &&
        esPropia(v, quien),
    )
    // sort es estable: a la misma hora quedan en el orden recibido.
    .sort((a, b) =>
      claveHora(a.hora) < claveHora(b.hora) ? -1 : claveHora(a.hora) > claveHora(b.hora) ? 1 : 0,
    );
  if (deHoy.length < 2) return null;
  return {
    lugares: deHoy.slice(0, MAX_PARADAS).map(lugarDe),
    afuera: Math.max(0, deHoy.length - MAX_PARADAS),
  };
}
