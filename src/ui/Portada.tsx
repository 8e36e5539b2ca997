import { StyleSheet, Text, View } from 'react-native';

import { COLORES } from './colores';
import { Foto } from './Foto';

/** El cuadro de una propiedad en una tarjeta: su primera foto, o una casita si no tiene. */
export function Portada({
  foto,
  lado,
  casita,
  redondeo,
}: {
  foto: number | null;
  lado: number;
  /** Tamaño de la casita. */
  casita: number;
  redondeo?: number;
}) {
  const cuadro = { width: lado, height: lado, borderRadius: redondeo };
  if (foto !== null) return <Foto id={foto} estilo={cuadro} />;
  return (
    <View style={[cuadro, estilos.sinFoto]}>
      <Text style={{ fontSize: casita }}>🏠</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  sinFoto: { backgroundColor: COLORES.cremaBorde, alignItems: 'center', justifyContent: 'center' },
});
