// La fila de una entrada o una salida de temporario: la usan la lista de temporarios y Hoy.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useEnviar } from '@/core/enviar';
import { enlaceMapa, enlaceWhatsApp } from '@/core/enlaces';
import { montoTexto } from '@/format/dinero';
import { diaTitulo } from '@/format/fechas';
import { sinCortes } from '@/format/sinCortes';
import { Boton } from '@/ui/Boton';
import { AMBAR, COLORES } from '@/ui/colores';
import { MITAD } from '@/ui/tarjetas';
import { abrirEnlace } from '@/ui/enlace';
import { preguntar } from '@/ui/preguntar';

import { esEntrada, type Movimiento } from './tipos';

// Hoy lee la misma respuesta que la lista de temporarios.
export { claveDe, movimientos, type Movimiento, type Movimientos } from './tipos';

/** Las advertencias de la fila, en su orden; vacía si no hay ninguna. */
export function advertencias(m: Movimiento): string[] {
  const r = m.reserva;
  const entrada = esEntrada(m);
  const lista: string[] = [];
  // Disappears once the arrival is marked. With saldo 5000000 and no deposit paid, the row goes
  // from "sin seña · falta cobrar $ 50.000" to the second part alone. A saldo of 0 or null adds
  // nothing.
  if (entrada && !m.hecho && !r.sena_cobrada) lista.push('sin seña');
  // Lo que falta cobrar y el depósito siguen a la vista después de marcar: todavía hay que hacerlo.
  if (entrada && r.saldo) lista.push(`falta cobrar ${montoTexto(r.saldo, r.moneda)}`);
  // Looks at the code itself and not at !entrada: a movement with some other code is drawn as a
  // departure but gets no deposit notice.
  if (m.que === 'salida' && r.deposito_a_devolver) {
    lista.push(`devolver depósito ${montoTexto(r.deposito_a_devolver, r.moneda)}`);
  }
  if (m.atrasado) lista.push('falta marcar');
  return lista;
}

/** "→ Entra 15:00 · Mañana": la hora si la hay, el día si se pide y no es `hoy`. */
export function encabezado(m: Movimiento, hoy: string, conDia: boolean): string {
  const entrada = esEntrada(m);
  // A null or empty hour is left out below, giving just "→ Entra" or "← Se va".
  const hora = entrada ? m.reserva.hora_entrada : m.reserva.hora_salida;
  let texto = entrada ? '→ Entra' : '← Se va';
  if (hora) texto += ` ${hora}`;
  // For fecha '2025-03-09' and hoy '2025-03-10', a departure at 10:00 reads "← Se va 10:00 ·
  // Ayer".
  if (conDia && m.fecha !== hoy) texto += ` · ${diaTitulo(m.fecha, hoy)}`;
  return texto;
}

/**
 * Draws what it receives and keeps no copy of the movement: after a successful mark it calls
 * alMarcar, and the row changes when the parent passes new data. conDia false suits lists already
 * grouped by day, where the heading would repeat the date.
 */
export function FilaMovimiento({
  m,
  hoy,
  puedeMarcar,
  alMarcar,
  manejarError,
  conDia = true,
}: {
  m: Movimiento;
  hoy: string;
  puedeMarcar: boolean;
  alMarcar: () => void;
  manejarError: (error: unknown) => string;
  conDia?: boolean;
}) {
  const [marcando, setMarcando] = useState(false);
  const { enviar } = useEnviar();
  const r = m.reserva;
  const entrada = esEntrada(m);
  // One text for two uses: the button's label while the movement is pending and the note at the
  // top once it is done.
  const hecho = entrada ? '✔ Entró' : '✔ Se fue';
  const avisos = advertencias(m);
  // The same string is shown and sent to the map, so the search looks for what the user reads.
  // Without localidad there is no trailing comma.
  const direccion = r.localidad ? `${r.direccion}, ${r.localidad}` : r.direccion;

  // El botón queda ocupado mientras corre su pedido: dos toques seguidos marcan una sola vez.
  const marcar = async () => {
    // Set before the await so that the busy button is rendered while the request is still in
    // flight.
    setMarcando(true);
    try {
      await enviar(`/reservas/${r.id}/marcar`, { que: entrada ? 'entro' : 'salio' });
    } catch (e) {
      // The return still passes through finally, so the button is freed after a failure too and
      // can be pressed again.
      preguntar('No se pudo marcar', manejarError(e), [{ texto: 'OK' }]);
      return;
    } finally {
      setMarcando(false);
    }
    // Reached only on success, and after the busy state has been cleared.
    alMarcar();
  };

  // The mark button needs permission, a pending movement and a day that has come. Dates are
  // year-first text with padded zeros, so comparing strings compares days: '2025-03-09' is offered
  // on '2025-03-10', '2025-03-11' is not. The WhatsApp button is left out when the phone is null
  // or empty, while the map one is always there.
  return (
    <View style={[estilos.tarjeta, m.atrasado && estilos.atrasada]} testID="fila-movimiento">
      <View style={estilos.arriba}>
        <Text style={estilos.encabezado}>{encabezado(m, hoy, conDia)}</Text>
        {m.hecho ? <Text style={estilos.hecho}>{hecho}</Text> : null}
      </View>
      <Text style={estilos.huesped}>
        {r.personas ? `${r.huesped_nombre} · ${r.personas} pers.` : r.huesped_nombre}
      </Text>
      <Text style={estilos.texto}>{sinCortes(r.propiedad)}</Text>
      <Text style={estilos.suave}>{`📍 ${direccion}`}</Text>
      {avisos.length > 0 ? <Text style={estilos.aviso}>{`⚠ ${avisos.join(' · ')}`}</Text> : null}
      <View style={estilos.botones}>
        {r.huesped_telefono ? (
          <View style={estilos.mitad}>
            <Boton
              texto="💬 WhatsApp"
              tipo="secundario"
              onPress={() => abrirEnlace(enlaceWhatsApp(r.huesped_telefono ?? ''))}
            />
          </View>
        ) : null}
        <View style={estilos.mitad}>
          <Boton
            texto="🗺 Mapa"
            tipo="secundario"
            onPress={() => abrirEnlace(enlaceMapa(direccion))}
          />
        </View>
      </View>
      {puedeMarcar && !m.hecho && m.fecha <= hoy ? (
        <Boton texto={hecho} cargando={marcando} onPress={() => void marcar()} />
      ) : null}
    </View>
  );
}

/**
 * atrasada is applied after tarjeta, so its colour and 1.5 width replace the base border; without
 * delay the false in the style array adds nothing.
 */
const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: COLORES.blanco,
    borderColor: COLORES.cremaBorde,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    gap: 4,
  },
  atrasada: { borderColor: AMBAR, borderWidth: 1.5 },
  arriba: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  encabezado: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: COLORES.carbon },
  hecho: { fontSize: 12, fontWeight: '700', color: COLORES.carbonSuave },
  huesped: { fontSize: 15, fontWeight: '700', color: COLORES.carbon },
  texto: { fontSize: 14, color: COLORES.carbon },
  suave: { fontSize: 13, color: COLORES.carbonSuave },
  aviso: { fontSize: 14, fontWeight: '700', color: AMBAR },
  botones: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8, marginBottom: 4 },
  mitad: MITAD,
});
