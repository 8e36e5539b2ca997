/*
 * Draws labelled text inputs in two forms: a general one that hands its props to TextInput, and a
 * password one with a button that shows or hides what was typed. Neither stores the text: the
 * value and its changes belong to the caller, and the password form keeps only its own visibility
 * flag. Both share one style sheet, so their boxes match.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { COLORES } from './colores';
import { Etiqueta } from './Etiqueta';
import { BLANCO, Tocable } from './Tocable';

/**
 * Todo ajuste del TextInput pasa tal cual; la etiqueta también es su nombre accesible. Sin etiqueta
 * (una búsqueda) el nombre accesible es el texto de ejemplo.
 */
export function Campo({
  etiqueta,
  ayuda,
  style,
  ...entrada
}: TextInputProps & { etiqueta?: string; ayuda?: string }) {
  // Order matters here: props before the spread are defaults a caller can replace, while style is
  // taken out and applied last, so it adds to the base look instead of replacing it. An empty
  // etiqueta counts as none, so the placeholder becomes the accessible name.
  return (
    <View style={estilos.campo}>
      {etiqueta ? <Etiqueta>{etiqueta}</Etiqueta> : null}
      <TextInput
        accessibilityLabel={etiqueta || entrada.placeholder}
        placeholderTextColor={COLORES.carbonTenue}
        {...entrada}
        style={[estilos.entrada, entrada.multiline && estilos.varias, style]}
      />
      {ayuda ? <Text style={estilos.ayuda}>{ayuda}</Text> : null}
    </View>
  );
}

/** `alEnviar`, si está, corre con la tecla de enviar del teclado (Enter en la web). */
export function CampoClave({
  etiqueta,
  valor,
  alCambiar,
  alEnviar,
}: {
  etiqueta: string;
  valor: string;
  alCambiar: (texto: string) => void;
  /**
   * Its presence also switches the keyboard's return key to "go".
   */
  alEnviar?: () => void;
}) {
  // Starts hidden on each mount, so leaving and coming back masks the password again.
  const [visible, setVisible] = useState(false);
  return (
    <View style={estilos.campo}>
      <Etiqueta>{etiqueta}</Etiqueta>
      <View style={estilos.fila}>
        <TextInput
          accessibilityLabel={etiqueta}
          value={valor}
          onChangeText={alCambiar}
          secureTextEntry={!visible}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          onSubmitEditing={alEnviar}
          returnKeyType={alEnviar ? 'go' : undefined}
          style={[estilos.entrada, estilos.entradaClave]}
        />
        <Tocable
          accessibilityRole="button"
          onPress={() => setVisible((v) => !v)}
          style={estilos.mostrar}
        >
          <Text style={estilos.mostrarTexto}>{visible ? '🙈 Ocultar' : '👁 Mostrar'}</Text>
        </Tocable>
      </View>
    </View>
  );
}

/**
 * The password input wraps by its 160 basis, not its grown width: in a 280 row a 110 button fits
 * beside it (270), but a 130 one drops below (290).
 */
const estilos = StyleSheet.create({
  campo: { gap: 6 },
  entrada: {
    backgroundColor: COLORES.blanco,
    borderColor: COLORES.cremaBorde,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: COLORES.carbon,
    minHeight: BLANCO,
  },
  varias: { minHeight: 88, textAlignVertical: 'top' },
  ayuda: { fontSize: 12, color: COLORES.carbonSuave },
  // con la letra grande "👁 Mostrar" no entra al lado del campo: baja a su propio renglón
  fila: { flexDirection: 'row', flexWrap: 'wrap' },
  entradaClave: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    minWidth: 0,
    borderTopRightRadius: 0,
    borderBottomRightRadius: 0,
  },
  mostrar: {
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderLeftWidth: 0,
    borderColor: COLORES.cremaBorde,
    backgroundColor: COLORES.cremaClara,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
  },
  mostrarTexto: { fontSize: 13, fontWeight: '600', color: COLORES.carbon },
});
