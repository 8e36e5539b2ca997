/*
 * Shows one property with its facts, its photos and, for roles allowed to see them, the people
 * whose search matches it. The route's id must become a number and the saved session must finish
 * loading before Ficha mounts and starts its requests. Picking photos runs from agregar to
 * subirTanda, which moves progreso and pendientes as it goes. Uploads and successful deletions end
 * in recargar, so the photos on screen come from the server's list and not from a local copy.
 * Loads, the picker, uploads and deletions share a single error message, the one held by the
 * property's load.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { subirFoto } from '@/core/api';
import { useCarga } from '@/core/carga';
import { contenidoDeImagen, useEnviar } from '@/core/enviar';
import { SinRespuesta } from '@/core/intento';
import { enlaceOferta } from '@/core/enlaces';
import { numeroDe } from '@/core/parametros';
import { useSesion } from '@/core/sesion';
import { useVolver } from '@/core/volver';
import { ESTADOS, montoTexto, nombreDe, OPERACIONES, sinCortes, TIPOS } from '@/format';
import {
  abrirEnlace,
  Boton,
  Cargando,
  COLORES,
  Copiable,
  Desplazable,
  Mensaje,
  Pantalla,
  preguntar,
  TARJETAS,
  Valor,
} from '@/ui';

import { elegirImagenes, type Imagen, type Origen } from './fotos';
import { FotosPropiedad } from './FotosPropiedad';
import { InteresadosCoincidentes } from './InteresadosCoincidentes';
import {
  listaCoincidentes,
  propiedad as formaPropiedad,
  type Dato,
  type InteresadoCoincidente,
  type Propiedad,
} from './tipos';

const SIN_PERMISO_CAMARA =
  'Para sacar fotos, Tavelo necesita permiso para usar la cámara (Ajustes del teléfono → Apps → Tavelo).';

/**
 * Zero counts as known: ambientes 0 is printed as ": 0", where a plain truthiness test would drop
 * the row.
 */
function hay(valor: Dato): valor is number | string {
  return valor !== null && valor !== '';
}

function DatosDeLaPropiedad({ p, alCambiar }: { p: Propiedad; alCambiar: () => void }) {
  // Label, value and unit suffix, in screen order. The suffix brings its own leading space, so 65
  // with ' m²' reads ": 65 m²". The label is also the React key, so two rows can't share one.
  const hechos: [string, Dato, string][] = [
    ['Ambientes', p.ambientes, ''],
    ['Dormitorios', p.dormitorios, ''],
    ['Baños', p.banos, ''],
    ['Superficie cubierta', p.sup_cubierta, ' m²'],
    ['Propietario', p.propietario, ''],
  ];
  // A null or empty localidad leaves the street address alone, with no dangling comma: "Honduras
  // 5000, Palermo" against "Honduras 5000".
  const lugar = p.localidad ? `${p.direccion}, ${p.localidad}` : p.direccion;
  return (
    <View style={TARJETAS.tarjeta}>
      <Text style={TARJETAS.suave}>{nombreDe(ESTADOS, p.estado)}</Text>
      <Text style={TARJETAS.texto}>
        {`${nombreDe(TIPOS, p.tipo)} · ${nombreDe(OPERACIONES, p.operacion)}`}
      </Text>
      <Copiable valor={lugar} etiqueta={lugar}>
        <Text style={TARJETAS.texto}>{lugar}</Text>
      </Copiable>
      <Valor estilo={estilos.precio} texto={montoTexto(p.precio, p.moneda)} />
      {/* Las expensas son siempre en pesos, aunque la propiedad se ofrezca en dólares. */}
      {p.expensas !== null ? (
        <Text style={TARJETAS.texto}>{`Expensas ${montoTexto(p.expensas, 'ARS')}`}</Text>
      ) : null}
      {hechos.map(([etiqueta, valor, unidad]) =>
        hay(valor) ? (
          <Text key={etiqueta} style={TARJETAS.texto}>
            <Text style={estilos.negrita}>{etiqueta}</Text>
            {sinCortes(`: ${valor}${unidad}`)}
          </Text>
        ) : null,
      )}
      {p.descripcion ? <Text style={TARJETAS.texto}>{p.descripcion}</Text> : null}
      {p.editable ? <Boton texto="Cambiar datos" tipo="secundario" onPress={alCambiar} /> : null}
    </View>
  );
}

