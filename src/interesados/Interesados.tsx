import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useCarga } from '@/core/carga';
import { useLlamadas } from '@/core/llamada';
import { useSesion } from '@/core/sesion';
import { aFecha } from '@/format';
import {
  Boton,
  CampoBusqueda,
  Cargando,
  CeldaFija,
  COLORES,
  Mensaje,
  Opciones,
  Pantalla,
  conMemoria,
  ubicacion,
  useEscala,
  Vacio,
} from '@/ui';

import { altoFila, anchoFila, FilaInteresado } from './FilaInteresado';
import { FILTROS, filtrarInteresados, type Filtro } from './reglas';
import { listaInteresados, type InteresadoResumen } from './tipos';

/**
 * The role is decided here, apart from Lista, because hooks cannot be called conditionally: only
 * by not mounting Lista is the request avoided. With no licencia the list is mounted.
 */
export default function Interesados() {
  const { licencia } = useSesion();
  if (licencia?.rol === 'administrativo') {
    return (
      <Pantalla titulo="Interesados">
        <Vacio
          titulo="Los interesados los ven los vendedores"
          detalle="Con tu rol (administrativo) no ves interesados: los siguen el titular, los vendedores y recepción."
        />
      </Pantalla>
    );
  }
  return <Lista />;
}

function Lista() {
  const router = useRouter();
  useLlamadas();
  const {
    datos: lista,
    error,
    primera,
    refrescando,
    recargar,
  } = useCarga('/interesados', listaInteresados);
  const [filtro, setFiltro] = useState<Filtro>('abiertos');
  // Filtrar nunca pide nada: se recalcula con la lista ya cargada. El campo muestra cada tecla
  // enseguida por su cuenta; las filas siguen en una transición que React puede cortar.
  const [buscada, setBuscada] = useState('');
  const filas = useMemo(
    () => (lista ? filtrarInteresados(lista, filtro, buscada) : []),
    [lista, filtro, buscada],
  );
  const hoy = aFecha();
  // El alto de cada fila sale del ancho y de la letra: con eso la lista salta al final sin medir las
  // filas de antes.
  const ancho = anchoFila(useWindowDimensions().width);
  const escala = useEscala();
  const alto = useMemo(
    () =>
      conMemoria(
        (x: InteresadoResumen) => altoFila(x, ancho, escala, hoy),
        (x) => x.id,
      ),
    [ancho, escala, hoy],
  );
  // las filas empiezan donde termina el encabezado (el aviso, la búsqueda, los chips): con lo medido,
  // el salto a cualquier fila cae donde está
  const [altoCabecera, setAltoCabecera] = useState(0);
  const ubicar = useMemo(() => ubicacion(filas, alto, altoCabecera), [filas, alto, altoCabecera]);

  const nuevo = () => router.push('/interesado/nuevo');
  const aviso = error ? <Mensaje tipo="mal" texto={error} /> : null;

  if (lista !== null && lista.length === 0) {
    return (
      <Pantalla titulo="Interesados">
        <View style={estilos.vacio}>
          {aviso}
          <Vacio
            titulo="Todavía no hay interesados"
            detalle="Cargá a quien te llame, te pare en la calle o vea un cartel, con lo que busca: Tavelo te muestra qué propiedades le sirven. Las consultas de la página entran solas."
          />
          <Boton texto="+ Cargar el primer interesado" grande onPress={nuevo} />
        </View>
      </Pantalla>
    );
  }

  return (
    <Pantalla titulo="Interesados">
      <FlatList
        data={filas}
        keyExtractor={(i) => String(i.id)}
        renderItem={({ item }) => <FilaInteresado interesado={item} hoy={hoy} alto={alto(item)} />}
        getItemLayout={ubicar}
        ListHeaderComponent={
          <View
            style={estilos.cabecera}
            onLayout={(e) => setAltoCabecera(e.nativeEvent.layout.height)}
          >
            {aviso}
            {primera ? <Cargando /> : null}
            {lista !== null ? (
              <>
                <Boton texto="+ Cargar interesado" onPress={nuevo} />
                <CampoBusqueda placeholder="Buscar por nombre o teléfono" alBuscar={setBuscada} />
                <Opciones
                  opciones={FILTROS}
                  valor={filtro}
                  alElegir={(f) => setFiltro(f as Filtro)}
                  chica
                />
                {filas.length === 0 ? (
                  <Text style={estilos.ninguno}>No hay interesados con ese filtro.</Text>
                ) : null}
              </>
            ) : null}
          </View>
        }
        CellRendererComponent={CeldaFija}
        testID="lista-interesados"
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
  ninguno: { fontSize: 14, color: COLORES.carbonSuave },
});
