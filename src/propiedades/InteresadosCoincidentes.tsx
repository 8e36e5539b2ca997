/*
 * Lists the people who match a property, each with a link to their record and, if they have a
 * phone, a button to offer it to them. The list arrives already matched through the props; nothing
 * is searched or filtered here. Opening a record is handled by the router, while the offer is left
 * to the parent through `alOfrecer`.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { sinCortes } from '@/format';
import { Boton, COLORES, TARJETAS, Tocable } from '@/ui';

import type { InteresadoCoincidente } from './tipos';

/** Los interesados abiertos a los que les sirve la propiedad, con la oferta por WhatsApp. */
export function InteresadosCoincidentes({
  interesados,
  disponible,
  alOfrecer,
}: {
  interesados: InteresadoCoincidente[];
  /**
   * Changes just the text of the empty list; people received are shown even when this is false.
   */
  disponible: boolean;
  /**
   * Called only for someone with a non-empty phone, since the button isn't drawn otherwise. That
   * button sits outside the touchable area, so offering doesn't also open the record.
   */
  alOfrecer: (interesado: InteresadoCoincidente) => void;
}) {
  const router = useRouter();
  return (
    <View style={TARJETAS.tarjeta}>
      <Text
        style={TARJETAS.titulo}
      >{`Interesados a los que les sirve (${interesados.length})`}</Text>
      {interesados.length === 0 ? (
        <Text style={TARJETAS.suave}>
          {disponible
            ? 'Nadie de los interesados abiertos busca algo así por ahora.'
            : 'Solo se buscan para las propiedades disponibles.'}
        </Text>
      ) : null}
      {interesados.map((i) => (
        <View key={i.id} style={estilos.caja}>
          <Tocable accessibilityRole="button" onPress={() => router.push(`/interesado/${i.id}`)}>
            <Text style={estilos.nombre}>
              {i.consulto ? `${i.nombre} · consultó por esta` : i.nombre}
            </Text>
            {i.busca ? <Text style={TARJETAS.suave}>{sinCortes(`Busca: ${i.busca}`)}</Text> : null}
          </Tocable>
          {i.telefono ? (
            <Boton
              texto="💬 Mandársela por WhatsApp"
              tipo="secundario"
              onPress={() => alOfrecer(i)}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: {
    borderTopWidth: 1,
    borderTopColor: COLORES.cremaBorde,
    paddingTop: 10,
    gap: 8,
  },
  nombre: { fontSize: 15, fontWeight: '600', color: COLORES.carbon },
});
