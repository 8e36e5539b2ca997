/*
 * Shows the record of one interested person, chosen by the `id` in the route. The outer component
 * turns that parameter into a number and hands it to Ficha, which loads the record and its visits
 * separately and draws the cards and the contact form from them. Sends that succeed run both loads
 * again, so what appears afterwards is the server's answer and not a local edit. What the user
 * types lives in local state, while failures to load the record, send or save a contact share the
 * error slot that belongs to the record's load.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCarga } from '@/core/carga';
import { useEnviar } from '@/core/enviar';
import { enlaceOferta } from '@/core/enlaces';
import { useAnotarLlamada, useLlamadas } from '@/core/llamada';
import { numeroDe } from '@/core/parametros';
import { useSesion } from '@/core/sesion';
import { useVolver } from '@/core/volver';
import { aFecha, MEDIOS } from '@/format';
import {
  abrirEnlace,
  Boton,
  Campo,
  Cargando,
  Desplazable,
  Mensaje,
  Opciones,
  Pantalla,
  TituloSeccion,
} from '@/ui';
import { useALaVista } from '@/ui/alaVista';
import { FilaVisita } from '@/visitas/FilaVisita';
import { listaVisitas } from '@/visitas/tipos';

import { contactoDe } from './contacto';
import { tarjetas } from './estilos';
import { guardarEnContactos } from './guardarEnContactos';
import { fechaAlAnotar, opcionesCuando } from './reglas';
import { TarjetaContacto, TarjetaHistorial, TarjetaQueBusca } from './Tarjetas';
import { TarjetaOferta } from './TarjetaOferta';
import { interesado as formaInteresado, type Interesado, type PropiedadTarjeta } from './tipos';

/**
 * States that offer "Concretó" and "Descartar". Any other value falls through to "Volver a abrir",
 * which sends 'contactado' and so leads back into this list.
 */
const ABIERTOS = ['nuevo', 'contactado'];

export default function VerInteresado() {
  const volver = useVolver('/interesados');
  const { id } = useLocalSearchParams<{ id?: string }>();
  const numero = numeroDe(id);
  // The return has to come before Ficha is mounted: its hooks start the requests, and hooks can't
  // follow a conditional return inside one component. That is why the screen is split in two.
  if (numero === null) {
    return (
      <Pantalla titulo="Interesado" alVolver={volver}>
        <Mensaje tipo="mal" texto="No encontramos lo que buscabas." />
      </Pantalla>
    );
  }
  return <Ficha numero={numero} />;
}

