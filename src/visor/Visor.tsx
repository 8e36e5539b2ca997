// Las fotos a pantalla completa, en el tamaño más grande que da el servidor: las de una propiedad
// (`/fotos?propiedad={id}&foto={foto}`, empezando por esa) o el comprobante de un pago
// (`/fotos?pago={id}`). Se cierra con "✕ Cerrar", Escape o el atrás del sistema (es una ruta de la pila).
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCarga } from '@/core/carga';
import { numeroDe } from '@/core/parametros';
import { useVolver } from '@/core/volver';
import { propiedad as formaPropiedad } from '@/propiedades/tipos';
import { BLANCO, ImagenDelServidor, Tocable } from '@/ui';
import { nivelDeTitulo } from '@/ui/nivel';

import { FotoConZoom } from './foto';
import type { ManejoZoom } from './FotoConZoom';
import { useTeclasVisor } from './teclado';

const NEGRO = '#000000';
const CLARO = '#F2F2F2';

/**
 * The route parameters decide what the gallery receives, tried in order: a usable propiedad wins
 * even when pago is also present, then pago, and otherwise an empty list with a notice. Every
 * branch ends in Galeria, so closing works the same way when neither parameter is usable.
 */
export default function Visor() {
  const { propiedad, foto, pago } = useLocalSearchParams<{
    propiedad?: string;
    foto?: string;
    pago?: string;
  }>();
  const numero = numeroDe(propiedad);
  const comprobante = numeroDe(pago);
  if (numero !== null) return <DeLaPropiedad numero={numero} foto={numeroDe(foto)} />;
  if (comprobante !== null)
    return (
      <Galeria
        rutas={[`/pagos/${comprobante}/comprobante`]}
        etiqueta={() => 'Comprobante de la transferencia'}
      />
    );
  return <Galeria rutas={[]} aviso="No encontramos lo que buscabas." />;
}

/**
 * Until the data arrives the list is empty, and Galeria shows its spinner or notice; the same
 * Galeria instance then receives the routes. That is why it must read inicial on each render
 * instead of copying it into state at mount.
 */
function DeLaPropiedad({ numero, foto }: { numero: number; foto: number | null }) {
  const carga = useCarga(`/propiedades/${numero}`, formaPropiedad);
  const fotos = carga.datos?.fotos ?? [];
  // The error goes first, and the "no photos" text waits for carga.datos: an empty fotos alone may
  // just mean that nothing has loaded yet.
  const aviso = carga.error
    ? carga.error
    : carga.datos && fotos.length === 0
      ? 'Esta propiedad ya no tiene fotos.'
      : undefined;
  // indexOf gives -1 for a photo that is not in the list, and Math.max turns that into the first
  // one. With fotos [7, 9, 12], foto 9 starts at 1 and foto 5 at 0.
  return (
    <Galeria
      rutas={fotos.map((f) => `/fotos/${f}`)}
      inicial={foto === null ? 0 : Math.max(0, fotos.indexOf(foto))}
      etiqueta={(n, total) => `Foto ${n} de ${total}`}
      aviso={aviso}
      cargando={carga.primera}
    />
  );
}

