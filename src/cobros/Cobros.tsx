// Los cobros de un mes: las transferencias que esperan confirmación, lo que falta cobrar por moneda y
// la cuota de cada contrato. Sirve a la pestaña (sin volver) y a "/cuotas" (con volver).
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useCarga } from '@/core/carga';
import { ruta } from '@/core/enlaces';
import { useSesion } from '@/core/sesion';
import { useVolver } from '@/core/volver';
import {
  aFecha,
  ESTADOS_CUOTA,
  fechaLarga,
  mesTexto,
  montoTexto,
  nombreDe,
  otroMes,
  sinCortes,
} from '@/format';
import {
  Boton,
  Cargando,
  COLORES,
  Desplazable,
  Mensaje,
  Pantalla,
  TituloSeccion,
  Tocable,
  Vacio,
} from '@/ui';

import { tarjetas } from './estilos';
import { conMayuscula, esMes, faltaCobrar } from './reglas';
import { cobrosDelMes, type CuotaDelMes, type TransferenciaPendiente } from './tipos';

/** La ruta de una cuota; el mes va codificado: viene del servidor. */
export function rutaCuota(contrato: number, mes: string): string {
  // Both the transfer list and the cuota cards build their destination here, so the parameter
  // names must stay in step with what the /cuota screen reads.
  return ruta('/cuota', { contrato, mes });
}

/**
 * Two inquilinos named Ana and Luis give "Ana, Luis"; an empty list gives an empty string, and the
 * caller's line then starts at its " · " separator.
 */
const nombres = (inquilinos: { nombre: string }[]) => inquilinos.map((i) => i.nombre).join(', ');

/**
 * Rendered only when the list has entries, so the heading never shows (0). A tap opens the month
 * of the transfer itself, t.mes, which need not be the month chosen on screen. Rows are keyed by
 * transfer id, so two transfers for one contract stay separate rows.
 */
function Transferencias({ lista }: { lista: TransferenciaPendiente[] }) {
  const router = useRouter();
  return (
    <View style={estilos.transferencias}>
      <Text style={tarjetas.negrita}>{`🏦 Transferencias para confirmar (${lista.length})`}</Text>
      {lista.map((t) => (
        <Tocable
          key={t.id}
          accessibilityRole="button"
          onPress={() => router.push(rutaCuota(t.contrato.id, t.mes))}
          style={({ pressed }) => [estilos.transferencia, pressed && tarjetas.apretada]}
        >
          <Text style={estilos.propiedad}>{sinCortes(t.contrato.propiedad)}</Text>
          <Text style={tarjetas.suave}>
            {`${nombres(t.inquilinos)} · ${montoTexto(t.monto, t.contrato.moneda)} el ${fechaLarga(t.fecha)}`}
          </Text>
        </Tocable>
      ))}
    </View>
  );
}

/**
 * One contract's cuota for the month. The parent keys these cards by contract id, so the list is
 * expected to hold a contract once.
 */
function TarjetaCuota({ fila }: { fila: CuotaDelMes }) {
  const router = useRouter();
  const { contrato, cuota } = fila;
  // Fixes the contract's currency for every amount on the card, including the debt from earlier
  // months.
  const plata = (centavos: number) => montoTexto(centavos, contrato.moneda);
  // A null total means the amount is not known yet, so the card shows the wait for the index
  // instead of a balance; with a total present, a null saldo is shown as 0. The two warnings are
  // decided separately from that: days late appear only when mora is above 0, so a late cuota
  // without mora shows no delay, and earlier debt can appear even while the total is null.
  return (
    <Tocable
      accessibilityRole="button"
      onPress={() => router.push(rutaCuota(contrato.id, cuota.mes))}
      style={({ pressed }) => [tarjetas.tarjeta, pressed && tarjetas.apretada]}
    >
      <View style={estilos.primera}>
        <Text style={[tarjetas.negrita, estilos.estira]}>{sinCortes(contrato.propiedad)}</Text>
        <Text style={estilos.estado}>{nombreDe(ESTADOS_CUOTA, cuota.estado)}</Text>
      </View>
      <Text style={tarjetas.suave}>
        {`${nombres(fila.inquilinos)} · vence el ${fechaLarga(cuota.vence)}`}
      </Text>
      <Text style={tarjetas.texto}>
        {cuota.total === null
          ? '⏳ Espera el índice'
          : `Falta ${plata(cuota.saldo ?? 0)} de ${plata(cuota.total)}`}
      </Text>
      {cuota.mora > 0 ? (
        <Text style={tarjetas.aviso}>
          {`⏰ ${cuota.dias_atraso} días de atraso · mora ${plata(cuota.mora)}`}
        </Text>
      ) : null}
      {fila.deuda_anterior.saldo > 0 ? (
        <Text style={tarjetas.aviso}>
          {`⚠ Debe ${plata(fila.deuda_anterior.saldo)} de meses anteriores`}
        </Text>
      ) : null}
    </Tocable>
  );
}

