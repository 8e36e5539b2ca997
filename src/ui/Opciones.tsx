import { StyleSheet, Text, View } from 'react-native';

import { COLORES } from './colores';
import { Etiqueta } from './Etiqueta';
import { conTeclas } from './teclas';
import { Tocable } from './Tocable';

export type ListaOpciones = readonly (readonly [string, string])[];

/**
 * Chips de una sola elección. No guarda estado: el elegido es el que dice `valor`. Cada chip es un
 * radio con su estado (aria-checked, que también entiende la web); Enter o Espacio lo eligen. Sin
 * `etiqueta` y con `chica` quedan los chips solos, con letra más chica (los filtros de una lista).
 */
export function Opciones({
  etiqueta,
  opciones,
  valor,
  alElegir,
  chica = false,
}: {
  etiqueta?: string;
  opciones: ListaOpciones;
  valor: string | null | undefined;
  alElegir: (codigo: string) => void;
  chica?: boolean;
}) {
  return (
    <View style={estilos.grupo}>
      {etiqueta ? <Etiqueta>{etiqueta}</Etiqueta> : null}
      <View style={estilos.fila} accessibilityRole="radiogroup" accessibilityLabel={etiqueta}>
        {opciones.map(([codigo, nombre]) => {
          const elegido = codigo === valor;
          return (
            <Chip
              key={codigo}
              rol="radio"
              elegido={elegido}
              texto={elegido ? `✔ ${nombre}` : nombre}
              chica={chica}
              alTocar={() => alElegir(codigo)}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * Chips de varias elecciones (los filtros de una lista): cada uno es una casilla con aria-checked que
 * se elige y se suelta tocándolo; `alTocar` recibe el código tocado. Como en Opciones, el elegido
 * lleva "✔ " delante.
 */
export function Casillas({
  nombre,
  opciones,
  elegidos,
  alTocar,
}: {
  nombre: string;
  opciones: ListaOpciones;
  elegidos: readonly string[];
  alTocar: (codigo: string) => void;
}) {
  return (
    <View style={estilos.fila} role="group" aria-label={nombre}>
      {opciones.map(([codigo, etiqueta]) => (
        <Chip
          key={codigo}
          rol="checkbox"
          elegido={elegidos.includes(codigo)}
          texto={elegidos.includes(codigo) ? `✔ ${etiqueta}` : etiqueta}
          chica
          alTocar={() => alTocar(codigo)}
        />
      ))}
    </View>
  );
}

/**
 * El chip se dibuja más bajo que su blanco de 44: el resto de la caja es aire transparente. Como
 * botón (una acción, no una elección) nunca está elegido.
 */
export function Chip({
  rol,
  elegido,
  texto,
  chica,
  alTocar,
}: {
  rol: 'radio' | 'checkbox' | 'button';
  elegido: boolean;
  texto: string;
  chica: boolean;
  alTocar: () => void;
}) {
  return (
    <Tocable
      accessibilityRole={rol}
      aria-checked={rol === 'button' ? undefined : elegido}
      onPress={alTocar}
      {...conTeclas([' '], alTocar)}
      style={estilos.blanco}
    >
      <View style={[estilos.chip, chica && estilos.chipChico, elegido && estilos.chipElegido]}>
        <Text style={[estilos.texto, chica && estilos.textoChico, elegido && estilos.textoElegido]}>
          {texto}
        </Text>
      </View>
    </Tocable>
  );
}

const estilos = StyleSheet.create({
  grupo: { gap: 6 },
  // entre filas ya separa el aire de cada blanco
  fila: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  // un chip de texto largo (o con la letra grande) no pasa del ancho: su texto sigue en otro renglón
  blanco: { maxWidth: '100%' },
  chip: {
    borderWidth: 1,
    borderColor: COLORES.cremaBorde,
    backgroundColor: COLORES.blanco,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipChico: { paddingHorizontal: 10, paddingVertical: 5 },
  chipElegido: { borderColor: COLORES.terracota, backgroundColor: COLORES.terracotaClara },
  texto: { fontSize: 14, color: COLORES.carbon },
  textoChico: { fontSize: 13 },
  textoElegido: { fontWeight: '700', color: COLORES.terracotaOscura },
});
