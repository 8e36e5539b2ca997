// La cuota de un mes de un contrato: lo que se debe, los pagos del mes y el cobro en efectivo o por
// transferencia con su comprobante. Un pago que el servidor ya registró nunca se vuelve a mandar:
// si lo que falla después es la subida del comprobante, se reintenta sólo la subida.
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { subirComprobante } from '@/core/api';
import { useCarga } from '@/core/carga';
import { contenidoDeImagen, useEnviar } from '@/core/enviar';
import { enlaceWhatsApp } from '@/core/enlaces';
import { numeroDe, textoDe } from '@/core/parametros';
import { useSesion } from '@/core/sesion';
import { useVolver } from '@/core/volver';
import {
  aFecha,
  ESTADOS_CUOTA,
  fechaLarga,
  mesTexto,
  montoTexto,
  nombreDe,
  numeroRecibo,
  sinCortes,
} from '@/format';
import {
  abrirEnlace,
  Boton,
  Cargando,
  COLORES,
  Formulario,
  Mensaje,
  Pantalla,
  preguntar,
  Vacio,
} from '@/ui';
import { elegirImagenes, type Imagen, type Origen } from '@/ui/imagenes';

import { compartirRecibo } from './compartirRecibo';
import { tarjetas } from './estilos';
import { FormularioPago, type Medio, type SiNo } from './FormularioPago';
import {
  conMayuscula,
  esMes,
  incluyeMora,
  mensajeRecordatorio,
  porCobrar,
  prellenado,
} from './reglas';
import { TarjetaPago, type Accion } from './TarjetaPago';
import {
  cuentaContrato,
  pagoConfirmado,
  pagoRegistrado,
  type CuentaContrato,
  type Cuota,
  type Pago,
} from './tipos';

const SIN_PERMISO_CAMARA = 'Para sacar la foto, Tavelo necesita permiso para usar la cámara.';
const MOTIVO_RECHAZO = 'No llegó al banco';
/** El rechazo del servidor cuando la cuota ya no debe nada (otro la cobró, o un cobro anterior llegó). */
const YA_PAGADA = 'Esta cuota ya está pagada.';

/**
 * Checks the route parameters and hands them on only when they are usable. The loading hook lives
 * in the child component because hooks can't be called conditionally: keeping it here would
 * request an account before the parameters were known to be valid.
 */
export default function VerCuota() {
  const params = useLocalSearchParams<{ contrato?: string; mes?: string }>();
  const { licencia } = useSesion();
  // Sin historia, "← Volver" va a los cobros que ese rol ve: la pestaña o "/cuotas".
  const volver = useVolver(licencia?.rol === 'administrativo' ? '/cobros' : '/cuotas');
  const contrato = numeroDe(params.contrato);
  const mes = textoDe(params.mes);
  const valido = esMes(mes);
  // The month is judged apart from the contract, so a bad contract with a good month still shows
  // "Marzo 2025", while 2025-3x falls back to "Cuota".
  const titulo = valido ? conMayuscula(mesTexto(mes)) : 'Cuota';
  // Un enlace con un contrato o un mes que no son tales no llega al servidor.
  if (contrato === null || !valido) {
    return (
      <Pantalla titulo={titulo} alVolver={volver}>
        <Mensaje tipo="mal" texto="No encontramos lo que buscabas." />
      </Pantalla>
    );
  }
  return <Cuenta contrato={contrato} mes={mes} titulo={titulo} volver={volver} />;
}

/** Una subida de comprobante que falló con el pago ya registrado: se puede reintentar sola. */
interface SubidaPendiente {
  /**
   * Holds the id the server gave to the registered payment, together with its own reference to the
   * picture, since saving clears the form's.
   */
  pago: number;
  foto: Imagen;
}

