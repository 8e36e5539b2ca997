// Las tarjetas de la ficha de un interesado que sólo muestran: quién es, qué busca y su historial.
import { StyleSheet, Text, View } from 'react-native';

import { enlaceMail } from '@/core/enlaces';
import {
  ESTADOS_INTERESADO,
  fechaHora,
  FUENTES,
  MEDIOS,
  nombreDe,
  primerNombre,
  sinCortes,
  telefonoAMostrar,
} from '@/format';
import { abrirEnlace, Boton, COLORES, Copiable, TituloSeccion, Valor } from '@/ui';

import { tarjetas } from './estilos';
import { LlamarOWhatsApp } from './LlamarOWhatsApp';
import { lineaProximo } from './reglas';
import type { Interesado } from './tipos';

/**
 * Shows who the person is and how to reach them. Each piece depends on its own data: without a
 * phone there is no number and no call or WhatsApp buttons, and without a mail there is neither
 * address nor mail button.
 */
export function TarjetaContacto({ i }: { i: Interesado }) {
  const { telefono, email } = i;
  // Both optional pieces bring their own separator, so the line reads well with either one
  // missing: "Cómo llegó: Vio un cartel · cargado el … · a cargo de Pablo Ruiz", or just "cargado
  // el …".
  const llego = i.fuente ? `Cómo llegó: ${nombreDe(FUENTES, i.fuente)} · ` : '';
  const aCargo = i.vendedor ? ` · a cargo de ${i.vendedor}` : '';
  // The phone is stored as digits without "+". What is shown is grouped for reading (+54 9 11 5555
  // 1234), while what is copied is the plain +5491155551234, ready to paste elsewhere.
  return (
    <View style={tarjetas.tarjeta}>
      <Text style={tarjetas.suave}>{nombreDe(ESTADOS_INTERESADO, i.estado)}</Text>
      {telefono ? (
        <Copiable valor={`+${telefono}`} etiqueta={telefonoAMostrar(telefono)}>
          <Valor estilo={tarjetas.texto} texto={telefonoAMostrar(telefono)} />
        </Copiable>
      ) : null}
      {email ? (
        <Copiable valor={email} etiqueta={email}>
          <Valor estilo={tarjetas.texto} texto={email} />
        </Copiable>
      ) : null}
      {telefono ? (
        <LlamarOWhatsApp interesado={i.id} telefono={telefono} tipo="principal" enFicha />
      ) : null}
      {email ? (
        <Boton
          texto="✉ Mandarle un mail"
          tipo="secundario"
          onPress={() => abrirEnlace(enlaceMail(email))}
        />
      ) : null}
      <Text style={tarjetas.suave}>{`${llego}cargado el ${fechaHora(i.creado)}${aCargo}`}</Text>
      {i.mensaje ? <Text style={[tarjetas.texto, estilos.cursiva]}>{`«${i.mensaje}»`}</Text> : null}
      {i.notas ? <Text style={tarjetas.texto}>{`📝 ${i.notas}`}</Text> : null}
    </View>
  );
}

/**
 * Shows the search and the next step, and leaves the editing to the parent through `alCambiar`.
 */
export function TarjetaQueBusca({
  i,
  hoy,
  alCambiar,
}: {
  i: Interesado;
  /**
   * Today's date comes from outside, so the card doesn't read the clock; it is what the next
   * step's date is measured against.
   */
  hoy: string;
  alCambiar: () => void;
}) {
  // Without a next step there is no line, even if a date was left. `lineaProximo` returns the text
  // and whether it is overdue, which here decides the style.
  const proximo = i.proximo_paso
    ? lineaProximo(`Próximo paso: ${i.proximo_paso}`, i.proximo_fecha, hoy)
    : null;
  // A null or empty `busca` ends in the invitation to fill it in, since both count as false in the
  // condition.
  return (
    <View style={tarjetas.tarjeta}>
      <TituloSeccion>Qué busca</TituloSeccion>
      <Text style={tarjetas.texto}>
        {(i.busca && sinCortes(i.busca)) ||
          'Todavía no lo cargaste. Cargalo y Tavelo te muestra las propiedades que le sirven.'}
      </Text>
      {proximo ? (
        <Text style={proximo.vencido ? tarjetas.aviso : tarjetas.texto}>{proximo.linea}</Text>
      ) : null}
      <Boton texto="Cambiar datos y qué busca" tipo="secundario" onPress={alCambiar} />
    </View>
  );
}

/**
 * Lists the contacts in the order they arrive, without sorting them. A `medio` that isn't among
 * the known ones shows its own code, and an entry without a note keeps its heading and date. When
 * the list is empty, the hint names the person by first name.
 */
export function TarjetaHistorial({ i }: { i: Interesado }) {
  return (
    <View style={tarjetas.tarjeta}>
      <TituloSeccion>{`Historial (${i.contactos.length})`}</TituloSeccion>
      {i.contactos.length === 0 ? (
        <Text style={tarjetas.suave}>
          {`Todavía no hay nada anotado. Cada vez que hables con ${primerNombre(i.nombre)}, anotalo: así todo el equipo sabe en qué quedó.`}
        </Text>
      ) : null}
      {i.contactos.map((c) => (
        <View key={c.id} style={estilos.entrada}>
          <Text style={estilos.medio}>{nombreDe(MEDIOS, c.medio)}</Text>
          <Text style={tarjetas.suave}>{`${fechaHora(c.creado)} · ${c.usuario}`}</Text>
          {c.nota ? <Text style={tarjetas.texto}>{c.nota}</Text> : null}
        </View>
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  cursiva: { fontStyle: 'italic' },
  entrada: {
    borderLeftWidth: 3,
    borderLeftColor: COLORES.terracotaClara,
    paddingLeft: 10,
    paddingVertical: 2,
    gap: 2,
  },
  medio: { fontSize: 14, fontWeight: '700', color: COLORES.carbon },
});
