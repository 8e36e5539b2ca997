/*
 * Shows one visit and, by its estado and date, offers what can be done with it. The id of the
 * route becomes a number first: a bad one ends in an error message, a good one mounts Detalle,
 * which loads the visit and hands it down to the cards. Saving a result and cancelling both post
 * to the server and then ask for a reload, so the screen follows the data that comes back instead
 * of editing its own copy. Failures of loading, saving and cancelling land in one shared error
 * text.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useEnviar } from '@/core/enviar';
import { useCarga } from '@/core/carga';
import { enlaceTelefono, enlaceWeb, enlaceWhatsApp } from '@/core/enlaces';
import { fecha as formaFecha, leer } from '@/core/esquemas';
import { numeroDe, textoDe } from '@/core/parametros';
import { useSesion } from '@/core/sesion';
import { useVolver } from '@/core/volver';
import {
  aFecha,
  diaTitulo,
  ESTADOS_VISITA,
  nombreDe,
  primerNombre,
  RESULTADOS,
  sinCortes,
  type ListaOpciones,
} from '@/format';
import {
  abrirEnlace,
  Boton,
  Campo,
  Cargando,
  Chip,
  COLORES,
  Formulario,
  useCopiar,
  MARCO_TARJETA,
  Mensaje,
  Opciones,
  Pantalla,
  Portada,
  preguntar,
  TituloSeccion,
  Tocable,
  MITAD,
} from '@/ui';

import { CancelarAnterior } from './CancelarAnterior';
import { useCancelarVisita } from './cancelar';
import { mensajeMovida } from './mover';
import { lugarDe } from './recorrido';
import {
  cuerpoResultado,
  FORM_INICIAL,
  mensajeConfirmacion,
  mensajeLlegoTarde,
  MINUTOS_TARDE,
  type FormResultado,
} from './resultado';
import { TarjetaAgendada } from './TarjetaAgendada';
import { visita as formaVisita, type Visita } from './tipos';

/**
 * The values are the same words as the estado of a finished visit, and 'hecha' is the one that
 * opens the "¿Le gustó?" question.
 */
const SE_HIZO: ListaOpciones = [
  ['hecha', 'Sí, se hizo'],
  ['no_vino', 'No vino'],
];
/**
 * Each value is a number of days from today, held as text like the other form fields: '7' goes
 * with "En una semana". The empty value is a choice of its own, a next step without a date.
 */
const CUANDO: ListaOpciones = [
  ['', 'Sin fecha'],
  ['0', 'Hoy'],
  ['1', 'Mañana'],
  ['3', 'En 3 días'],
  ['7', 'En una semana'],
];
/**
 * Side of the photo. With the gap of 12 and the flexBasis of 150 of the data beside it, the row
 * needs 272 of width to keep both together; with less, flexWrap sends the data below.
 */
const LADO = 110;

export default function VerVisita() {
  const volver = useVolver('/visitas');
  const { id } = useLocalSearchParams<{ id?: string }>();
  const numero = numeroDe(id);
  // Stays below the hooks, which must run in the same order on every render. The hooks that need a
  // valid number live in Detalle, so they only run past this point.
  if (numero === null) {
    return (
      <Pantalla titulo="Visita" alVolver={volver}>
        <Mensaje tipo="mal" texto="No encontramos lo que buscabas." />
      </Pantalla>
    );
  }
  // The key remounts Detalle when the route changes to another visit. Without it, the half-filled
  // form, the success text and the lock of the previous visit would carry over to the new one.
  return <Detalle key={numero} numero={numero} />;
}

