import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { useCarga } from '@/core/carga';
import { useEnviar } from '@/core/enviar';
import { numeroDe } from '@/core/parametros';
import { useSesion } from '@/core/sesion';
import { useVolver } from '@/core/volver';
import { aFecha, diaTitulo, enDias, type ListaOpciones } from '@/format';
import { Boton, Campo, Formulario, Mensaje, Opciones, Pantalla } from '@/ui';

import { Elegir } from './Elegir';
import { avisoSinLaMovida, fichaDeLaNueva, inicioDeLaMovida } from './mover';
import { opcionesInteresados, opcionesPropiedades } from './opciones';
import {
  agendada,
  listaInteresadosParaElegir,
  listaPropiedadesParaElegir,
  listaVendedores,
  visita as formaVisita,
  type Visita,
} from './tipos';

const HORAS: ListaOpciones = [
  '09:00',
  '10:00',
  '11:00',
  '12:00',
  '15:00',
  '16:00',
  '17:00',
  '18:00',
].map((h) => [h, h] as const);

/** Los roles que eligen quién va; para los demás va el vendedor del interesado. */
const ELIGEN_VENDEDOR = ['titular', 'recepcionista'];

/** Los próximos siete días: el código es cuántos días faltan. */
function dias(hoy: string): ListaOpciones {
  return Array.from({ length: 7 }, (_, n) => [String(n), diaTitulo(enDias(n), hoy)] as const);
}

export default function NuevaVisita() {
  const { propiedad, interesado, vendedor, anterior } = useLocalSearchParams<{
    propiedad?: string;
    interesado?: string;
    vendedor?: string;
    anterior?: string;
  }>();
  const p = numeroDe(propiedad);
  const i = numeroDe(interesado);
  const ve = numeroDe(vendedor);
  // La visita que se mueve: se cancela recién cuando la nueva existe.
  const a = numeroDe(anterior);
  // Otros parámetros son otro formulario: se arma de nuevo, con sus elecciones de partida.
  return (
    <Agendar
      key={JSON.stringify([p, i, ve, a])}
      propiedadInicial={p}
      interesadoInicial={i}
      vendedorInicial={ve === null ? '' : String(ve)}
      anterior={a}
    />
  );
}

const SIN_LA_MOVIDA =
  'Sin los datos de la visita que movés no se puede agendar la nueva: su nota se perdería. Volvé y probá de nuevo.';

