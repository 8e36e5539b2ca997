/*
 * Draws the agenda from a single list of visits. `useCarga` brings the list, `agrupar` splits it
 * into overdue, upcoming by day and earlier, and `recorridoDeHoy` picks today's stops from that
 * same list. The groups are recalculated on each render, so the only state kept here is whether
 * the earlier visits are open. Tapping a row is handled by `FilaVisita`; this screen navigates
 * just to the form and to the map.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useCarga } from '@/core/carga';
import { enlaceRecorrido } from '@/core/enlaces';
import { useSesion } from '@/core/sesion';
import { useVolver } from '@/core/volver';
import { aFecha, contar, diaTitulo } from '@/format';
import {
  abrirEnlace,
  AMBAR,
  Boton,
  Cargando,
  COLORES,
  Desplazable,
  Mensaje,
  Pantalla,
  TituloSeccion,
} from '@/ui';

import { agrupar } from './agrupar';
import { FilaVisita } from './FilaVisita';
import { MAX_PARADAS, recorridoDeHoy } from './recorrido';
import { listaVisitas } from './tipos';

export default function Agenda() {
  const router = useRouter();
  const volver = useVolver('/');
  const { licencia } = useSesion();
  // Un éxito borra el error de una carga anterior; si falla, la lista que había queda a la vista.
  const {
    datos: lista,
    error,
    primera,
    refrescando,
    recargar,
  } = useCarga('/visitas', listaVisitas);
  // Nothing here sets it back to false: once opened, the earlier visits stay open until the screen
  // unmounts, reloads included.
  const [verAnteriores, setVerAnteriores] = useState(false);
  // Taken once per render and handed to the grouping, the route, the day titles and the rows. If
  // each asked for the date on its own, a render around midnight could put a visit under "Hoy" and
  // mark it as overdue too.
  const hoy = aFecha();
  // Until the first load succeeds `lista` is null and the three groups come out empty. That is why
  // the texts below also ask for `lista !== null`: without it, a load in progress would be
  // announced as an empty agenda.
  const { vencidas, proximas, anteriores } = agrupar(lista ?? [], hoy);
  // Without a `licencia` no route is worked out. The result can also be null with one, and then
  // neither the button nor the note about stops left out is drawn.
  const recorrido = licencia ? recorridoDeHoy(lista ?? [], hoy, licencia) : null;

  // The two "nothing here" texts exclude each other: one needs a list of length 0, the other a
  // longer list with no upcoming day. With two past visits already closed, for instance, the
  // second appears together with "Ver las anteriores (2)". Overdue and earlier rows carry `conDia`
  // because their headings don't name a day; the rows under a day heading do without it.
  return (
    <Pantalla titulo="Visitas" alVolver={volver}>
      <Desplazable
        contentContainerStyle={estilos.cuerpo}
        refreshControl={<RefreshControl refreshing={refrescando} onRefresh={recargar} />}
      >
        {error ? <Mensaje tipo="mal" texto={error} /> : null}
        <Boton texto="📅 Agendar visita" onPress={() => router.push('/visita/nueva')} />
        {recorrido ? (
          <View style={estilos.recorrido}>
            <Boton
              texto={`🗺 Recorrido de hoy (${recorrido.lugares.length} visitas)`}
              tipo="secundario"
              onPress={() => abrirEnlace(enlaceRecorrido(recorrido.lugares))}
            />
            {recorrido.afuera > 0 ? (
              <Text style={estilos.suave}>
                {`El mapa lleva hasta ${MAX_PARADAS} paradas: ${contar(recorrido.afuera, 'visita')} de hoy ${recorrido.afuera === 1 ? 'queda' : 'quedan'} afuera, las últimas.`}
              </Text>
            ) : null}
          </View>
        ) : null}
        {primera ? <Cargando /> : null}
        {lista !== null && lista.length === 0 ? (
          <Mensaje
            tipo="info"
            texto="Todavía no hay visitas. Agendá una desde acá o desde un interesado: elegís la propiedad, el día y la hora."
          />
        ) : null}
        {vencidas.length > 0 ? (
          <View style={estilos.grupo}>
            <TituloSeccion estilo={estilos.vencidas}>
              {`⏰ Falta marcar cómo les fue (${vencidas.length})`}
            </TituloSeccion>
            {vencidas.map((v) => (
              <FilaVisita key={v.id} v={v} conDia hoy={hoy} />
            ))}
          </View>
        ) : null}
        {proximas.map((dia) => (
          <View key={dia.fecha} style={estilos.grupo}>
            <TituloSeccion>{diaTitulo(dia.fecha, hoy)}</TituloSeccion>
            {dia.visitas.map((v) => (
              <FilaVisita key={v.id} v={v} hoy={hoy} />
            ))}
          </View>
        ))}
        {lista !== null && lista.length > 0 && proximas.length === 0 ? (
          <Text style={estilos.suave}>No hay visitas de hoy en adelante.</Text>
        ) : null}
        {anteriores.length > 0 && !verAnteriores ? (
          <Boton
            texto={`Ver las anteriores (${anteriores.length})`}
            tipo="secundario"
            onPress={() => setVerAnteriores(true)}
          />
        ) : null}
        {anteriores.length > 0 && verAnteriores ? (
          <View style={estilos.grupo}>
            <TituloSeccion>Anteriores</TituloSeccion>
            {anteriores.map((v) => (
              <FilaVisita key={v.id} v={v} conDia hoy={hoy} />
            ))}
          </View>
        ) : null}
      </Desplazable>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { gap: 14, paddingBottom: 32 },
  grupo: { gap: 8 },
  recorrido: { gap: 6 },
  vencidas: { color: AMBAR },
  suave: { fontSize: 14, color: COLORES.carbonSuave },
});
