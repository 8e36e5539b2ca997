// Lo de arriba de la lista de propiedades: la búsqueda y los chips de estado y de operación. Los chips
// son casillas (se eligen varios de una fila y se sueltan tocándolos de nuevo), con aria-checked.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Campo, COLORES, type ListaOpciones } from '@/ui';
import { conTeclas } from '@/ui/teclas';

import { alternar, type FiltroPropiedades } from './buscar';

export function FiltrosPropiedades({
  filtro,
  estados,
  operaciones,
  alCambiar,
}: {
  filtro: FiltroPropiedades;
  estados: ListaOpciones;
  operaciones: ListaOpciones;
  alCambiar: (f: (antes: FiltroPropiedades) => FiltroPropiedades) => void;
}) {
  return (
    <>
      <Campo
        value={filtro.texto}
        onChangeText={(texto) => alCambiar((f) => ({ ...f, texto }))}
        placeholder="Buscar por dirección, barrio o título"
        autoCorrect={false}
        returnKeyType="search"
      />
      <Chips
        nombre="Estado"
        opciones={estados}
        elegidos={filtro.estados}
        alTocar={(c) => alCambiar((f) => ({ ...f, estados: alternar(f.estados, c) }))}
      />
      <Chips
        nombre="Operación"
        opciones={operaciones}
        elegidos={filtro.operaciones}
        alTocar={(c) => alCambiar((f) => ({ ...f, operaciones: alternar(f.operaciones, c) }))}
      />
    </>
  );
}

function Chips({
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
      {opciones.map(([codigo, etiqueta]) => {
        const elegido = elegidos.includes(codigo);
        return (
          <Pressable
            key={codigo}
            accessibilityRole="checkbox"
            aria-checked={elegido}
            onPress={() => alTocar(codigo)}
            {...conTeclas([' '], () => alTocar(codigo))}
            style={[estilos.chip, elegido && estilos.elegido]}
          >
            <Text style={[estilos.texto, elegido && estilos.textoElegido]}>{etiqueta}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// Como los chips chicos de Opciones, para que los filtros de las dos listas se vean iguales.
const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderColor: COLORES.cremaBorde,
    backgroundColor: COLORES.blanco,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  elegido: { borderColor: COLORES.terracota, backgroundColor: COLORES.terracotaClara },
  texto: { fontSize: 13, color: COLORES.carbon },
  textoElegido: { fontWeight: '700', color: COLORES.terracotaOscura },
});