function Galeria({
  rutas,
  inicial = 0,
  etiqueta = () => '',
  aviso,
  cargando = false,
}: {
  rutas: string[];
  /**
   * Zero-based, and used only while no chosen route is in the list.
   */
  inicial?: number;
  /**
   * Receives n counted from 1, so the caller can put it straight into the text.
   */
  etiqueta?: (n: number, total: number) => string;
  /**
   * Shown only when there is no route to draw; with photos in the list it stays hidden.
   */
  aviso?: string;
  cargando?: boolean;
}) {
  const cerrar = useVolver('/');
  const { top, bottom } = useSafeAreaInsets();
  const total = rutas.length;
  // La foto elegida se recuerda por su ruta: si la lista cambia al recargar, sigue la misma.
  const [elegida, setElegida] = useState<string | null>(null);
  // Keyed by route, so one failed photo doesn't affect the others. Each failure builds a new Set,
  // because React skips the update when it gets the same object back. Entries last until Galeria
  // unmounts.
  const [fallidas, setFallidas] = useState<ReadonlySet<string>>(new Set());
  // A chosen route that has left the list falls back to inicial, capped at the last position:
  // inicial 5 with 3 routes gives 2. With no routes the cap is 0, not -1.
  const indice =
    elegida !== null && rutas.includes(elegida)
      ? rutas.indexOf(elegida)
      : Math.min(inicial, Math.max(0, total - 1));
  // Undefined when the list is empty; the render below relies on this to choose between photo and
  // notice.
  const ruta = rutas[indice];
  // Null while no zoomable photo is mounted, as with an empty list or a failed photo, so the zoom
  // actions use optional calls.
  const zoom = useRef<ManejoZoom>(null);

  // Buttons, arrow keys and swipes all come through here, so the limits are checked here: at index
  // 2 of 3, a step of 1 reads rutas[3], finds undefined and changes nothing.
  const pasar = (paso: -1 | 1) => {
    const destino = rutas[indice + paso];
    if (destino !== undefined) setElegida(destino);
  };
  const agrandar = () => zoom.current?.acercar();
  const achicar = () => zoom.current?.alejar();
  // This object is rebuilt on every render, so the arrows act on the current index. '=' also zooms
  // in because many keyboards have '+' on that key with Shift.
  useTeclasVisor({
    Escape: cerrar,
    ArrowLeft: () => pasar(-1),
    ArrowRight: () => pasar(1),
    '+': agrandar,
    '=': agrandar,
    '-': achicar,
  });

  // The lower bar depends on having a route, not on the photo loading, so one can still move on
  // from a failed photo.
  return (
    <View style={[estilos.pantalla, { paddingTop: top, paddingBottom: bottom }]}>
      <View style={estilos.barra}>
        <BotonVisor texto="✕ Cerrar" nombre="✕ Cerrar" alTocar={cerrar} />
        {ruta !== undefined ? (
          <Text style={estilos.cuenta} accessibilityRole="header" {...nivelDeTitulo(1)}>
            {`${indice + 1} de ${total}`}
          </Text>
        ) : null}
      </View>
      {ruta !== undefined ? (
        <>
          <View style={estilos.centro}>
            {fallidas.has(ruta) ? (
              <Text style={estilos.aviso}>
                No se pudo cargar la foto. Probá de nuevo en un rato.
              </Text>
            ) : (
              <>
                {/* Detrás de la foto, que lo tapa al llegar: a la vista, no para el lector de pantalla. */}
                <ActivityIndicator
                  color={CLARO}
                  style={StyleSheet.absoluteFill}
                  aria-hidden
                  importantForAccessibility="no-hide-descendants"
                  accessibilityElementsHidden
                />
                {/* Otra foto empieza sin zoom. */}
                <FotoConZoom key={ruta} ref={zoom} alPasar={pasar}>
                  <ImagenDelServidor
                    ruta={ruta}
                    estilo={estilos.lleno}
                    ajuste="contain"
                    etiqueta={etiqueta(indice + 1, total)}
                    marcador={false}
                    fondo="transparent"
                    alFallar={() => setFallidas((f) => new Set(f).add(ruta))}
                  />
                </FotoConZoom>
              </>
            )}
          </View>
          <View style={estilos.barra}>
            <BotonVisor
              texto="←"
              nombre="Foto anterior"
              alTocar={() => pasar(-1)}
              apagado={indice === 0}
            />
            <BotonVisor texto="−" nombre="Alejar" alTocar={achicar} />
            <BotonVisor texto="＋" nombre="Acercar" alTocar={agrandar} />
            <BotonVisor
              texto="→"
              nombre="Foto siguiente"
              alTocar={() => pasar(1)}
              apagado={indice >= total - 1}
            />
          </View>
        </>
      ) : (
        <View style={estilos.centro}>
          {cargando ? (
            <ActivityIndicator color={CLARO} size="large" accessibilityLabel="Cargando…" />
          ) : null}
          {aviso ? <Text style={estilos.aviso}>{aviso}</Text> : null}
        </View>
      )}
    </View>
  );
}

/**
 * The glyph is only visual; nombre is what a screen reader announces. apagado just dims the button
 * and a press still runs alTocar, so the action must tolerate being called at the ends, as pasar
 * does.
 */
function BotonVisor({
  texto,
  nombre,
  alTocar,
  apagado = false,
}: {
  texto: string;
  nombre: string;
  alTocar: () => void;
  apagado?: boolean;
}) {
  return (
    <Tocable
      accessibilityRole="button"
      accessibilityLabel={nombre}
      // Sin deshabilitar: en la web un botón deshabilitado pierde el foco del teclado.
      onPress={alTocar}
      style={[estilos.boton, apagado && estilos.apagado]}
    >
      <Text style={estilos.textoBoton}>{texto}</Text>
    </Tocable>
  );
}

/**
 * centro takes the height left between the bars, which keeps the lower one at the bottom, and
 * lleno fills the box around the photo.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: NEGRO },
  // En una pantalla angosta (o con la letra grande) los botones bajan de renglón: ninguno queda afuera.
  barra: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  centro: { flex: 1, justifyContent: 'center' },
  lleno: { width: '100%', height: '100%' },
  cuenta: { color: CLARO, fontSize: 16, fontWeight: '600' },
  boton: {
    minWidth: BLANCO,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: CLARO,
    alignItems: 'center',
  },
  apagado: { opacity: 0.4 },
  textoBoton: { color: CLARO, fontSize: 18, fontWeight: '600' },
  aviso: { color: CLARO, fontSize: 16, textAlign: 'center', padding: 24 },
});
