// Quién está logueado y dónde está su panel, los atajos a lo que no tiene pestaña, salir y la versión.
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DOMINIO, VERSION } from '@/core/config';
import type { Rol } from '@/core/sesion';
import { useSesion } from '@/core/sesion';
import { Boton, Desplazable, Pantalla } from '@/ui';

import { tarjetas } from './estilos';

const ROLES: Readonly<Record<string, string>> = {
  titular: 'Titular',
  administrativo: 'Administrativo',
  vendedor: 'Vendedor',
  recepcionista: 'Recepcionista',
};

/** Los atajos de cada rol, en orden. */
export function atajosDe(rol: Rol): { texto: string; ir: Href }[] {
  const atajos: { texto: string; ir: Href }[] = [];
  if (rol !== 'administrativo') atajos.push({ texto: '📅 Visitas (la agenda)', ir: '/visitas' });
  atajos.push({ texto: '🏖 Temporarios (entradas y salidas)', ir: '/temporarios' });
  // El titular no tiene pestaña Cobros: llega a los cobros por acá.
  if (rol === 'titular') atajos.push({ texto: '💵 Cobros', ir: '/cuotas' });
  return atajos;
}

export default function Mas() {
  const router = useRouter();
  const { licencia, salir } = useSesion();
  const [saliendo, setSaliendo] = useState(false);

  const alSalir = () => {
    setSaliendo(true);
    // Al quedar sin sesión el armazón lleva al login; esta pantalla ya no vuelve a mostrarse.
    void salir().finally(() => setSaliendo(false));
  };

  return (
    <Pantalla titulo="Más">
      <Desplazable contentContainerStyle={tarjetas.cuerpo}>
        {licencia ? (
          <View style={estilos.tarjeta}>
            <Text style={tarjetas.grande}>{licencia.nombre}</Text>
            <Text style={tarjetas.texto}>
              {`${ROLES[licencia.rol] ?? ''} · ${licencia.inmobiliaria}`}
            </Text>
            <Text style={tarjetas.suave}>
              {`${licencia.subdominio}.${DOMINIO}/panel (para la compu)`}
            </Text>
          </View>
        ) : null}
        {licencia
          ? atajosDe(licencia.rol).map((a) => (
              <Boton key={a.texto} texto={a.texto} onPress={() => router.push(a.ir)} />
            ))
          : null}
        <Boton texto="Salir" tipo="secundario" cargando={saliendo} onPress={alSalir} />
        <View style={estilos.tarjeta}>
          <Text style={tarjetas.grande}>Tavelo</Text>
          <Text style={tarjetas.texto}>{`Versión ${VERSION}`}</Text>
          <Text style={[tarjetas.suave, estilos.marca]}>Una app de Brenix Applications</Text>
        </View>
      </Desplazable>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  tarjeta: { ...tarjetas.tarjeta, gap: 4 },
  marca: { fontSize: 12, marginTop: 10 },
});
