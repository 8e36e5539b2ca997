// La primera pestaña: lo que pide atención hoy, en tarjetas. Cada tarjeta sale de su propio pedido y
// aparece cuando ese llega; uno que falla se lleva su tarjeta y deja las demás.
import { Link, useRouter } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCarga } from '@/core/carga';
import { enlaceTelefono } from '@/core/enlaces';
import {
  cantidad,
  compartidos,
  fecha,
  Forma,
  id,
  lista,
  opcional,
  porId,
  texto,
  v,
} from '@/core/esquemas';
import { empezarLlamada, useLlamadas } from '@/core/llamada';
import { useSesion } from '@/core/sesion';
import { contar } from '@/format/dinero';
import { aFecha } from '@/format/fechas';
import { primerNombre } from '@/format/oferta';
import { claveDe, FilaMovimiento, movimientos } from '@/temporarios/FilaMovimiento';
import { Boton } from '@/ui/Boton';
import { Desplazable } from '@/ui/Desplazable';
import { abrirEnlace } from '@/ui/enlace';
import { Mensaje } from '@/ui/Mensaje';
import { Pantalla, TituloSeccion } from '@/ui/Pantalla';
import { Tocable } from '@/ui/Tocable';
import { FilaVisita } from '@/visitas/FilaVisita';
import { listaVisitas } from '@/visitas/tipos';

import { tarjetas } from './estilos';
import {
  interesadosParaHoy,
  lineaInteresado,
  movimientosAMostrar,
  pedidosDe,
  primerosPasos,
  visitasAtrasadas,
  visitasDeHoy,
} from './seleccion';

/** De GET /propiedades sólo se cuenta cuántas hay: las filas no se guardan (con miles, pesan). */
const propiedades = lista(v.unknown()).map((l) => l.length);

/** De GET /interesados, lo que lee la tarjeta "Para hoy" (el teléfono, para llamar desde acá). */
const interesado = v.object({
  id,
  nombre: texto,
  telefono: opcional(texto),
  estado: texto,
  proximo_fecha: opcional(fecha),
  proximo_paso: opcional(texto),
  propiedad: opcional(texto),
});
type DeHoy = Forma<typeof interesado>;

/** Con la forma fija de un literal y los textos repetidos compartidos (como listaInteresados). */
function guardar(filas: DeHoy[]): DeHoy[] {
  const uno = compartidos();
  return filas.map((i) => ({
    id: i.id,
    nombre: i.nombre,
    telefono: i.telefono,
    estado: i.estado,
    proximo_fecha: i.proximo_fecha,
    proximo_paso: uno(i.proximo_paso),
    propiedad: uno(i.propiedad),
  }));
}

/**
 * Most rows drawn in "Para hoy". The title still counts everybody: with 13 pending there are 10
 * rows and a link reading "Y 3 más en Interesados."
 */
const HASTA = 10;

/**
 * Se guardan cuántos hay y, de los que están para hoy, cuántos son y los primeros que se muestran
 * (con el día en que se eligieron: si cambia, se vuelve a pedir). La lista entera la tiene la pestaña
 * de Interesados, y esta pantalla sigue montada: con miles, dos copias pesan.
 */
const interesados = lista(interesado, porId).map((l) => {
  const dia = aFecha();
  const para = interesadosParaHoy(l, dia);
  return { total: l.length, dia, cuantos: para.length, primeros: guardar(para.slice(0, HASTA)) };
});

/** GET /cobros/avisos: de las vencidas sólo se cuenta cuántas son. */
const avisosCobros = v.object({ vencidas: lista(v.unknown()), a_confirmar: cantidad });
/**
 * Derived from the schema above, so a change to the validated shape reaches whoever uses the type.
 */
export type AvisosCobros = Forma<typeof avisosCobros>;

