// Entradas y salidas de huéspedes: las atrasadas primero, después las demás agrupadas por día.
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useCarga } from '@/core/carga';
import { useSesion } from '@/core/sesion';
import { useVolver } from '@/core/volver';
import { diaTitulo } from '@/format';
import { AMBAR, Cargando, Desplazable, Mensaje, Pantalla, TituloSeccion } from '@/ui';

import { FilaMovimiento } from './FilaMovimiento';
import { claveDe, movimientos, type Movimiento } from './tipos';

/**
 * A movement belongs to one side only: late ones go to atrasados and the others to the group of
 * their date.
 */
export interface Grupos {
  atrasados: Movimiento[];
  /** Un grupo por fecha, en el orden en que aparece cada una por primera vez. */
  dias: { fecha: string; filas: Movimiento[] }[];
}

/** Los movimientos como se muestran; cada grupo guarda el orden del servidor. */
export function agrupar(lista: readonly Movimiento[]): Grupos {
  const atrasados = lista.filter((m) => m.atrasado);
  const porFecha = new Map<string, Movimiento[]>();
  for (const m of lista) {
    // Without this skip a late row would appear twice, and its date would open a group of its own.
    if (m.atrasado) continue;
    const filas = porFecha.get(m.fecha);
    if (filas) filas.push(m);
    else porFecha.set(m.fecha, [m]);
  }
  // A Map iterates in insertion order, so dates 10, 14, 11, 10 give the groups 10 (two rows), 14
  // and 11.
  return { atrasados, dias: [...porFecha].map(([fecha, filas]) => ({ fecha, filas })) };
}

/**
 * Loads the list, groups it and draws it. The same recargar serves the pull to refresh and each
 * row after a successful mark, so the screen never edits the list itself.
 */
export default function Temporarios() {
  const { manejarError } = useSesion();
  const volver = useVolver('/mas');
  const { datos, error, primera, refrescando, recargar } = useCarga(
    '/temporarios/movimientos',
    movimientos,
  );
  // Null means no data yet, which is different from an empty list: the notice needs datos with
  // zero rows, so it stays hidden during the first load.
  const grupos = datos ? agrupar(datos.lista) : null;

  // The key joins que and the reservation id, so the arrival and the departure of one reservation
  // can be in the list together. Both callers run only when there is data; the check lets
  // TypeScript see it.
  const fila = (m: Movimiento, conDia: boolean) =>
    datos ? (
      <FilaMovimiento
        key={claveDe(m)}
        m={m}
        hoy={datos.hoy}
        puedeMarcar
        alMarcar={recargar}
        manejarError={manejarError}
        conDia={conDia}
      />
    ) : null;

  // The error, the spinner and the rows are tested separately, so an error doesn't hide rows that
  // are still in datos. Late rows ask for their day because their group mixes dates.
  return (
    <Pantalla titulo="Temporarios" alVolver={volver}>
      <Desplazable
        contentContainerStyle={estilos.cuerpo}
        refreshControl={<RefreshControl refreshing={refrescando} onRefresh={recargar} />}
        testID="lista-temporarios"
      >
        {error ? <Mensaje tipo="mal" texto={error} /> : null}
        {primera ? <Cargando /> : null}
        {datos && datos.lista.length === 0 ? (
          <Mensaje
            tipo="info"
            texto="Nadie entra ni se va en las próximas dos semanas. Las reservas y el calendario se manejan desde el panel en la compu."
          />
        ) : null}
        {grupos && grupos.atrasados.length > 0 ? (
          <View style={estilos.grupo}>
            <TituloSeccion estilo={estilos.atrasado}>
              {`⏰ Falta marcar (${grupos.atrasados.length})`}
            </TituloSeccion>
            {grupos.atrasados.map((m) => fila(m, true))}
          </View>
        ) : null}
        {datos && grupos
          ? grupos.dias.map(({ fecha, filas }) => (
              <View style={estilos.grupo} key={fecha}>
                <TituloSeccion>{diaTitulo(fecha, datos.hoy)}</TituloSeccion>
                {filas.map((m) => fila(m, false))}
              </View>
            ))
          : null}
      </Desplazable>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { gap: 16, paddingBottom: 24 },
  grupo: { gap: 10 },
  atrasado: { color: AMBAR },
});
