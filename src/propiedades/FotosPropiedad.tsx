/*
 * Draws a property's photo card from its props and keeps no state of its own: taps and long
 * presses go up to the parent through callbacks, with the photo's id or the chosen source.
 * `editable` adds the upload buttons, the long press that deletes and the hint about it; without
 * it the photos can still be opened. The parent owns the list, so the count and the mosaic change
 * when `fotos` does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Boton, ConToqueLargo, Foto, Mensaje, Tocable, TituloSeccion, TARJETAS } from '@/ui';

import type { Origen } from './fotos';

/** La tarjeta de fotos: agregar (si se puede cambiar la propiedad), las fotos y el borrado. */
export function FotosPropiedad({
  fotos,
  editable,
  progreso,
  alAgregar,
  alBorrar,
  alVer,
}: {
  /**
   * The id serves as React key, `testID` and image id, so it must not repeat; the spoken label
   * uses the position instead, counted from 1.
   */
  fotos: number[];
  editable: boolean;
  /**
   * Tested by truthiness: going back to the empty string is what brings the buttons back.
   */
  progreso: string;
  alAgregar: (origen: Origen) => void;
  alBorrar: (foto: number) => void;
  /** Un toque abre la foto a pantalla completa. */
  alVer: (foto: number) => void;
}) {
  return (
    <View style={TARJETAS.tarjeta}>
      <TituloSeccion estilo={TARJETAS.titulo}>{`Fotos (${fotos.length})`}</TituloSeccion>
      {/* Mientras sube una tanda, el progreso reemplaza los botones: no puede empezar otra. */}
      {progreso ? (
        <Mensaje tipo="info" texto={progreso} />
      ) : editable ? (
        <View style={estilos.botones}>
          <Boton texto="📷 Sacar foto" onPress={() => alAgregar('camara')} />
          <Boton
            texto="🖼 Elegir de la galería"
            tipo="secundario"
            onPress={() => alAgregar('galeria')}
          />
        </View>
      ) : null}
      {fotos.length === 0 ? <Text style={TARJETAS.suave}>Todavía no tiene fotos.</Text> : null}
      <View style={estilos.mosaico}>
        {fotos.map((foto, i) =>
          editable ? (
            <ConToqueLargo
              key={foto}
              etiqueta={`Foto ${i + 1}`}
              ayuda="Mantené apretado para borrarla"
              alMantener={() => alBorrar(foto)}
              alTocar={() => alVer(foto)}
              testID={`foto-${foto}`}
            >
              <Foto id={foto} estilo={estilos.foto} />
            </ConToqueLargo>
          ) : (
            <Tocable
              key={foto}
              accessibilityRole="button"
              accessibilityLabel={`Foto ${i + 1}`}
              onPress={() => alVer(foto)}
              testID={`foto-${foto}`}
            >
              <Foto id={foto} estilo={estilos.foto} />
            </Tocable>
          ),
        )}
      </View>
      {editable && fotos.length > 0 ? (
        <Text style={TARJETAS.suave}>Para borrar una foto, mantenela apretada.</Text>
      ) : null}
    </View>
  );
}

/**
 * Fixed tiles that wrap: two side by side need 150 + 8 + 150 = 308 points of width.
 */
const estilos = StyleSheet.create({
  botones: { gap: 8 },
  mosaico: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  foto: { width: 150, height: 112, borderRadius: 10, overflow: 'hidden' },
});
