import { useRouter } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';

import { useCarga } from '@/core/carga';
import { useSesion } from '@/core/sesion';
import { Boton, Cargando, Mensaje, Pantalla, Vacio } from '@/ui';

import { ALTO_FILA, TarjetaPropiedad } from './TarjetaPropiedad';
import { listaPropiedades } from './tipos';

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
        data={lista ?? []}
        keyExtractor={(p) => String(p.id)}
        renderItem={({ item }) => (
          <View style={estilos.fila}>
            <TarjetaPropiedad propiedad={item} />
          </View>
        )}
        getItemLayout={(_datos, i) => ({ length: ALTO_FILA, offset: ALTO_FILA * i, index: i })}
        ListHeaderComponent={
          <View style={estilos.cabecera}>
            {aviso}
            {primera ? <Cargando /> : null}
            {puedeCrear && lista !== null ? (
              <Boton texto="+ Cargar propiedad" onPress={nueva} />
            ) : null}
          </View>
        }
        testID="lista-propiedades"
        refreshing={refrescando}
        onRefresh={recargar}
        initialNumToRender={8}
        windowSize={7}
      />
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  vacio: { gap: 14 },
  cabecera: { gap: 12, paddingBottom: 12 },
  // La tarjeta tiene alto fijo; lo que sobra de la fila es la separación.
  fila: { height: ALTO_FILA },
});