function Detalle({ numero }: { numero: number }) {
  const volver = useVolver('/visitas');
  const router = useRouter();
  const { manejarError } = useSesion();
  // fichaDeLaNueva writes these after a move: sinCancelar if the old visit is still booked,
  // movidaDia with movidaHora if it was cancelled. With a bare address such as /visita/70 they are
  // undefined and their messages don't show.
  const {
    aviso: avisoParametro,
    sinCancelar: sinCancelarParametro,
    movidaDia,
    movidaHora,
  } = useLocalSearchParams<{
    aviso?: string;
    sinCancelar?: string;
    movidaDia?: string;
    movidaHora?: string;
  }>();
  const aviso = textoDe(avisoParametro);
  // Viene del formulario que movió otra visita a ésta y ya la canceló: cuál era.
  const diaMovida = leer(formaFecha, textoDe(movidaDia))?.valor ?? null;
  // Day and hour are needed together: if either is lacking, or formaFecha rejects the day, the
  // "Visita movida" message isn't drawn.
  const horaMovida = textoDe(movidaHora);
  // Viene del formulario que movió una visita a esta: la vieja sigue agendada.
  const sinCancelar = numeroDe(sinCancelarParametro);
  // El error queda hasta el próximo "Guardar": ni una recarga buena ni cancelar lo borran.
  const carga = useCarga(`/visitas/${numero}`, formaVisita, { errorQueda: true });
  const { datos: v, error, ponerError, recargar } = carga;
  // While it has text it hides the "Visita agendada" notice, which belongs to an earlier step and
  // would compete with the result of saving.
  const [exito, setExito] = useState('');
  const [form, setForm] = useState<FormResultado>(FORM_INICIAL);
  const [guardando, setGuardando] = useState(false);
  // Los botones ocupados ya ignoran los toques, pero dos toques en el mismo cuadro llegan antes de
  // que se dibujen ocupados.
  const marcando = useRef(false);
  const { enviar } = useEnviar();
  // A good cancel asks for the reload, and the button leaves once the estado that comes back is no
  // longer 'agendada'. A failed one writes its reason to the shared error.
  const { cancelando, cancelar: cancelarla } = useCancelarVisita(recargar, ponerError);
  // Worked out again on each render. It is compared with v.fecha as text, which works because
  // year-month-day strings sort like dates: '2027-01-31' comes before '2027-02-01'.
  const hoy = aFecha();

  // Gives each control its own setter: poner('paso') returns a function that replaces only paso.
  // It starts from the latest form f, not the one of this render, so two changes in a row don't
  // erase each other.
  const poner = (campo: keyof FormResultado) => (valor: string) =>
    setForm((f) => ({ ...f, [campo]: valor }));

  const guardar = async () => {
    // The ref is read and set in the same tick. The guardando state wouldn't do here, since both
    // taps would still see the false of the render they were drawn with.
    if (marcando.current) return;
    marcando.current = true;
    setGuardando(true);
    // Cleared by hand before sending, because errorQueda keeps the old reason on screen even after
    // a good reload.
    ponerError('');
    try {
      // The whole form goes in, including answers whose options are hidden by now: picking
      // 'hecha', then a gusto, then 'no_vino' leaves gusto filled in the form.
      await enviar(`/visitas/${numero}/marcar`, cuerpoResultado(form));
      setExito('Listo: quedó en el historial del interesado.');
      // Not awaited, so the button is freed without waiting for the new data. The form gives way
      // to "Cómo le fue" when that data brings 'hecha' or 'no_vino'.
      recargar();
    } catch (e) {
      ponerError(manejarError(e));
    } finally {
      // Runs after a failure too; the form isn't touched, so the user can tap "Guardar" again with
      // what was already written.
      marcando.current = false;
      setGuardando(false);
    }
  };

  // Nothing is sent until "Cancelarla" is tapped. The visit is only used to name the vendedor in
  // the question; the id sent is the one of the route. The promise can be dropped with void
  // because cancelarla catches the failures of its request.
  const cancelar = (visita: Visita) =>
    preguntar(
      '¿Cancelar la visita?',
      visita.vendedor ? `A ${visita.vendedor} le llega un mail.` : '',
      [
        { texto: 'No', estilo: 'cancel' },
        { texto: 'Cancelarla', estilo: 'destructive', alPulsar: () => void cancelarla(numero) },
      ],
    );

  // Used by both the card of a future visit and the form of a due one. Their conditions (fecha >
  // hoy and fecha <= hoy) exclude each other, so one button at most is drawn.
  const botonCancelar = (visita: Visita) => (
    <Boton
      texto="Cancelar la visita"
      tipo="peligro"
      cargando={cancelando}
      onPress={() => cancelar(visita)}
    />
  );

  // The blocks depend on v, not on the absence of an error, so a failed save leaves the visit and
  // the form in view under its message. A finished visit shows its result; an 'agendada' one shows
  // a reminder before its day, or the form from that day on, overdue ones included. A 'cancelada'
  // keeps just the property and interesado cards. The check sinCancelar !== numero avoids offering
  // this same visit as the old one to cancel.
  return (
    <Pantalla titulo={v ? `${diaTitulo(v.fecha, hoy)} · ${v.hora}` : 'Visita'} alVolver={volver}>
      <Formulario>
        {error ? <Mensaje tipo="mal" texto={error} /> : null}
        {exito ? <Mensaje tipo="bien" texto={exito} /> : null}
        {diaMovida !== null && horaMovida ? (
          <Mensaje tipo="bien" texto={mensajeMovida(diaMovida, horaMovida)} />
        ) : null}
        {aviso && !exito ? <Mensaje tipo="aviso" texto={`Visita agendada. ${aviso}`} /> : null}
        {sinCancelar !== null && sinCancelar !== numero ? (
          <CancelarAnterior anterior={sinCancelar} alFallar={ponerError} />
        ) : null}
        {carga.primera ? <Cargando /> : null}
        {v ? (
          <>
            <TarjetaPropiedad v={v} alAbrir={() => router.push(`/propiedad/${v.propiedad_id}`)} />
            <TarjetaInteresado
              v={v}
              hoy={hoy}
              alAbrir={() => router.push(`/interesado/${v.interesado_id}`)}
            />
            {v.estado === 'hecha' || v.estado === 'no_vino' ? (
              <View style={estilos.tarjeta}>
                <TituloSeccion>Cómo le fue</TituloSeccion>
                {v.estado === 'no_vino' ? (
                  <Text style={estilos.texto}>✘ No vino</Text>
                ) : v.resultado ? (
                  <Text style={estilos.texto}>{nombreDe(RESULTADOS, v.resultado)}</Text>
                ) : null}
                {v.comentario ? <Text style={estilos.texto}>{v.comentario}</Text> : null}
              </View>
            ) : null}
            {v.estado === 'agendada' && v.fecha > hoy ? (
              <View style={estilos.tarjeta}>
                <Text style={estilos.texto}>
                  {`Es ${diaTitulo(v.fecha, hoy).toLowerCase()}: después de hacerla, entrá acá y marcá cómo te fue.`}
                </Text>
                {botonCancelar(v)}
              </View>
            ) : null}
            {v.estado === 'agendada' && v.fecha <= hoy ? (
              <View style={estilos.tarjeta}>
                <TituloSeccion>¿Cómo te fue?</TituloSeccion>
                <Opciones
                  etiqueta="¿Se hizo?"
                  opciones={SE_HIZO}
                  valor={form.seHizo}
                  alElegir={poner('seHizo')}
                />
                {form.seHizo === 'hecha' ? (
                  <Opciones
                    etiqueta="¿Le gustó?"
                    opciones={RESULTADOS}
                    valor={form.gusto}
                    alElegir={poner('gusto')}
                  />
                ) : null}
                <Campo
                  etiqueta="Comentario"
                  value={form.comentario}
                  onChangeText={poner('comentario')}
                  multiline
                  numberOfLines={3}
                  maxLength={1000}
                  placeholder="Ej.: Le gustó la luz; le parece chica la cocina"
                />
                <Campo
                  etiqueta={`Próximo paso con ${primerNombre(v.interesado)}`}
                  value={form.paso}
                  onChangeText={poner('paso')}
                  maxLength={200}
                  placeholder="Ej.: Mandarle otras opciones"
                />
                {form.paso !== '' ? (
                  <Opciones
                    etiqueta="¿Cuándo?"
                    opciones={CUANDO}
                    valor={form.cuando}
                    alElegir={poner('cuando')}
                  />
                ) : null}
                <Boton texto="Guardar" cargando={guardando} onPress={() => void guardar()} />
                {botonCancelar(v)}
              </View>
            ) : null}
            {v.estado === 'agendada' ? (
              <TarjetaAgendada numero={numero} v={v} alFallar={ponerError} />
            ) : null}
          </>
        ) : null}
      </Formulario>
    </Pantalla>
  );
}

