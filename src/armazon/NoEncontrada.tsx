/*
 * Screen for addresses that match no route: a message and a button that replaces the bad address
 * with the home one, so going back does not return to it.
 */
import { router } from 'expo-router';
import { View } from 'react-native';

import { Boton } from '@/ui/Boton';
import { Pantalla } from '@/ui/Pantalla';
import { Vacio } from '@/ui/Vacio';

export default function NoEncontrada() {
  return (
    <Pantalla titulo="No encontrada">
      <View style={{ gap: 16 }}>
        <Vacio
          titulo="No encontramos lo que buscabas."
          detalle="Puede que el enlace esté mal o que ya no exista."
        />
        <Boton texto="Ir al inicio" onPress={() => router.replace('/')} />
      </View>
    </Pantalla>
  );
}
