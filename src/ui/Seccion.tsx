import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORES } from './colores';
import { TituloSeccion } from './Pantalla';

/** Un tramo numerado de un formulario largo ("1 · Qué es"), con una nota suave opcional al lado. */
export function Seccion({
  titulo,
  nota,
  children,
}: {
  titulo: string;
  nota?: string;
  children: ReactNode;
}) {
  return (
    <View style={estilos.seccion}>
      <TituloSeccion estilo={estilos.titulo}>
        {titulo}
        {nota ? <Text style={estilos.nota}>{` ${nota}`}</Text> : null}
      </TituloSeccion>
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  seccion: { gap: 12 },
  titulo: { color: COLORES.terracotaOscura, marginTop: 6 },
  nota: { fontSize: 13, fontWeight: '400', color: COLORES.carbonSuave },
});