/**
 * Opens the property on a tap and copies its place on a long press. The map button depends on
 * enlaceWeb giving a link, not on v.mapa having text.
 */
function TarjetaPropiedad({ v, alAbrir }: { v: Visita; alAbrir: () => void }) {
  // Sólo se abre un enlace web: otro esquema no muestra el botón.
  const mapa = enlaceWeb(v.mapa);
  // La fila ya abre la propiedad: el toque largo (o la acción "Copiar") copia la dirección.
  const copia = useCopiar(lugarDe(v));
  // copia.props is spread before onPress so that the tap is surely alAbrir, whatever the spread
  // brings.
  return (
    <View style={estilos.tarjeta}>
      <Tocable
        accessibilityRole="button"
        {...copia.props}
        onPress={alAbrir}
        style={({ pressed }) => [estilos.filaPropiedad, pressed && estilos.apretada]}
      >
        <Portada foto={v.foto} lado={LADO} casita={44} redondeo={10} />
        <View style={estilos.datos}>
          <Text style={estilos.suave}>{nombreDe(ESTADOS_VISITA, v.estado)}</Text>
          <Text style={estilos.titulo}>{sinCortes(v.propiedad)}</Text>
          <Text style={estilos.texto}>
            {v.localidad ? `📍 ${v.direccion}, ${v.localidad}` : `📍 ${v.direccion}`}
          </Text>
        </View>
      </Tocable>
      {copia.aviso}
      {mapa !== null ? (
        <Boton texto="🗺 Abrir en el mapa" onPress={() => abrirEnlace(mapa)} />
      ) : null}
    </View>
  );
}