/**
 * Decides by role before mounting DelMes, so a role without access never starts the loading hook
 * or the request.
 */
export function Cobros({ conVolver = false }: { conVolver?: boolean }) {
  const { licencia } = useSesion();
  // The hook runs on every render, whatever conVolver says, to keep hook order stable; only its
  // result is conditional.
  const volver = useVolver('/');
  const alVolver = conVolver ? volver : undefined;
  // A missing licencia passes this check, so the refusal is shown only to a known role; pedir then
  // keeps the route null.
  const puedeVer =
    licencia === null || licencia.rol === 'titular' || licencia.rol === 'administrativo';
  if (!puedeVer) {
    return (
      <Pantalla titulo="Cobros" alVolver={alVolver}>
        <Vacio
          titulo="Los cobros los ven el titular y los administrativos"
          detalle="Con tu rol no ves lo que paga cada inquilino."
        />
      </Pantalla>
    );
  }
  return <DelMes alVolver={alVolver} pedir={licencia !== null} />;
}

/**
 * The chosen month is the only local state: the arrows change it, the route is derived from it,
 * and the new route drives the load.
 */
function DelMes({ alVolver, pedir }: { alVolver?: () => void; pedir: boolean }) {
  // The first seven characters of a date such as 2025-03-14 give 2025-03. The initializer runs
  // once per mount, so a screen left open past the end of the month stays on the old one.
  const [mes, setMes] = useState(() => aFecha().slice(0, 7));
  // La ruta lleva el mes: lo que llegue de un mes que ya no se muestra se descarta, así nunca quedan
  // las cuotas de un mes bajo el título de otro.
  const ruta = pedir && esMes(mes) ? `/cobros?mes=${mes}` : null;
  // Here ruta is the local string or null, which hides the imported helper of the same name.
  const { datos, error, primera, refrescando, recargar } = useCarga(ruta, cobrosDelMes);

  // The error message does not replace the list: both show if both exist. The empty notice needs
  // datos, so a first load or a failure without data is not reported as a month without cuotas.
  return (
    <Pantalla titulo="Cobros" alVolver={alVolver}>
      <Desplazable
        contentContainerStyle={estilos.cuerpo}
        refreshControl={<RefreshControl refreshing={refrescando} onRefresh={recargar} />}
      >
        {error ? <Mensaje tipo="mal" texto={error} /> : null}
        {datos && datos.a_confirmar.length > 0 ? (
          <Transferencias lista={datos.a_confirmar} />
        ) : null}
        <View style={estilos.meses}>
          <View style={estilos.flecha}>
            <Boton texto="←" tipo="secundario" onPress={() => setMes((m) => otroMes(m, -1))} />
          </View>
          <TituloSeccion estilo={estilos.mes}>{conMayuscula(mesTexto(mes))}</TituloSeccion>
          <View style={estilos.flecha}>
            <Boton texto="→" tipo="secundario" onPress={() => setMes((m) => otroMes(m, 1))} />
          </View>
        </View>
        {primera ? <Cargando /> : null}
        {datos && datos.lista.length > 0 ? (
          <Text style={estilos.falta}>{faltaCobrar(datos.lista)}</Text>
        ) : null}
        {datos && datos.lista.length === 0 ? (
          <Vacio
            titulo={`No hay cuotas en ${mesTexto(mes)}`}
            detalle="Las cuotas salen solas de los contratos de alquiler, que se cargan en el panel (la compu)."
          />
        ) : null}
        {datos?.lista.map((fila) => (
          <TarjetaCuota key={fila.contrato.id} fila={fila} />
        ))}
      </Desplazable>
    </Pantalla>
  );
}

/**
 * Equal 56-wide arrow boxes keep the month title centred. In primera, the 120 basis with wrapping
 * lets the estado drop to a second line when the row is too narrow for both.
 */
const estilos = StyleSheet.create({
  cuerpo: { gap: 12, paddingBottom: 32 },
  transferencias: {
    borderColor: COLORES.terracota,
    backgroundColor: COLORES.terracotaClara,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    gap: 8,
  },
  transferencia: {
    backgroundColor: COLORES.cremaClara,
    borderRadius: 10,
    padding: 10,
    gap: 2,
  },
  propiedad: { fontSize: 15, fontWeight: '700', color: COLORES.carbon },
  meses: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flecha: { width: 56 },
  mes: { flex: 1, textAlign: 'center', fontSize: 18 },
  falta: { fontSize: 16, fontWeight: '700', color: COLORES.terracotaOscura },
  primera: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  estira: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  estado: { fontSize: 12, fontWeight: '700', color: COLORES.carbon },
});