export default function Hoy() {
  const router = useRouter();
  const { licencia, manejarError } = useSesion();
  useLlamadas();
  const pide = licencia ? pedidosDe(licencia.rol) : null;
  // Cada pedido por su lado: los que fallan quedan en null sin decir nada. Sólo el de propiedades
  // muestra su error, que queda aunque una recarga salga bien, y conserva la última cuenta.
  const mov = useCarga(pide && '/temporarios/movimientos', movimientos, { vaciarSiFalla: true });
  const prop = useCarga(pide && '/propiedades', propiedades, { errorQueda: true });
  const ints = useCarga(pide?.interesados ? '/interesados' : null, interesados, {
    vaciarSiFalla: true,
  });
  const vis = useCarga(pide?.visitas ? '/visitas' : null, listaVisitas, { vaciarSiFalla: true });
  const cobros = useCarga(pide?.avisos ? '/cobros/avisos' : null, avisosCobros, {
    vaciarSiFalla: true,
  });
  // Los de hoy se eligieron al leer la lista: pasada la medianoche se vuelve a pedir. Un pedido que
  // falla deja la lista vacía (vaciarSiFalla) y sin día leído: no se repite en cada dibujo.
  const diaLeido = ints.datos?.dia;
  const { recargar: recargarInteresados, refrescando: releyendo } = ints;
  useEffect(() => {
    if (!releyendo && diaLeido !== undefined && diaLeido !== aFecha()) recargarInteresados();
  });

  if (!licencia) return null;
  // Visitas e interesados cuentan desde la fecha del teléfono; los temporarios, desde la del servidor.
  const hoy = aFecha();
  const ir = (ruta: Parameters<typeof router.push>[0]) => () => router.push(ruta);

  const avisos = cobros.datos;
  const aMostrar = mov.datos ? movimientosAMostrar(mov.datos.lista, mov.datos.hoy) : [];
  const visitas = vis.datos;
  const deHoy = visitas ? visitasDeHoy(visitas, hoy) : [];
  const atrasadas = visitas ? visitasAtrasadas(visitas, hoy) : 0;
  const leads = ints.datos;
  const paraHoy = leads?.primeros ?? [];
  const cuantos = leads?.cuantos ?? 0;
  const pasos = primerosPasos(licencia.rol, {
    propiedades: prop.datos ?? 0,
    interesados: leads?.total ?? 0,
    visitas: visitas?.length ?? 0,
  });

  return (
    <Pantalla titulo={`Hola, ${primerNombre(licencia.nombre)}`}>
      <Desplazable contentContainerStyle={tarjetas.cuerpo} testID="hoy">
        <Text style={tarjetas.suave}>{licencia.inmobiliaria}</Text>
        {prop.error ? <Mensaje tipo="mal" texto={prop.error} /> : null}

        {avisos && (avisos.vencidas.length > 0 || avisos.a_confirmar > 0) ? (
          <Tarjeta titulo="Cobros: para mirar">
            {avisos.a_confirmar > 0 ? (
              <Text style={tarjetas.texto}>
                {`🏦 ${contar(avisos.a_confirmar, 'transferencia')} para confirmar`}
              </Text>
            ) : null}
            {avisos.vencidas.length > 0 ? (
              <Text style={tarjetas.aviso}>
                {`⏰ ${contar(avisos.vencidas.length, 'cuota vencida', 'cuotas vencidas')} sin pagar`}
              </Text>
            ) : null}
            <Boton texto="💵 Ir a Cobros" tipo="secundario" onPress={ir('/cuotas')} />
          </Tarjeta>
        ) : null}

        {mov.datos && aMostrar.length > 0 ? (
          <Tarjeta titulo={`🏖 Entradas y salidas (${aMostrar.length})`}>
            {aMostrar.map((m) => (
              <FilaMovimiento
                key={claveDe(m)}
                m={m}
                hoy={mov.datos?.hoy ?? ''}
                puedeMarcar
                alMarcar={mov.recargar}
                manejarError={manejarError}
              />
            ))}
            <Boton texto="🏖 Ver las próximas" tipo="secundario" onPress={ir('/temporarios')} />
          </Tarjeta>
        ) : null}

        {visitas && visitas.length > 0 ? (
          <Tarjeta titulo={`Visitas de hoy (${deHoy.length})`}>
            {deHoy.length === 0 ? <Text style={tarjetas.suave}>No hay visitas hoy.</Text> : null}
            {deHoy.map((visita) => (
              <FilaVisita key={visita.id} v={visita} hoy={hoy} />
            ))}
            {atrasadas > 0 ? (
              <Text style={tarjetas.aviso}>
                {`⏰ ${contar(atrasadas, 'visita')} de otros días sin marcar cómo les fue.`}
              </Text>
            ) : null}
            <Boton texto="📅 Ver toda la agenda" tipo="secundario" onPress={ir('/visitas')} />
          </Tarjeta>
        ) : null}

        {leads && leads.total > 0 ? (
          <Tarjeta titulo={`Para hoy (${cuantos})`}>
            {cuantos === 0 ? (
              <Text style={tarjetas.suave}>✔ No hay nada pendiente con los interesados.</Text>
            ) : null}
            {paraHoy.map((i) => {
              const linea = lineaInteresado(i, hoy);
              const telefono = i.telefono;
              return (
                <View key={i.id} style={estilos.fila}>
                  <Tocable
                    accessibilityRole="button"
                    onPress={ir(`/interesado/${i.id}`)}
                    style={({ pressed }) => [estilos.interesado, pressed && estilos.apretado]}
                  >
                    <Text style={tarjetas.texto}>{i.nombre}</Text>
                    <Text style={linea.aviso ? tarjetas.aviso : tarjetas.texto}>{linea.texto}</Text>
                  </Tocable>
                  {telefono ? (
                    <Boton
                      texto="📞 Llamar"
                      tipo="secundario"
                      onPress={() => {
                        empezarLlamada(i.id, false);
                        abrirEnlace(enlaceTelefono(telefono));
                      }}
                    />
                  ) : null}
                </View>
              );
            })}
            {cuantos > HASTA ? (
              <Link href="/interesados" asChild>
                <Tocable accessibilityRole="link">
                  <Text style={[tarjetas.suave, estilos.enlace]}>
                    {`Y ${cuantos - HASTA} más en Interesados.`}
                  </Text>
                </Tocable>
              </Link>
            ) : null}
          </Tarjeta>
        ) : null}

        <Tarjeta titulo="Primeros pasos">
          {pasos.map((p) => (
            <View key={p.texto} style={estilos.paso}>
              <Text style={tarjetas.texto}>{`${p.hecho ? '✔' : '○'} ${p.texto}`}</Text>
              {!p.hecho && p.boton ? (
                <Boton texto={p.boton.texto} onPress={ir(p.boton.ir)} />
              ) : null}
            </View>
          ))}
        </Tarjeta>
      </Desplazable>
    </Pantalla>
  );
}

/**
 * Frame shared by the cards on this screen. It draws whatever it receives, so the caller must
 * decide beforehand whether there is something to show. The title goes in as a single string,
 * which is how the tests read it from the header.
 */
function Tarjeta({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <View style={tarjetas.tarjeta}>
      <TituloSeccion>{titulo}</TituloSeccion>
      {children}
    </View>
  );
}

/**
 * Only what this screen adds to the shared styles in tarjetas. In a row, interesado takes the
 * width that the call button leaves, and the name is cut to one line instead of pushing the button
 * out.
 */
const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  interesado: { flex: 1, paddingVertical: 6, gap: 2 },
  apretado: { opacity: 0.7 },
  paso: { gap: 6 },
  enlace: { textDecorationLine: 'underline' },
});
