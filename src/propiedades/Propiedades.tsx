import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { useAlEnfocar } from '@/core/enfoque';
import { useSesion } from '@/core/sesion';
import { Boton, Mensaje, Pantalla, Vacio } from '@/ui';

import { ALTO_FILA, TarjetaPropiedad } from './TarjetaPropiedad';
import type { PropiedadResumen } from './tipos';

export default function Propiedades() {
  const router = useRouter();
  const { licencia, manejarError } = useSesion();
  const [lista, setLista] = useState<PropiedadResumen[] | null>(null);
  const [error, setError] = useState('');
  const [refrescando, setRefrescando] = useState(false);
  const puedeCrear = licencia !== null && licencia.rol !== 'recepcionista';

  // Las cargas no se cancelan: la última respuesta en llegar gana. Un éxito no borra un error
  // anterior; el aviso queda hasta que la pantalla se arma de nuevo.
  const cargar = async () => {
    setRefrescando(true);
    try {
      setLista(await api<PropiedadResumen[]>('/propiedades'));
    } catch (e) {
      setError(manejarError(e));
    } finally {
      setRefrescando(false);
    }
  };
  useAlEnfocar(() => void cargar());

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
            {puedeCrear && lista !== null ? (
              <Boton texto="+ Cargar propiedad" onPress={nueva} />
            ) : null}
          </View>
        }
        testID="lista-propiedades"
        refreshing={refrescando}
        onRefresh={() => void cargar()}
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
