import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSesion } from '@/core/sesion';
import { Boton, COLORES, MARCO_TARJETA } from '@/ui';

import { agregarAlCalendario, PISTA_CALENDARIO } from './agregarAlCalendario';
import { eventoDeVisita, hostInmobiliaria } from './calendario';
import { formularioParaMover } from './mover';
import type { Visita } from './tipos';

/**
 * Lo que se hace con una visita que sigue agendada, además de marcarla o cancelarla: llevarla al
 * calendario y moverla de día u hora. Un fallo va al mensaje de error de la ficha.
 */
export function TarjetaAgendada({
  numero,
  v,
  alFallar,
}: {
  numero: number;
  v: Visita;
  alFallar: (texto: string) => void;
}) {
  const router = useRouter();
  const { licencia, manejarError } = useSesion();
  const [abriendo, setAbriendo] = useState(false);
  // Un segundo toque antes de que se dibuje ocupado abriría otra hoja encima.
  const abriendoYa = useRef(false);
  // Sólo mientras la visita está por venir: una que ya empezó no va al calendario.
  const evento = licencia ? eventoDeVisita(v, hostInmobiliaria(licencia.subdominio)) : null;

  const alCalendario = async () => {
    if (!evento || abriendoYa.current) return;
    abriendoYa.current = true;
    setAbriendo(true);
    try {
      await agregarAlCalendario(evento, numero);
    } catch (e) {
      alFallar(manejarError(e));
    } finally {
      abriendoYa.current = false;
      setAbriendo(false);
    }
  };

  return (
    <View style={estilos.tarjeta}>
      {evento ? (
        <View style={estilos.conPista}>
          <Boton
            texto="📅 Agregar al calendario"
            tipo="secundario"
            cargando={abriendo}
            onPress={() => void alCalendario()}
          />
          <Text style={estilos.pista}>{PISTA_CALENDARIO}</Text>
        </View>
      ) : null}
      <Boton
        texto="🔁 Cambiar día u hora"
        tipo="secundario"
        onPress={() => router.push(formularioParaMover(numero, v))}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  tarjeta: { ...MARCO_TARJETA, padding: 14, gap: 10 },
  conPista: { gap: 4 },
  pista: { fontSize: 13, lineHeight: 18, color: COLORES.carbonSuave },
});
