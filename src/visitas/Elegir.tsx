/*
 * Lets the user pick one option from a list and reports the choice by id. It has two faces: a card
 * with the chosen option and "Cambiar", or the list of options, with a search box when there are
 * too many to show at once. `coincidentes` decides which options are listed for the current
 * search. The choice comes back through `valor`, so a tap changes nothing on screen until the
 * parent updates it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sinCortes } from '@/format';
import { Campo, COLORES, Etiqueta, Tocable } from '@/ui';

import { coincidentes, MOSTRADAS, type Opcion } from './opciones';

/**
 * Un selector con búsqueda. La búsqueda es suya y dura lo que la pantalla, también después de
 * "Cambiar"; lo elegido lo guarda quien lo usa. Sin opciones que coincidan con `valor` se muestra
 * sin elegir, aunque `valor` siga siendo lo que se manda.
 */
export function Elegir({
  etiqueta,
  opciones,
  valor,
  alElegir,
  vacio,
}: {
  /**
   * Also names the radio group for accessibility and starts the search box's label, which tells
   * apart two selectors on one screen.
   */
  etiqueta: string;
  opciones: readonly Opcion[];
  valor: number | null;
  /**
   * Gets the id when an option is tapped and null when "Cambiar" is; the parent must accept null
   * for the list to come back.
   */
  alElegir: (id: number | null) => void;
  /**
   * Shown when `opciones` itself is empty. A search that matches nothing leaves the list blank,
   * without this text.
   */
  vacio: string;
}) {
  // Kept here and not in the box, since the box unmounts as soon as something is chosen.
  const [busqueda, setBusqueda] = useState('');
  // Looked up on each render, so a `valor` set before its options load turns into the card when
  // they arrive.
  const elegida = valor === null ? undefined : opciones.find((o) => o.id === valor);
  // The box appears once the options exceed `MOSTRADAS`; with exactly that many they all fit. If
  // the options later shrink to the limit, the typed text is ignored, because a hidden filter
  // would leave rows out with no way to clear it.
  const conBusqueda = opciones.length > MOSTRADAS;

  // The radios are fixed as unchecked because the list is drawn only while no option counts as
  // chosen; the chosen one is shown as the card instead.
  return (
    <View style={estilos.grupo}>
      <Etiqueta>{etiqueta}</Etiqueta>
      {elegida ? (
        <View style={estilos.elegida}>
          <View style={estilos.datos}>
            <Text style={estilos.textoElegido}>{`✔ ${sinCortes(elegida.texto)}`}</Text>
            <Text style={estilos.detalle}>{sinCortes(elegida.detalle)}</Text>
          </View>
          <Tocable accessibilityRole="button" hitSlop={8} onPress={() => alElegir(null)}>
            <Text style={estilos.cambiar}>Cambiar</Text>
          </Tocable>
        </View>
      ) : (
        <View style={estilos.grupo} accessibilityRole="radiogroup" accessibilityLabel={etiqueta}>
          {conBusqueda ? (
            <Campo
              accessibilityLabel={`${etiqueta}: buscar`}
              placeholder="Buscar…"
              value={busqueda}
              onChangeText={setBusqueda}
              autoCorrect={false}
            />
          ) : null}
          {opciones.length === 0 ? <Text style={estilos.detalle}>{vacio}</Text> : null}
          {coincidentes(opciones, conBusqueda ? busqueda : '').map((o) => (
            <Tocable
              key={o.id}
              accessibilityRole="radio"
              aria-checked={false}
              onPress={() => alElegir(o.id)}
              style={({ pressed }) => [estilos.opcion, pressed && estilos.apretada]}
            >
              <Text style={estilos.texto}>{sinCortes(o.texto)}</Text>
              <Text style={estilos.detalle}>{sinCortes(o.detalle)}</Text>
            </Tocable>
          ))}
        </View>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  grupo: { gap: 6 },
  elegida: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: COLORES.terracota,
    backgroundColor: COLORES.terracotaClara,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  datos: { flex: 1 },
  textoElegido: { fontSize: 15, fontWeight: '700', color: COLORES.terracotaOscura },
  cambiar: { fontSize: 14, fontWeight: '600', color: COLORES.terracotaOscura },
  opcion: {
    borderWidth: 1,
    borderColor: COLORES.cremaBorde,
    backgroundColor: COLORES.blanco,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  apretada: { opacity: 0.85 },
  texto: { fontSize: 15, color: COLORES.carbon },
  detalle: { fontSize: 13, color: COLORES.carbonSuave },
});