function Cuenta({
  contrato,
  mes,
  titulo,
  volver,
}: {
  contrato: number;
  mes: string;
  titulo: string;
  volver: () => void;
}) {
  const { manejarError } = useSesion();
  const { enviar, conClave } = useEnviar();
  // El error de una carga queda aunque la siguiente salga bien: lo borran sólo cobrar o guardar.
  const carga = useCarga(`/contratos/${contrato}/cuenta`, cuentaContrato, { errorQueda: true });
  const { datos: cuenta, error, ponerError, recargar } = carga;
  const [exito, setExito] = useState('');
  const [medio, setMedio] = useState<Medio | null>(null);
  const [monto, setMonto] = useState('');
  const [conMora, setConMora] = useState<SiNo>('si');
  const [enBanco, setEnBanco] = useState<SiNo>('no');
  const [foto, setFoto] = useState<Imagen | null>(null);
  const [subida, setSubida] = useState<SubidaPendiente | null>(null);
  // Lo que está en curso: el estado dibuja los botones ocupados; la referencia corta un segundo toque
  // que llegue antes de que se dibujen (un pago mandado dos veces es plata contada dos veces).
  const [enCurso, setEnCurso] = useState<ReadonlySet<string>>(new Set());
  const enVuelo = useRef(new Set<string>());
  const guardando = enCurso.has('guardar');

  const cuota = cuenta?.cuotas.find((c) => c.mes === mes) ?? null;
  const moneda = cuenta?.contrato.moneda ?? 'ARS';

  /** Corre una acción con su botón ocupado, una sola vez a la vez; el error va arriba. */
  const ocupado = async (clave: string, accion: () => Promise<void>) => {
    if (enVuelo.current.has(clave)) return;
    enVuelo.current.add(clave);
    setEnCurso((s) => new Set(s).add(clave));
    try {
      await accion();
    } catch (e) {
      ponerError(manejarError(e));
    } finally {
      enVuelo.current.delete(clave);
      setEnCurso((s) => {
        const resto = new Set(s);
        resto.delete(clave);
        return resto;
      });
    }
  };

  const compartir = (pago: number) =>
    void ocupado(`compartir-${pago}`, () => compartirRecibo(pago));

  const ofrecerRecibo = (titulo: string, mensaje: string, pago: number) =>
    preguntar(titulo, mensaje, [
      { texto: 'Después', estilo: 'cancel' },
      { texto: 'Compartir', alPulsar: () => compartir(pago) },
    ]);

  const confirmar = (pago: Pago) =>
    void ocupado(`confirmar-${pago.id}`, async () => {
      const { recibo } = await enviar(`/pagos/${pago.id}/confirmar`, {}, pagoConfirmado);
      recargar();
      ofrecerRecibo('Confirmada', `Recibo ${numeroRecibo(recibo)}. ¿Lo compartís?`, pago.id);
    });

  const rechazar = (pago: Pago) =>
    preguntar('¿No llegó la transferencia?', `Queda rechazada con el motivo «${MOTIVO_RECHAZO}».`, [
      { texto: 'Cancelar', estilo: 'cancel' },
      {
        texto: 'Rechazar',
        estilo: 'destructive',
        alPulsar: () =>
          void ocupado(`rechazar-${pago.id}`, async () => {
            await enviar(`/pagos/${pago.id}/rechazar`, { motivo: MOTIVO_RECHAZO });
            recargar();
          }),
      },
    ]);

  const abrir = (nuevo: Medio, c: Cuota) => {
    setMedio(nuevo);
    setMonto(prellenado(c, conMora === 'si'));
    setFoto(null);
    setEnBanco('no');
    setExito('');
    ponerError('');
  };

  const elegirFoto = async (origen: Origen) => {
    let eleccion;
    try {
      eleccion = await elegirImagenes(origen, 1);
    } catch {
      ponerError(
        origen === 'camara' ? 'No se pudo abrir la cámara.' : 'No se pudo abrir la galería.',
      );
      return;
    }
    if (eleccion.tipo === 'sin_permiso') ponerError(SIN_PERMISO_CAMARA);
    else if (eleccion.tipo === 'elegidas') setFoto(eleccion.imagenes[0] ?? null);
  };

  // El reintento de la subida lleva la clave de la que quedó sin respuesta.
  const subirPara = (pago: number, f: Imagen) =>
    conClave(`/pagos/${pago}/comprobante`, contenidoDeImagen(f), (clave) =>
      subirComprobante(pago, f.uri, f.ancho, f.alto, clave),
    );

  const guardar = () =>
    void ocupado('guardar', async () => {
      if (!cuota || !medio) return;
      ponerError('');
      // Si el servidor no lo registra, el error va arriba y el formulario queda como estaba. Sin
      // respuesta, el próximo toque lleva la misma clave: si el primero llegó, no se cobra dos veces.
      let nuevo;
      try {
        nuevo = await enviar(
          `/contratos/${contrato}/pagos`,
          {
            mes,
            medio,
            monto,
            fecha: aFecha(),
            incluye_mora: incluyeMora(cuota, conMora === 'si'),
            confirmar: enBanco === 'si',
          },
          pagoRegistrado,
        );
      } catch (e) {
        // Lo que se ve contradice al servidor: se recarga para mostrar sus pagos y su recibo, no
        // un saldo viejo al lado del rechazo.
        if (e instanceof Error && e.message === YA_PAGADA) {
          setMedio(null);
          setFoto(null);
          recargar();
        }
        throw e;
      }
      // Desde acá el pago existe: el formulario se cierra pase lo que pase con el comprobante, así un
      // segundo toque no puede registrarlo otra vez.
      let fallaComprobante = '';
      if (foto) {
        try {
          await subirPara(nuevo.id, foto);
        } catch (e) {
          fallaComprobante = manejarError(e);
          setSubida({ pago: nuevo.id, foto });
        }
      }
      setMedio(null);
      setFoto(null);
      recargar();
      if (fallaComprobante) {
        ponerError(`El pago quedó registrado, pero sin el comprobante: ${fallaComprobante}`);
      }
      if (nuevo.recibo) {
        const numero = numeroRecibo(nuevo.recibo);
        setExito(`Cobrado. Recibo ${numero}.`);
        ofrecerRecibo('Cobrado', `Recibo ${numero}. ¿Lo compartís por WhatsApp o mail?`, nuevo.id);
      } else {
        setExito('Transferencia registrada: queda para confirmar cuando la veas en el banco.');
      }
    });

  const resubir = (pendiente: SubidaPendiente) =>
    void ocupado('resubir', async () => {
      try {
        await subirPara(pendiente.pago, pendiente.foto);
      } catch (e) {
        ponerError(`El pago quedó registrado, pero sin el comprobante: ${manejarError(e)}`);
        return;
      }
      setSubida(null);
      ponerError('');
      recargar();
    });

  const pagos = cuenta?.pagos.filter((p) => p.mes === mes) ?? [];
  const alAccion = (pago: Pago) => (accion: Accion) => {
    if (accion === 'compartir') compartir(pago.id);
    else if (accion === 'confirmar') confirmar(pago);
    else rechazar(pago);
  };

  return (
    <Pantalla titulo={titulo} alVolver={volver}>
      <Formulario>
        {error ? <Mensaje tipo="mal" texto={error} /> : null}
        {exito ? <Mensaje tipo="bien" texto={exito} /> : null}
        {subida ? (
          <Boton
            texto="📷 Reintentar subir el comprobante"
            tipo="secundario"
            cargando={enCurso.has('resubir')}
            onPress={() => resubir(subida)}
          />
        ) : null}
        {carga.primera ? <Cargando /> : null}
        {cuenta && !cuota ? (
          // Nunca una pantalla vacía: la cuenta llegó, pero no tiene cuota en ese mes.
          <Vacio
            titulo={`No hay cuota en ${mesTexto(mes)}`}
            detalle="Las cuotas salen solas de los contratos de alquiler, que se cargan en el panel (la compu)."
          />
        ) : null}
        {cuenta && cuota ? (
          <>
            <TarjetaCuota cuenta={cuenta} cuota={cuota} />
            {pagos.map((p) => (
              <TarjetaPago
                key={p.id}
                pago={p}
                moneda={moneda}
                enCurso={(accion) => enCurso.has(`${accion}-${p.id}`)}
                alAccion={alAccion(p)}
              />
            ))}
            {porCobrar(cuota) > 0 && medio === null ? (
              <View style={estilos.botones}>
                <Boton
                  texto="💵 Cobrar en efectivo"
                  grande
                  onPress={() => abrir('efectivo', cuota)}
                />
                <Boton
                  texto="🏦 Registrar una transferencia"
                  tipo="secundario"
                  onPress={() => abrir('transferencia', cuota)}
                />
              </View>
            ) : null}
            {medio !== null ? (
              <FormularioPago
                medio={medio}
                moneda={moneda}
                mora={cuota.mora}
                valores={{ monto, conMora, enBanco, foto }}
                guardando={guardando}
                alCambiarMonto={setMonto}
                alElegirMora={(v) => {
                  setConMora(v);
                  setMonto(prellenado(cuota, v === 'si'));
                }}
                alElegirBanco={setEnBanco}
                alElegirFoto={(o) => void elegirFoto(o)}
                alGuardar={guardar}
                alCancelar={() => setMedio(null)}
              />
            ) : null}
          </>
        ) : null}
      </Formulario>
    </Pantalla>
  );
}