function Ficha({ numero }: { numero: number }) {
  const router = useRouter();
  const volver = useVolver('/interesados');
  const { licencia, manejarError } = useSesion();
  const { enviar } = useEnviar();
  // Las dos cargas van a la par en cada foco. Un éxito no borra un error ni el "Anotado"; si fallan
  // las visitas no se dice nada y quedan las últimas.
  const ficha = useCarga(`/interesados/${numero}`, formaInteresado, { errorQueda: true });
  const visitas = useCarga(`/interesados/${numero}/visitas`, listaVisitas);
  const { datos: i, error, ponerError } = ficha;
  const recargar = () => {
    ficha.recargar();
    visitas.recargar();
  };

  const [exito, setExito] = useState('');
  const [medio, setMedio] = useState('llamada');
  const [nota, setNota] = useState('');
  const [paso, setPaso] = useState('');
  const [cuando, setCuando] = useState('');
  const [ocupado, setOcupado] = useState(false);
  // Cada ficha que llega (api arma un objeto nuevo en cada respuesta) vuelve a poner su próximo
  // paso: lo tipeado y no anotado se descarta.
  const [pasoDe, setPasoDe] = useState<Interesado | null>(null);
  // Setting state during render makes React render again at once, before the children show the old
  // value. Recording `i` in `pasoDe` is what ends the cycle: on the second pass both are the same
  // object. Without it, this would loop. A null step becomes '' because the field is a controlled
  // text input.
  if (i !== null && i !== pasoDe) {
    setPasoDe(i);
    setPaso(i.proximo_paso ?? '');
  }
  // Worked out on each render and passed to the search card, the visit rows and the date options,
  // so they all share the same day within a render.
  const hoy = aFecha();

  // Al volver de una llamada hecha desde acá (o desde la lista o Hoy, que abren esta ficha): el
  // formulario de contacto a la vista, en "Llamada" aunque se hubiera elegido otro medio, y el foco
  // en lo que hablaron. Nada se anota hasta tocar "Anotar".
  useLlamadas();
  const llamadas = useAnotarLlamada(numero);
  const [llamadasVistas, setLlamadasVistas] = useState(0);
  // Reacts only when the count changes, not while it is above zero. Going from 0 to 1 sets
  // "llamada" once; if the user then picks another medium, that choice stays until the count moves
  // to 2.
  if (llamadas !== llamadasVistas) {
    setLlamadasVistas(llamadas);
    setMedio('llamada');
  }
  const formulario = useRef<View>(null);
  // The key stays null until the record has arrived, because the View holding this ref is mounted
  // only then. Each further call changes the string, "1" to "2", so the hook can tell one call
  // from the next.
  useALaVista(formulario, i !== null && llamadas > 0 ? String(llamadas) : null);

  // On success the note and the date choice are emptied here, but `paso` is left alone: the
  // reloaded record is a new object and resets it during render. On failure nothing typed is
  // cleared, so the user can press the button again.
  const anotar = async () => {
    setOcupado(true);
    ponerError('');
    setExito('');
    const fecha = fechaAlAnotar(cuando, paso);
    // Only an undefined date leaves `proximo_fecha` out of the body; any other result travels as
    // it is. The next step is always sent, even when it is empty.
    const cuerpo = {
      medio,
      nota,
      proximo_paso: paso,
      ...(fecha === undefined ? {} : { proximo_fecha: fecha }),
    };
    try {
      await enviar(`/interesados/${numero}/contactos`, cuerpo);
      setNota('');
      setCuando('');
      setExito('Anotado en el historial.');
      recargar();
    } catch (e) {
      ponerError(manejarError(e));
    } finally {
      setOcupado(false);
    }
  };

  // Sin espera ni confirmación: un segundo toque manda otro pedido.
  const cambiarEstado = (estado: string) => {
    ponerError('');
    // The failure handler is the second argument of `then`, so it covers the request alone and not
    // an exception thrown by `recargar` itself.
    enviar(`/interesados/${numero}/estado`, { estado }).then(recargar, (e) =>
      ponerError(manejarError(e)),
    );
  };

  const [guardando, setGuardando] = useState(false);
  const aContactos = async (i: Interesado) => {
    // The agency name in the contact's note comes from the licence, so without one there is
    // nothing to build and the press does nothing.
    if (!licencia) return;
    ponerError('');
    setGuardando(true);
    try {
      await guardarEnContactos(contactoDe(i, licencia.inmobiliaria), i.id);
    } catch (e) {
      // This work doesn't go through `enviar`, so its message is shown directly instead of passing
      // through `manejarError`. Something thrown that isn't an Error is turned into text.
      ponerError(e instanceof Error ? e.message : String(e));
    } finally {
      setGuardando(false);
    }
  };

  const mandar = (p: PropiedadTarjeta) => {
    // The phone is checked again because TypeScript doesn't carry the check made outside into this
    // callback. The licence is checked only here, so the handler can exist and still do nothing.
    if (!i?.telefono || !licencia) return;
    abrirEnlace(enlaceOferta(licencia, { nombre: i.nombre, telefono: i.telefono }, p));
  };
  // With a null or empty phone the offer cards get no handler at all, rather than one that fails
  // when pressed.
  const alMandar = i?.telefono ? mandar : undefined;
  // Draws both the property asked about and the matches. Passed straight to `map`, it ignores the
  // index and array that come as extra arguments; the key matters only in that list.
  const oferta = (p: PropiedadTarjeta) => (
    <TarjetaOferta key={p.id} propiedad={p} interesado={numero} alMandar={alMandar} />
  );

  return (
    <Pantalla titulo={i?.nombre ?? 'Interesado'} alVolver={volver}>
      <Desplazable contentContainerStyle={estilos.cuerpo} keyboardShouldPersistTaps="handled">
        {error ? <Mensaje tipo="mal" texto={error} /> : null}
        {exito ? <Mensaje tipo="bien" texto={exito} /> : null}
        {ficha.primera ? <Cargando /> : null}
        {i ? (
          <>
            <TarjetaContacto i={i} />
            <Boton
              texto="📇 Guardar en contactos"
              tipo="secundario"
              cargando={guardando}
              onPress={() => void aContactos(i)}
            />
            <TarjetaQueBusca
              i={i}
              hoy={hoy}
              alCambiar={() => router.push(`/interesado/nuevo?id=${numero}`)}
            />
            {i.consulto ? (
              <View style={tarjetas.tarjeta}>
                <TituloSeccion>Consultó por</TituloSeccion>
                {oferta(i.consulto)}
              </View>
            ) : null}
            <View style={tarjetas.tarjeta}>
              <TituloSeccion>
                {`Propiedades que le sirven (${i.coincidencias.length})`}
              </TituloSeccion>
              {i.coincidencias.length === 0 ? (
                <Text style={tarjetas.suave}>
                  {i.busca
                    ? 'Ninguna disponible coincide con lo que busca todavía.'
                    : 'Cargá qué busca para verlas.'}
                </Text>
              ) : null}
              {i.coincidencias.map(oferta)}
            </View>
            <View style={tarjetas.tarjeta}>
              <TituloSeccion>{`Visitas (${visitas.datos?.length ?? 0})`}</TituloSeccion>
              {(visitas.datos ?? []).map((v) => (
                <FilaVisita key={v.id} v={v} conDia hoy={hoy} />
              ))}
              <Boton
                texto="📅 Agendar visita"
                tipo="secundario"
                onPress={() => router.push(`/visita/nueva?interesado=${numero}`)}
              />
            </View>
            <View style={tarjetas.tarjeta} ref={formulario}>
              <TituloSeccion>Anotar cómo fue</TituloSeccion>
              <Opciones
                etiqueta="¿Cómo hablaron?"
                opciones={MEDIOS}
                valor={medio}
                alElegir={setMedio}
              />
              <Campo
                // Otra llamada, otro campo: así autoFocus vuelve a correr.
                key={`nota-${llamadas}`}
                autoFocus={llamadas > 0}
                etiqueta="Qué hablaron"
                value={nota}
                onChangeText={setNota}
                multiline
                numberOfLines={3}
                maxLength={1000}
                placeholder="Ej.: Le gustó el PH, quiere verlo el sábado"
              />
              <Campo
                etiqueta="Próximo paso"
                value={paso}
                onChangeText={setPaso}
                maxLength={200}
                placeholder="Ej.: Llamarlo el lunes"
              />
              <Opciones
                etiqueta="¿Cuándo?"
                opciones={opcionesCuando(i.proximo_fecha, hoy)}
                valor={cuando}
                alElegir={setCuando}
              />
              <Boton texto="Anotar" cargando={ocupado} onPress={() => void anotar()} />
              {ABIERTOS.includes(i.estado) ? (
                <View style={tarjetas.fila}>
                  <View style={tarjetas.mitad}>
                    <Boton
                      texto="🤝 Concretó"
                      tipo="secundario"
                      onPress={() => cambiarEstado('concretado')}
                    />
                  </View>
                  <View style={tarjetas.mitad}>
                    <Boton
                      texto="✘ Descartar"
                      tipo="secundario"
                      onPress={() => cambiarEstado('descartado')}
                    />
                  </View>
                </View>
              ) : (
                <Boton
                  texto="Volver a abrir"
                  tipo="secundario"
                  onPress={() => cambiarEstado('contactado')}
                />
              )}
            </View>
            <TarjetaHistorial i={i} />
          </>
        ) : null}
      </Desplazable>
    </Pantalla>
  );
}

/**
 * Applies to the scrolled content, so the bottom padding moves with the last card. Using `gap`
 * instead of margins means an absent message leaves no blank space.
 */
const estilos = StyleSheet.create({
  cuerpo: { gap: 14, paddingBottom: 32 },
});