/**
 * Settles what Ficha needs before mounting it. The split exists because hooks can't sit behind an
 * early return: with the loads in here, they would have to run even for an unusable id.
 */
export default function VerPropiedad() {
  const volver = useVolver('/propiedades');
  const { id } = useLocalSearchParams<{ id?: string }>();
  // Null ends in the "not found" message below, before any load of the property is set up.
  const numero = numeroDe(id);
  const { cargando } = useSesion();

  if (numero === null) {
    return (
      <Pantalla titulo="Propiedad" alVolver={volver}>
        <Mensaje tipo="mal" texto="No encontramos lo que buscabas." />
      </Pantalla>
    );
  }
  // Abierta desde un enlace, la ficha puede llegar antes que el login guardado: sin saber el rol
  // no se sabe si corresponde pedir los interesados.
  if (cargando) return <Pantalla titulo="Propiedad" alVolver={volver} />;
  // From here the number is valid and the session has loaded, so Ficha's first render already
  // knows whether to request the interested people.
  return <Ficha numero={numero} />;
}

function Ficha({ numero }: { numero: number }) {
  const router = useRouter();
  const volver = useVolver('/propiedades');
  const { licencia, manejarError } = useSesion();
  const [progreso, setProgreso] = useState('');
  // Images an unanswered upload left to retry. They live in this component's state, so leaving the
  // screen loses them.
  const [pendientes, setPendientes] = useState<readonly Imagen[]>([]);
  const { enviar, conClave } = useEnviar();
  // With no licence, or with rol 'administrativo', the second load receives null in place of a
  // path.
  const conInteresados = licencia !== null && licencia.rol !== 'administrativo';

  // Las dos cargas van a la par y cada una pisa lo suyo al llegar. Un éxito no borra un error. Los
  // interesados fallan solos: sin ellos la tarjeta no se muestra, y la ficha sigue en pie.
  const ficha = useCarga(`/propiedades/${numero}`, formaPropiedad, { errorQueda: true });
  const coincidentes = useCarga(
    conInteresados ? `/propiedades/${numero}/interesados` : null,
    listaCoincidentes,
    { vaciarSiFalla: true },
  );
  const propiedad = ficha.datos;
  const interesados = coincidentes.datos;
  // Everything that fails here writes to the load's own error, so one message shows at a time.
  // subirTanda reloads even after a failure, which is why that load keeps its error on success:
  // otherwise the reload would wipe the reason the upload stopped.
  const { error, ponerError: setError } = ficha;
  // Starts both loads without waiting for either, so callers continue before the new data arrives.
  const recargar = () => {
    ficha.recargar();
    coincidentes.recargar();
  };

  const agregar = async (origen: Origen) => {
    setError('');
    // Declared outside the try so that the try covers the picker alone; an upload failure is then
    // never reported as a camera or gallery that would not open.
    let eleccion;
    try {
      eleccion = await elegirImagenes(origen);
    } catch {
      setError(
        origen === 'camara' ? 'No se pudo abrir la cámara.' : 'No se pudo abrir la galería.',
      );
      return;
    }
    if (eleccion.tipo === 'sin_permiso') {
      setError(SIN_PERMISO_CAMARA);
      return;
    }
    // Leaves before pendientes is emptied: backing out of the picker keeps the images of an
    // earlier batch available for retry.
    if (eleccion.tipo === 'cancelada') return;
    setPendientes([]);
    await subirTanda(eleccion.imagenes);
  };

  // De a una: cada imagen sale recién cuando la anterior fue aceptada, y la primera falla corta la
  // tanda (las ya subidas quedan). Si la que falló no tuvo respuesta, ella y las que seguían quedan
  // para reintentar con su misma clave: si había llegado, no se agrega dos veces.
  const subirTanda = async (imagenes: readonly Imagen[]) => {
    // A retry passes pendientes itself as imagenes. Emptying the state replaces the array without
    // altering it, so the loop still walks the full batch.
    setError('');
    setPendientes([]);
    for (const [i, imagen] of imagenes.entries()) {
      // The count restarts on a retry: if the third of 5 gets no answer, slice(2) keeps 3 images
      // and the next run begins at "Subiendo 1 de 3…".
      setProgreso(`Subiendo ${i + 1} de ${imagenes.length}…`);
      try {
        await conClave(`/propiedades/${numero}/fotos`, contenidoDeImagen(imagen), (clave) =>
          subirFoto(numero, imagen.uri, imagen.ancho, imagen.alto, clave),
        );
      } catch (e) {
        setError(manejarError(e));
        // Any other error leaves pendientes empty, so no retry is offered and the remaining images
        // have to be picked again.
        if (e instanceof SinRespuesta) setPendientes(imagenes.slice(i));
        // A break and not a return: the lines after the loop must still clear the progress and
        // reload, to show the photos accepted before the failure.
        break;
      }
    }
    // The empty string means idle; the retry button stays hidden while there is progress text.
    setProgreso('');
    recargar();
  };

  const borrar = (foto: number) =>
    preguntar('¿Borrar esta foto?', '', [
      { texto: 'Cancelar', estilo: 'cancel' },
      {
        texto: 'Borrar',
        estilo: 'destructive',
        alPulsar: () => {
          // The second argument of then handles a failed request only. In that case nothing is
          // reloaded and the photo stays on screen.
          enviar(`/fotos/${foto}/borrar`, {}).then(recargar, (e) => setError(manejarError(e)));
        },
      },
    ]);

  // Without a phone there is nobody to write to, so the call does nothing. The check also narrows
  // telefono to a string before it goes into the link's data.
  const ofrecer = (interesado: InteresadoCoincidente) => {
    if (!propiedad || !licencia || !interesado.telefono) return;
    abrirEnlace(
      enlaceOferta(
        licencia,
        { nombre: interesado.nombre, telefono: interesado.telefono },
        propiedad,
      ),
    );
  };

  // The error sits above the content and does not replace it, so a failed reload can leave the
  // property readable. The visit button and the matching people also need the second load's data,
  // so both are missing when that load has none.
  return (
    <Pantalla titulo={propiedad?.titulo ?? 'Propiedad'} alVolver={volver}>
      <Desplazable contentContainerStyle={estilos.cuerpo}>
        {error ? <Mensaje tipo="mal" texto={error} /> : null}
        {pendientes.length > 0 && !progreso ? (
          <Boton
            texto="📷 Reintentar la subida"
            tipo="secundario"
            onPress={() => void subirTanda(pendientes)}
          />
        ) : null}
        {ficha.primera ? <Cargando /> : null}
        {propiedad ? (
          <>
            <DatosDeLaPropiedad
              p={propiedad}
              alCambiar={() => router.push(`/propiedad/nueva?id=${numero}`)}
            />
            {interesados ? (
              <>
                <Boton
                  texto="📅 Agendar una visita acá"
                  tipo="secundario"
                  onPress={() => router.push(`/visita/nueva?propiedad=${numero}`)}
                />
                <InteresadosCoincidentes
                  interesados={interesados}
                  disponible={propiedad.estado === 'disponible'}
                  alOfrecer={ofrecer}
                />
              </>
            ) : null}
            <FotosPropiedad
              fotos={propiedad.fotos}
              editable={propiedad.editable}
              progreso={progreso}
              alAgregar={(origen) => void agregar(origen)}
              alBorrar={borrar}
              alVer={(foto) => router.push(`/fotos?propiedad=${numero}&foto=${foto}`)}
            />
          </>
        ) : null}
      </Desplazable>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { gap: 14, paddingBottom: 32 },
  precio: { fontSize: 24, fontWeight: '700', color: COLORES.terracotaOscura },
  negrita: { fontWeight: '700' },
});