/**
 * Shows what is owed, with rent and total possibly null while the index is awaited: the rent line
 * then becomes a notice and the balance line is left out. A charge's sign is printed apart from
 * its absolute value, so -500000 reads "− Arreglo $ 5.000".
 */
function TarjetaCuota({ cuenta, cuota: c }: { cuenta: CuentaContrato; cuota: Cuota }) {
  const moneda = cuenta.contrato.moneda;
  const plata = (centavos: number) => montoTexto(centavos, moneda);
  // Undefined when there are no tenants, hence the optional access below. The reminder goes to
  // this tenant only, even if a later one has a phone and this one does not.
  const primero = cuenta.inquilinos[0];
  const recordar = () => {
    // Repeats the button's own condition because TypeScript doesn't carry that narrowing into this
    // function; an empty phone stops here as well.
    if (!primero?.telefono) return;
    abrirEnlace(enlaceWhatsApp(primero.telefono, mensajeRecordatorio(primero.nombre, c, moneda)));
  };
  return (
    <View style={tarjetas.tarjeta}>
      <Text style={tarjetas.suave}>{nombreDe(ESTADOS_CUOTA, c.estado)}</Text>
      <Text style={tarjetas.negrita}>{sinCortes(cuenta.contrato.propiedad)}</Text>
      <Text style={tarjetas.suave}>
        {`${cuenta.inquilinos.map((i) => i.nombre).join(', ')} · vence el ${fechaLarga(c.vence)}`}
      </Text>
      <Text style={tarjetas.texto}>
        {c.alquiler === null
          ? '⏳ El alquiler de este mes espera el índice.'
          : `Alquiler ${plata(c.alquiler)}`}
      </Text>
      {c.cargos.map((cargo) => (
        <Text key={cargo.id} style={tarjetas.texto}>
          {`${cargo.monto < 0 ? '−' : '+'} ${cargo.concepto} ${plata(Math.abs(cargo.monto))}`}
        </Text>
      ))}
      {c.total !== null ? (
        <Text style={estilos.falta}>
          {`Falta ${plata(c.saldo ?? 0)} `}
          <Text style={estilos.de}>{`de ${plata(c.total)}`}</Text>
        </Text>
      ) : null}
      {c.a_confirmar !== 0 ? (
        <Text style={tarjetas.texto}>{`Por confirmar: ${plata(c.a_confirmar)}`}</Text>
      ) : null}
      {c.mora > 0 ? (
        <Text style={tarjetas.aviso}>
          {`⏰ ${c.dias_atraso} días de atraso · mora a hoy ${plata(c.mora)}`}
        </Text>
      ) : null}
      {primero?.telefono && c.estado !== 'pagada' ? (
        <Boton texto="💬 Recordarle por WhatsApp" tipo="secundario" onPress={recordar} />
      ) : null}
    </View>
  );
}

/**
 * The total is nested inside the balance Text and would inherit its size, weight and color, so its
 * style sets all three again.
 */
const estilos = StyleSheet.create({
  botones: { gap: 10 },
  falta: { fontSize: 22, fontWeight: '700', color: COLORES.carbon, marginTop: 4 },
  de: { fontSize: 15, fontWeight: '400', color: COLORES.carbonSuave },
});
