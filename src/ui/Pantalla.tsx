import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sinCortes } from '@/format/sinCortes';

import { COLORES, MARCA } from './colores';
import { useInerte } from './inerte';
import { nivelDeTitulo } from './nivel';
import { Tocable } from './Tocable';

/** El margen del contenido de toda pantalla a los costados. */
export const MARGEN = 16;

/** Banda de encabezado de todas las pantallas; el login la usa sola, con otro margen arriba. */
/** El título nunca se corta: un nombre largo o la letra grande lo pasan a más renglones. */
export function Encabezado({
  titulo,
  alVolver,
  margenArriba = 12,
}: {
  titulo: string;
  alVolver?: () => void;
  margenArriba?: number;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[estilos.banda, { paddingTop: top + margenArriba }]}>
      {alVolver ? (
        <Tocable accessibilityRole="button" onPress={alVolver} style={estilos.blancoVolver}>
          <Text style={estilos.volver}>← Volver</Text>
        </Tocable>
      ) : (
        <Text style={estilos.marca}>Tavelo · Brenix</Text>
      )}
      <Text style={estilos.titulo} accessibilityRole="header" {...nivelDeTitulo(1)}>
        {sinCortes(titulo)}
      </Text>
    </View>
  );
}

/** El título de una sección o tarjeta: un encabezado un nivel debajo del título de la pantalla. */
export function TituloSeccion({
  children,
  estilo,
}: {
  children: ReactNode;
  estilo?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={[estilos.seccion, estilo]} accessibilityRole="header" {...nivelDeTitulo(2)}>
      {children}
    </Text>
  );
}

/** Toda pantalla; en la web, inerte mientras otra la tapa o su pestaña no se ve. */
export function Pantalla({
  titulo,
  alVolver,
  children,
}: {
  titulo: string;
  alVolver?: () => void;
  children?: ReactNode;
}) {
  const ref = useRef<View>(null);
  useInerte(ref);
  return (
    <View ref={ref} style={estilos.pantalla}>
      <Encabezado titulo={titulo} alVolver={alVolver} />
      <View style={estilos.contenido}>{children}</View>
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: COLORES.crema },
  banda: {
    backgroundColor: COLORES.terracota,
    paddingHorizontal: 16,
    paddingBottom: 16,
    gap: 4,
  },
  marca: {
    color: MARCA,
    fontSize: 11,
    letterSpacing: 2,
    fontWeight: '600',
    textTransform: 'uppercase',
  },
  // el blanco de 44 sube sobre el margen de arriba, así la banda crece poco
  blancoVolver: { marginTop: -10 },
  volver: { color: COLORES.cremaClara, fontSize: 15, fontWeight: '600' },
  titulo: { color: COLORES.cremaClara, fontSize: 26, fontWeight: '700' },
  contenido: { flex: 1, padding: MARGEN },
  seccion: { fontSize: 17, fontWeight: '700', color: COLORES.carbon },
});