/**
 * Takes hoy from Detalle, so the confirmation text and the late notice use the same day as the
 * rest of the screen. Without a phone, neither the buttons nor the late notice appear.
 */
function TarjetaInteresado({ v, hoy, alAbrir }: { v: Visita; hoy: string; alAbrir: () => void }) {
  const { licencia } = useSesion();
  // A local const keeps its non-null type inside the onPress callbacks; TypeScript would lose that
  // check on v.telefono there.
  const telefono = v.telefono;
  // The late chips need more than a phone: licencia, which goes into the message, and a visit
  // still 'agendada' for today. Each chip passes its own n, so one that reads "10 min" would write
  // 10 minutes.
  return (
    <View style={estilos.tarjeta}>
      <Tocable
        accessibilityRole="button"
        onPress={alAbrir}
        style={({ pressed }) => pressed && estilos.apretada}
      >
        <Text style={estilos.con}>Con</Text>
        <Text style={estilos.nombre}>{v.interesado}</Text>
      </Tocable>
      {v.vendedor ? <Text style={estilos.suave}>{`Va ${v.vendedor}`}</Text> : null}
      {v.notas ? <Text style={estilos.texto}>{`📝 ${v.notas}`}</Text> : null}
      {telefono ? (
        <View style={estilos.botones}>
          <View style={estilos.mitad}>
            <Boton
              texto="📞 Llamar"
              tipo="secundario"
              onPress={() => abrirEnlace(enlaceTelefono(telefono))}
            />
          </View>
          <View style={estilos.mitad}>
            {v.estado === 'agendada' ? (
              <Boton
                texto="💬 Confirmarle"
                tipo="secundario"
                onPress={() => abrirEnlace(enlaceWhatsApp(telefono, mensajeConfirmacion(v, hoy)))}
              />
            ) : (
              <Boton
                texto="💬 WhatsApp"
                tipo="secundario"
                onPress={() => abrirEnlace(enlaceWhatsApp(telefono))}
              />
            )}
          </View>
        </View>
      ) : null}
      {telefono && licencia && v.estado === 'agendada' && v.fecha === hoy ? (
        <View style={estilos.tarde}>
          <Text style={estilos.suave}>⏰ Aviso que llego tarde</Text>
          <View style={estilos.chips}>
            {MINUTOS_TARDE.map((n) => (
              <Chip
                key={n}
                rol="button"
                elegido={false}
                texto={`${n} min`}
                chica={false}
                alTocar={() =>
                  abrirEnlace(enlaceWhatsApp(telefono, mensajeLlegoTarde(v, licencia, n)))
                }
              />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  tarjeta: {
    ...MARCO_TARJETA,
    padding: 14,
    gap: 10,
  },
  apretada: { opacity: 0.85 },
  filaPropiedad: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // junto a la foto mientras le queda lugar; si no (la letra grande), debajo
  datos: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: 4, justifyContent: 'center' },
  titulo: { fontSize: 17, fontWeight: '700', color: COLORES.carbon },
  texto: { fontSize: 15, lineHeight: 21, color: COLORES.carbon },
  suave: { fontSize: 14, lineHeight: 20, color: COLORES.carbonSuave },
  con: { fontSize: 12, color: COLORES.carbonSuave },
  nombre: { fontSize: 22, fontWeight: '700', color: COLORES.carbon },
  botones: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  mitad: MITAD,
  tarde: { gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
});