function Agendar({
  propiedadInicial,
  interesadoInicial,
  vendedorInicial,
  anterior,
}: {
  propiedadInicial: number | null;
  interesadoInicial: number | null;
  vendedorInicial: string;
  anterior: number | null;
}) {
  const router = useRouter();
  const volver = useVolver('/visitas');
  const { licencia, manejarError } = useSesion();
  const eligeVendedor = licencia !== null && ELIGEN_VENDEDOR.includes(licencia.rol);

  // Las tres cargas salen juntas, una sola vez. Sólo la de propiedades muestra su error: sin
  // interesados queda el texto de vacío, y sin vendedores no se ofrece elegir quién va.
  const propiedades = useCarga('/propiedades', listaPropiedadesParaElegir, { soloAlAbrir: true });
  const interesados = useCarga('/interesados', listaInteresadosParaElegir, { soloAlAbrir: true });
  const vendedores = useCarga(eligeVendedor ? '/vendedores' : null, listaVendedores, {
    soloAlAbrir: true,
  });
  // La que se mueve: de ella salen la nota, el día y la hora, y con ella se reconoce el aviso que sólo
  // habla de ella. Sin ella no se agenda: la nueva saldría sin la nota y la vieja se cancelaría.
  const movida = useCarga(anterior === null ? null : `/visitas/${anterior}`, formaVisita, {
    soloAlAbrir: true,
  });

  const [propiedadId, setPropiedadId] = useState(propiedadInicial);
  const [interesadoId, setInteresadoId] = useState(interesadoInicial);
  const [dia, setDia] = useState('0');
  const [hora, setHora] = useState('10:00');
  const [vendedorId, setVendedorId] = useState(vendedorInicial);
  const [notas, setNotas] = useState('');
  const [prellenadoDe, setPrellenadoDe] = useState<Visita | null>(null);
  if (movida.datos !== null && movida.datos !== prellenadoDe) {
    setPrellenadoDe(movida.datos);
    const inicio = inicioDeLaMovida(movida.datos);
    setDia(inicio.dia);
    setHora(inicio.hora);
    setNotas(inicio.notas);
  }
  const sinLaMovida = anterior !== null && movida.datos === null && movida.error !== '';
  const esperando = anterior !== null && movida.datos === null && !sinLaMovida;
  const [ocupado, setOcupado] = useState(false);
  // El botón ya no responde mientras guarda, pero dos toques en el mismo cuadro llegan antes de que
  // se dibuje ocupado: esto los frena.
  const enviando = useRef(false);
  const { enviar } = useEnviar();
  const { error, ponerError } = propiedades;

  const hoy = aFecha();
  const quienVa: ListaOpciones = [
    ['', 'El vendedor del interesado'],
    ...(vendedores.datos ?? []).map((v) => [String(v.id), v.nombre] as const),
  ];

  const guardar = async () => {
    if (enviando.current || (anterior !== null && movida.datos === null)) return;
    enviando.current = true;
    setOcupado(true);
    ponerError('');
    const fecha = enDias(Number(dia));
    try {
      const nueva = await enviar(
        '/visitas',
        {
          propiedad_id: propiedadId ?? '',
          interesado_id: interesadoId ?? '',
          fecha,
          hora,
          notas,
          // Sin la clave, el servidor deja la visita al vendedor del interesado (o a quien agenda).
          ...(eligeVendedor ? { vendedor_id: vendedorId } : {}),
        },
        agendada,
      );
      let aviso = nueva.aviso ?? '';
      let movidaFin: Parameters<typeof fichaDeLaNueva>[2] = null;
      if (anterior !== null && movida.datos !== null) {
        aviso = avisoSinLaMovida(aviso, movida.datos, { fecha, interesado_id: interesadoId });
        // Recién ahora, con la nueva guardada, se cancela la vieja. Si falla, la nueva queda y su
        // ficha ofrece cancelar la vieja.
        movidaFin = {
          id: anterior,
          fecha: movida.datos.fecha,
          hora: movida.datos.hora,
          cancelada: true,
        };
        try {
          await enviar(`/visitas/${anterior}/cancelar`, {});
        } catch (e) {
          manejarError(e);
          movidaFin.cancelada = false;
        }
      }
      router.replace(fichaDeLaNueva(nueva.id, aviso, movidaFin));
    } catch (e) {
      ponerError(manejarError(e));
    } finally {
      enviando.current = false;
      setOcupado(false);
    }
  };

  return (
    <Pantalla titulo="Agendar visita" alVolver={volver}>
      <Formulario>
        {error ? <Mensaje tipo="mal" texto={error} /> : null}
        {sinLaMovida ? <Mensaje tipo="mal" texto={`${movida.error} ${SIN_LA_MOVIDA}`} /> : null}
        {anterior !== null ? (
          <Mensaje
            tipo="info"
            texto={`Cambiás el día u hora de una visita${movida.datos ? ` (${diaTitulo(movida.datos.fecha, hoy)} · ${movida.datos.hora})` : ''}: primero se agenda la nueva y después se cancela la anterior.`}
          />
        ) : null}
        <Elegir
          etiqueta="1 · Propiedad"
          opciones={opcionesPropiedades(propiedades.datos ?? [], propiedadInicial)}
          valor={propiedadId}
          alElegir={setPropiedadId}
          vacio="No hay propiedades disponibles."
        />
        <Elegir
          etiqueta="2 · Con quién"
          opciones={opcionesInteresados(interesados.datos ?? [], interesadoInicial)}
          valor={interesadoId}
          alElegir={setInteresadoId}
          vacio="Primero cargá al interesado en Interesados."
        />
        <Opciones etiqueta="3 · Día" opciones={dias(hoy)} valor={dia} alElegir={setDia} />
        <Opciones etiqueta="4 · Hora" opciones={HORAS} valor={hora} alElegir={setHora} />
        <Campo
          etiqueta="Otra hora"
          value={hora}
          onChangeText={setHora}
          placeholder="Ej.: 10:30"
          keyboardType="numbers-and-punctuation"
          maxLength={5}
        />
        {eligeVendedor && vendedores.datos !== null && vendedores.datos.length > 0 ? (
          <Opciones
            etiqueta="Quién va (le llega un mail)"
            opciones={quienVa}
            valor={vendedorId}
            alElegir={setVendedorId}
          />
        ) : null}
        <Campo
          etiqueta="Nota para la visita"
          value={notas}
          onChangeText={setNotas}
          placeholder="Ej.: Las llaves las tiene el portero"
          maxLength={500}
        />
        {sinLaMovida ? null : (
          <Boton
            texto={anterior === null ? 'Agendar' : 'Mover la visita'}
            grande
            cargando={ocupado || esperando}
            onPress={() => void guardar()}
          />
        )}
      </Formulario>
    </Pantalla>
  );
}
