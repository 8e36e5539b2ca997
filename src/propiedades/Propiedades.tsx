import { useRouter } from 'expo-router';
import { useDeferredValue, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useCarga } from '@/core/carga';
import { useSesion } from '@/core/sesion';
import {
  Boton,
  Cargando,
  CeldaFija,
  COLORES,
  FUERA_DE_VISTA,
  Mensaje,
  Pantalla,
  conMemoria,
  ubicacion,
  useEscala,
  Vacio,
} from '@/ui';

import { chipsDe, filtrarPropiedades, SIN_FILTRO, type FiltroPropiedades } from './buscar';
import { FiltrosPropiedades } from './FiltrosPropiedades';
import { altoTarjeta, formaTarjeta, TarjetaPropiedad } from './TarjetaPropiedad';
import { listaPropiedades, type PropiedadResumen } from './tipos';

export default function Propiedades() {
  const router = useRouter();
  const { licencia } = useSesion();
  // Un éxito no borra un error anterior: el aviso queda hasta que la pantalla se arma de nuevo.
  const {
    datos: lista,
    error,
    primera,
    refrescando,
    recargar,
  } = useCarga('/propiedades', listaPropiedades, { errorQueda: true });
  const puedeCrear = licencia !== null && licencia.rol !== 'recepcionista';
  // La búsqueda y los chips no piden nada: filtran la lista ya cargada. El campo muestra cada tecla
  // enseguida por su cuenta y los chips se marcan al tocarlos; las filas siguen en una pasada que React
  // puede cortar, así tipear no se traba.
  const [filtro, setFiltro] = useState<FiltroPropiedades>(SIN_FILTRO);
  const buscado = useDeferredValue(filtro);
  const filas = useMemo(() => (lista ? filtrarPropiedades(lista, buscado) : []), [lista, buscado]);
  const chips = useMemo(() => chipsDe(lista ?? []), [lista]);
  // Las filas tienen el alto que calculan sus textos y empiezan donde termina el encabezado, que cambia
  // de alto (el aviso, "No hay propiedades…"): con lo medido, el salto a cualquier fila cae donde está.
  const [altoCabecera, setAltoCabecera] = useState(0);
  const escala = useEscala();
  const ventana = useWindowDimensions().width;
  const forma = useMemo(() => formaTarjeta(ventana, escala), [ventana, escala]);
  const alto = useMemo(
    () =>
      conMemoria(
        (x: PropiedadResumen) => altoTarjeta(x, forma, escala),
        (x) => x.id,
      ),
    [forma, escala],
  );
  // Estables: una tecla redibuja el encabezado sin volver a pasar por cada fila dibujada.
  const ubicar = useMemo(() => ubicacion(filas, alto, altoCabecera), [filas, alto, altoCabecera]);
  const fila = useMemo(() => {
    function Fila({ item }: { item: PropiedadResumen }) {
      const a = alto(item);
      return (
        <View style={[{ height: a }, FUERA_DE_VISTA]}>
          <TarjetaPropiedad propiedad={item} apilada={forma.apilada} alto={a} />
        </View>
      );
    }
    return Fila;
  }, [alto, forma]);

  const nueva = () => router.push('/propiedad/nueva');
  const aviso = error ? <Mensaje tipo="mal" texto={error} /> : null;

  if (lista !== null && lista.length === 0) {
    return (
      <Pantalla titulo="Propiedades">
        <View style={estilos.vacio}>
          {aviso}
          <Vacio
            titulo="Todavía no hay propiedades"
            detalle="Cargá la primera desde acá: qué es, dónde está, cuánto sale, y sacale las fotos con el celular."
          />
          {puedeCrear ? (
            <Boton texto="+ Cargar la primera propiedad" grande onPress={nueva} />
          ) : null}
        </View>
      </Pantalla>
    );
  }

  return (
    <Pantalla titulo="Propiedades">
      <FlatList
        data={filas}
        keyExtractor={(p) => String(p.id)}
        renderItem={fila}
        getItemLayout={ubicar}
        ListHeaderComponent={
          <View
            style={estilos.cabecera}
            onLayout={(e) => setAltoCabecera(e.nativeEvent.layout.height)}
          >
            {aviso}
            {primera ? <Cargando /> : null}
            {puedeCrear && lista !== null ? (
              <Boton texto="+ Cargar propiedad" onPress={nueva} />
            ) : null}
            {lista !== null ? (
              <>
                <FiltrosPropiedades
                  filtro={filtro}
                  estados={chips.estados}
                  operaciones={chips.operaciones}
                  alCambiar={setFiltro}
                />
                {filas.length === 0 ? (
                  <Text style={estilos.ninguna}>No hay propiedades con esa búsqueda.</Text>
                ) : null}
              </>
            ) : null}
          </View>
        }
        CellRendererComponent={CeldaFija}
        testID="lista-propiedades"
        keyboardShouldPersistTaps="handled"
        refreshing={refrescando}
        onRefresh={recargar}
        initialNumToRender={8}
        // Dos pantallas arriba y dos abajo: cada tecla monta de una vez todas las filas de la ventana,
        // y con 7 eso ya no entraba en un cuadro.
        windowSize={5}
      />
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  vacio: { gap: 14 },
  cabecera: { gap: 12, paddingBottom: 12 },
  ninguna: { fontSize: 14, color: COLORES.carbonSuave },
});
