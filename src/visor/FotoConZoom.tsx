// Una foto a pantalla completa que se agranda con los dedos (pellizco y doble toque, hasta 4×), se
// recorre arrastrando cuando está agrandada y, sin agrandar, se desliza a la siguiente o la anterior.
// Los gestos corren en el hilo de la interfaz (reanimated): el de JavaScript sólo se entera al pasar
// de foto.
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  acotar,
  acotarEscala,
  desplazarHacia,
  ESCALA_DOBLE_TOQUE,
  PASO,
  pasoDeDeslizar,
  tope,
} from './zoom';

const ANIMACION = { duration: 180 };

/** ＋ y −: la escala por o dividida por PASO (acotada a 1–4×), con centro en el medio de la vista. */
export interface ManejoZoom {
  acercar(): void;
  alejar(): void;
}

interface Inicio {
  escala: number;
  x: number;
  y: number;
  focoX: number;
  focoY: number;
}

function llevar(valor: SharedValue<number>, hasta: number, animar: boolean) {
  'worklet';
  valor.value = animar ? withTiming(hasta, ANIMACION) : hasta;
}

export const FotoConZoom = forwardRef<
  ManejoZoom,
  // La imagen llega de afuera: este archivo, que en la web es un trozo aparte, no importa el kit.
  { alPasar: (paso: -1 | 1) => void; children: ReactNode }
>(function FotoConZoom({ alPasar, children }, ref) {
  const escala = useSharedValue(1);
  // Adónde va la escala, del lado de JavaScript: varios ＋ seguidos suman aunque la animación del
  // anterior no haya terminado (en la web, lo escrito en un valor compartido se lee recién en el
  // cuadro siguiente). Los gestos la ponen al día al terminar.
  const meta = useRef(1);
  const ponerMeta = (s: number) => {
    meta.current = s;
  };
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const arrastre = useSharedValue(0);
  const ancho = useSharedValue(0);
  const alto = useSharedValue(0);
  const inicio = useSharedValue<Inicio>({ escala: 1, x: 0, y: 0, focoX: 0, focoY: 0 });

  /** Lleva a la escala `s` dejando quieto el punto (fx, fy) de la vista, medido desde el centro. */
  const escalar = (s: number, fx: number, fy: number, animar: boolean) => {
    'worklet';
    const s0 = escala.value;
    const s1 = acotarEscala(s);
    llevar(x, desplazarHacia(x.value, s0, s1, fx, ancho.value), animar);
    llevar(y, desplazarHacia(y.value, s0, s1, fy, alto.value), animar);
    llevar(escala, s1, animar);
  };

  const zoom = (factor: number) => {
    meta.current = acotarEscala(meta.current * factor);
    escalar(meta.current, 0, 0, true);
  };
  useImperativeHandle(ref, () => ({ acercar: () => zoom(PASO), alejar: () => zoom(1 / PASO) }));

  const pellizco = Gesture.Pinch()
    .onStart((e) => {
      inicio.value = {
        escala: escala.value,
        x: x.value,
        y: y.value,
        focoX: e.focalX - ancho.value / 2,
        focoY: e.focalY - alto.value / 2,
      };
    })
    .onUpdate((e) => {
      const i = inicio.value;
      const s = acotarEscala(i.escala * e.scale);
      // Mover los dos dedos juntos también corre la foto.
      const mx = e.focalX - ancho.value / 2 - i.focoX;
      const my = e.focalY - alto.value / 2 - i.focoY;
      const tx = tope(s, ancho.value);
      const ty = tope(s, alto.value);
      escala.value = s;
      x.value = acotar(desplazarHacia(i.x, i.escala, s, i.focoX, ancho.value) + mx, -tx, tx);
      y.value = acotar(desplazarHacia(i.y, i.escala, s, i.focoY, alto.value) + my, -ty, ty);
    })
    .onEnd(() => {
      scheduleOnRN(ponerMeta, escala.value);
    });

  const arrastrar = Gesture.Pan()
    .maxPointers(1)
    .minDistance(8)
    .onStart(() => {
      inicio.value = { ...inicio.value, escala: escala.value, x: x.value, y: y.value };
    })
    .onUpdate((e) => {
      const i = inicio.value;
      if (i.escala > 1.01) {
        const tx = tope(escala.value, ancho.value);
        const ty = tope(escala.value, alto.value);
        x.value = acotar(i.x + e.translationX, -tx, tx);
        y.value = acotar(i.y + e.translationY, -ty, ty);
      } else {
        arrastre.value = e.translationX;
      }
    })
    .onEnd((e) => {
      if (inicio.value.escala > 1.01) return;
      arrastre.value = withTiming(0, ANIMACION);
      const paso = pasoDeDeslizar(e.translationX, e.velocityX, ancho.value);
      if (paso !== 0) scheduleOnRN(alPasar, paso);
    });

  const dobleToque = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((e, terminado) => {
      if (!terminado) return;
      const s = escala.value > 1.01 ? 1 : ESCALA_DOBLE_TOQUE;
      if (s === 1) escalar(1, 0, 0, true);
      else escalar(s, e.x - ancho.value / 2, e.y - alto.value / 2, true);
      scheduleOnRN(ponerMeta, s);
    });

  const gestos = Gesture.Race(dobleToque, Gesture.Simultaneous(pellizco, arrastrar));

  const movida = useAnimatedStyle(() => ({
    transform: [
      { translateX: x.value + arrastre.value },
      { translateY: y.value },
      { scale: escala.value },
    ],
  }));

  return (
    <GestureDetector gesture={gestos}>
      <View
        style={estilos.marco}
        testID="visor-marco"
        onLayout={(e) => {
          ancho.value = e.nativeEvent.layout.width;
          alto.value = e.nativeEvent.layout.height;
        }}
      >
        <Animated.View style={[estilos.lleno, movida]} testID="visor-foto">
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
});

const estilos = StyleSheet.create({
  marco: { flex: 1, overflow: 'hidden' },
  lleno: { width: '100%', height: '100%' },
});
