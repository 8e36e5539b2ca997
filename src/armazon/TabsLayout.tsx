import { Redirect, Tabs } from 'expo-router';
import { Image, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSesion, type Rol } from '@/core/sesion';
import { anchoTexto } from '@/ui/anchoTexto';
import { COLORES } from '@/ui/colores';

// Los diez glifos de Ionicons de la barra, como imágenes (28 puntos, en 1×, 2× y 3×) que se tiñen con
// el color de la pestaña: la fuente entera y su mapa de glifos pesaban 30 KB de JavaScript y 390 KB de
// fuente en la web, para diez íconos.
const ICONOS = {
  'calendar-outline': require('./iconos/calendar-outline.png'),
  calendar: require('./iconos/calendar.png'),
  'home-outline': require('./iconos/home-outline.png'),
  home: require('./iconos/home.png'),
  'people-outline': require('./iconos/people-outline.png'),
  people: require('./iconos/people.png'),
  'cash-outline': require('./iconos/cash-outline.png'),
  cash: require('./iconos/cash.png'),
  'ellipsis-horizontal-circle-outline': require('./iconos/ellipsis-horizontal-circle-outline.png'),
  'ellipsis-horizontal-circle': require('./iconos/ellipsis-horizontal-circle.png'),
} satisfies Record<string, ImageSourcePropType>;

type Icono = keyof typeof ICONOS;

const PESTANAS: readonly { nombre: string; titulo: string; icono: Icono; activo: Icono }[] = [
  { nombre: 'index', titulo: 'Hoy', icono: 'calendar-outline', activo: 'calendar' },
  { nombre: 'propiedades', titulo: 'Propiedades', icono: 'home-outline', activo: 'home' },
  { nombre: 'interesados', titulo: 'Interesados', icono: 'people-outline', activo: 'people' },
  { nombre: 'cobros', titulo: 'Cobros', icono: 'cash-outline', activo: 'cash' },
  {
    nombre: 'mas',
    titulo: 'Más',
    icono: 'ellipsis-horizontal-circle-outline',
    activo: 'ellipsis-horizontal-circle',
  },
];

/** Cobros sólo para administrativo; Interesados para todos menos administrativo. */
export function pestanaVisible(nombre: string, rol: Rol): boolean {
  if (nombre === 'cobros') return rol === 'administrativo';
  if (nombre === 'interesados') return rol !== 'administrativo';
  return true;
}

/**
 * La barra estándar (49) está hecha para etiquetas de 10: con las de 12 la caja de la letra quedaba
 * más baja que la letra y se cortaba. Ícono 28 + etiqueta 15 + relleno 12, y el borde de abajo del
 * teléfono aparte. Sin etiquetas queda del mismo alto: el blanco de cada pestaña no se achica.
 */
const ICONO = 28;
const RELLENO = 12;
const ETIQUETA = { tamano: 12, renglon: 15, peso: 600 };
/** El relleno de cada pestaña a los costados (el de la barra de react-navigation). */
const COSTADO_PESTANA = 5;

/**
 * Las etiquetas van si todas entran enteras en el ancho de su pestaña con la letra de ahora; si no
 * (la letra grande, una pantalla angosta), la barra muestra sólo los íconos y la etiqueta queda como
 * nombre accesible de cada pestaña: nunca "Pro…".
 */
export function conEtiquetas(titulos: readonly string[], ventana: number, escala: number): boolean {
  const lugar = ventana / titulos.length - 2 * COSTADO_PESTANA;
  return titulos.every((t) => anchoTexto(t, ETIQUETA.tamano * escala, ETIQUETA.peso) <= lugar);
}

export default function TabsLayout() {
  const { cargando, licencia } = useSesion();
  const { bottom } = useSafeAreaInsets();
  // la escala sin tope: la barra decide con la letra tal como se va a dibujar
  const { width: ventana, fontScale } = useWindowDimensions();
  const escala = Math.max(fontScale || 1, 1);
  // Mientras se examina el login guardado no se muestra nada: ninguna pestaña carga antes de tiempo.
  if (cargando) return null;
  if (!licencia) return <Redirect href="/entrar" />;
  const visibles = PESTANAS.filter((p) => pestanaVisible(p.nombre, licencia.rol));
  const etiquetas = conEtiquetas(
    visibles.map((p) => p.titulo),
    ventana,
    escala,
  );
  const alto = ICONO + RELLENO + (etiquetas ? ETIQUETA.renglon * escala : ETIQUETA.renglon);
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: COLORES.terracotaOscura,
        tabBarInactiveTintColor: COLORES.carbonSuave,
        tabBarStyle: {
          backgroundColor: COLORES.cremaClara,
          borderTopColor: COLORES.cremaBorde,
          height: alto + bottom,
        },
        tabBarLabelStyle: {
          fontSize: ETIQUETA.tamano,
          lineHeight: ETIQUETA.renglon,
          fontWeight: '600',
        },
        tabBarShowLabel: etiquetas,
      }}
    >
      {PESTANAS.map((p) => (
        <Tabs.Screen
          key={p.nombre}
          name={p.nombre}
          options={{
            title: p.titulo,
            // sin etiqueta a la vista, la pestaña se sigue llamando como ella
            tabBarAccessibilityLabel: etiquetas ? undefined : p.titulo,
            href: pestanaVisible(p.nombre, licencia.rol) ? undefined : null,
            tabBarIcon: ({ focused, color, size }) => (
              <Image
                source={ICONOS[focused ? p.activo : p.icono]}
                testID={`icono-${focused ? p.activo : p.icono}`}
                style={{ width: size, height: size, tintColor: color }}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
