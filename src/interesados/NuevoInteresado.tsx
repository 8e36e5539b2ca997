/*
 * Draws the form that creates an interesado or, when the address carries an `id`, edits an
 * existing one. Up to three loads feed it: the record to edit, the vendedores if the role may
 * choose one, and, when creating, the existing interesados. Everything typed lives as text in
 * `datos`, which starts from `INICIO` and is replaced once by the loaded record. Saving goes
 * through `guardar`, which can stop at a repeated phone, and then `guardarIgual`, which builds the
 * body and sends it. When editing, saving stays off until the current record has arrived.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCarga } from '@/core/carga';
import { useGuardar } from '@/core/guardar';
import { numeroDe } from '@/core/parametros';
import { useSesion } from '@/core/sesion';
import { useVolver } from '@/core/volver';
import { ESTADOS_INTERESADO, FUENTES, nombreDe, TIPOS, type ListaOpciones } from '@/format';
import { Boton, Campo, Formulario, Mensaje, Opciones, Pantalla, Seccion } from '@/ui';

import {
  cuerpoAlGuardar,
  eligeVendedor,
  INICIO,
  prellenar,
  yaCargado,
  type DatosInteresado,
} from './formulario';
import {
  interesadoParaEditar,
  listaInteresados,
  listaVendedores,
  type Interesado,
  type InteresadoResumen,
} from './tipos';

/**
 * The first of each pair is the value that is sent and the second is what is read on the chip. The
 * empty value is a real option here, so "No sé" appears marked from the start.
 */
const QUIERE: ListaOpciones = [
  ['', 'No sé'],
  ['venta', 'Comprar'],
  ['alquiler', 'Alquilar'],
  ['temporario', 'Temporario'],
];
const TIPO: ListaOpciones = [['', 'Cualquiera'], ...TIPOS];
const MONEDAS: ListaOpciones = [
  ['USD', 'Dólares'],
  ['ARS', 'Pesos'],
];

const NO_ESTA = 'No encontramos lo que buscabas.';
/**
 * Added after the load error, to explain why there is no save button.
 */
const SIN_DATOS =
  'Sin los datos actuales del interesado no se puede guardar: lo que está en pantalla pisaría lo cargado. Volvé y probá de nuevo.';

export default function NuevoInteresado() {
  const router = useRouter();
  const { licencia } = useSesion();
  const { id } = useLocalSearchParams<{ id?: string }>();
  // Looks at whether there is an id, not at whether it is valid. With ?id=abc this is true and
  // `numero` is null, so the screen shows an error instead of quietly becoming a form for a new
  // interesado.
  const edicion = id !== undefined;
  const numero = numeroDe(id);
  // Decides three things together: whether the list is requested, whether the chips are drawn and
  // whether the body includes the vendedor.
  const conVendedor = eligeVendedor(licencia?.rol);
  // The parent screen: the ficha when there is a valid number, the list in the other cases,
  // including an id that isn't a number.
  const volver = useVolver(numero === null ? '/interesados' : `/interesado/${numero}`);

  // Una sola vez al abrir: lo que se tipea no se pisa al volver a la pantalla.
  const registro = useCarga(
    numero === null ? null : `/interesados/${numero}`,
    interesadoParaEditar,
    {
      soloAlAbrir: true,
    },
  );
  // Si la lista de vendedores falla, sólo no se ofrece la elección.
  const vendedores = useCarga(conVendedor ? '/vendedores' : null, listaVendedores, {
    soloAlAbrir: true,
  });

  // Al cargar uno nuevo, los de la inmobiliaria (la misma respuesta que lee la lista), para avisar
  // antes de guardar si su teléfono ya está. Si no llegan, se guarda como siempre, sin avisar.
  const existentes = useCarga(edicion ? null : '/interesados', listaInteresados, {
    soloAlAbrir: true,
  });

  // All the fields are kept as strings, including prices and ids; `cuerpoAlGuardar` turns them
  // into the body.
  const [datos, setDatos] = useState<DatosInteresado>(INICIO);
  // El aviso vale para el teléfono con el que se tocó "Guardar": si se corrige, vuelve "Guardar".
  const [repetido, setRepetido] = useState<{
    /**
     * The text exactly as it was in the field, not normalized, so that any correction makes it
     * differ.
     */
    telefono: string;
    de: InteresadoResumen;
  } | null>(null);
  // Worked out on each render instead of being cleared on typing. If the phone goes from
  // "1155539584" to "1155539585" the warning disappears, and typing the first one again brings it
  // back without pressing "Guardar".
  const yaEsta = repetido && repetido.telefono === datos.telefono ? repetido.de : null;
  // The record that was last poured into the fields, kept so as to recognize it by identity.
  const [prellenadoDe, setPrellenadoDe] = useState<Interesado | null>(null);
  // State is set while rendering, so React renders again before showing the blank form. The second
  // condition is what ends it: once `prellenadoDe` is the same object, the fields are left alone.
  // Without it this would loop, and with a weaker one it would overwrite what the user is typing.
  if (registro.datos !== null && registro.datos !== prellenadoDe) {
    setPrellenadoDe(registro.datos);
    setDatos(prellenar(registro.datos));
  }
  // `volver` is where an edit ends, since it gives no `ficha` path of its own. `guardarCon` is
  // renamed because `guardar` is the function below, which looks for a repeated phone first.
  const { error, ocupado, guardar: guardarCon } = useGuardar(volver);

  // Al editar no se guarda sin los datos actuales: el formulario de inicio pisaría al interesado
  // entero con valores vacíos.
  const sinDatos = edicion && (numero === null || (registro.datos === null && !!registro.error));
  // The time between opening an edit and the arrival of the record, with no error so far. The
  // button is shown as loading meanwhile; once `sinDatos` is true it isn't drawn at all.
  const esperando = edicion && !sinDatos && registro.datos === null;
  // One message at a time: a failed save comes first, then an invalid id, then a record that
  // couldn't be loaded. An empty string means no message.
  const aviso =
    error ||
    (numero === null && edicion ? NO_ESTA : '') ||
    (sinDatos && registro.error ? `${registro.error} ${SIN_DATOS}` : '');

  // Returns the handler for one field. It updates from the previous state, so two changes made
  // before a render don't undo each other.
  const poner = (campo: keyof DatosInteresado) => (valor: string) =>
    setDatos((d) => ({ ...d, [campo]: valor }));

  // The normal way to save. It compares phones just when creating and when the list has arrived;
  // with the list still loading or failed, `existentes.datos` is empty and it goes straight on to
  // send.
  const guardar = () => {
    if (!edicion && existentes.datos) {
      // Compares by number, not by spelling: "011 15 5553-9584" finds the interesado stored as
      // 5491155539584.
      const de = yaCargado(datos.telefono, existentes.datos);
      if (de) {
        // Nothing is sent: it remembers the match and returns, and the next render swaps the save
        // button for the warning.
        setRepetido({ telefono: datos.telefono, de });
        return;
      }
    }
    return guardarIgual();
  };

  // Sends without comparing phones. It is the end of `guardar` and also the action of "Cargar
  // igual". On an edit `numero` is not null here, because the button that leads to it isn't drawn
  // when the id is invalid.
  const guardarIgual = () => {
    // The body depends on both flags: without `edicion` it carries the next step, and with
    // `conVendedor` it carries `vendedor_id`, even if the chips were never drawn.
    const cuerpo = cuerpoAlGuardar(datos, { edicion, conVendedor });
    return edicion
      ? guardarCon({ ruta: `/interesados/${numero}`, cuerpo })
      : guardarCon({ ruta: '/interesados', cuerpo, ficha: (id) => `/interesado/${id}` });
  };

  // While the list loads, or if it fails, it counts as empty and the group of chips is hidden.
  const listaVend = vendedores.datos ?? [];
  // Ids become text because the chosen value is compared with `datos.vendedor_id`, which is a
  // string: id 3 gives ['3', 'Carla Ruiz'].
  const opcionesVendedor: ListaOpciones = [
    ['', 'Nadie en especial'],
    ...listaVend.map((u): readonly [string, string] => [String(u.id), u.nombre]),
  ];

  // The end of the form has three outcomes: the warning with its two buttons, nothing when the
  // data to edit is missing, or the save button. "Ver su ficha" uses push, not replace, so the
  // form stays underneath with what was typed.
  return (
    <Pantalla titulo={edicion ? 'Cambiar datos' : 'Cargar interesado'} alVolver={volver}>
      <Formulario>
        {aviso ? <Mensaje tipo="mal" texto={aviso} /> : null}
        <Seccion titulo="1 · Quién es">
          <Campo
            etiqueta="Nombre y apellido"
            value={datos.nombre}
            onChangeText={poner('nombre')}
            maxLength={120}
            placeholder="Ej.: María José Pérez"
          />
          <Campo
            etiqueta="WhatsApp o teléfono"
            ayuda="Con el código del país. Sin «+» se toma como de Argentina."
            value={datos.telefono}
            onChangeText={poner('telefono')}
            keyboardType="phone-pad"
            placeholder="Ej.: +54 9 11 5555-1234"
          />
          <Campo
            etiqueta="Mail (si lo tenés)"
            value={datos.email}
            onChangeText={poner('email')}
            keyboardType="email-address"
            autoCapitalize="none"
            placeholder="Ej.: maria.perez@gmail.com"
          />
          <Opciones
            etiqueta="¿Cómo llegó?"
            opciones={FUENTES}
            valor={datos.fuente}
            alElegir={poner('fuente')}
          />
        </Seccion>
        <Seccion titulo="2 · Qué busca" nota="(lo que sepas)">
          <Opciones
            etiqueta="Quiere"
            opciones={QUIERE}
            valor={datos.busca_operacion}
            alElegir={poner('busca_operacion')}
          />
          <Opciones
            etiqueta="Tipo"
            opciones={TIPO}
            valor={datos.busca_tipo}
            alElegir={poner('busca_tipo')}
          />
          <Campo
            etiqueta="Barrios o localidades"
            value={datos.busca_zona}
            onChangeText={poner('busca_zona')}
            maxLength={120}
            placeholder="Ej.: Caballito, Almagro"
          />
          <View style={estilos.fila}>
            <View style={estilos.igual}>
              <Campo
                etiqueta="Ambientes, desde"
                value={datos.busca_ambientes}
                onChangeText={poner('busca_ambientes')}
                keyboardType="number-pad"
                placeholder="3"
              />
            </View>
            <View style={estilos.igual}>
              <Campo
                etiqueta="Precio, hasta"
                value={datos.busca_precio}
                onChangeText={poner('busca_precio')}
                keyboardType="decimal-pad"
                placeholder="150.000"
              />
            </View>
          </View>
          <Opciones
            etiqueta="Moneda del precio"
            opciones={MONEDAS}
            valor={datos.busca_moneda}
            alElegir={poner('busca_moneda')}
          />
        </Seccion>
        <Seccion titulo="3 · Seguimiento">
          {conVendedor && listaVend.length > 0 ? (
            <Opciones
              etiqueta="Vendedor a cargo (le llega un mail)"
              opciones={opcionesVendedor}
              valor={datos.vendedor_id}
              alElegir={poner('vendedor_id')}
            />
          ) : null}
          <Campo
            etiqueta="Notas"
            value={datos.notas}
            onChangeText={poner('notas')}
            multiline
            numberOfLines={4}
            maxLength={2000}
            placeholder="Ej.: Tiene que vender su depto primero"
          />
          {edicion ? null : (
            <Campo
              etiqueta="Próximo paso"
              value={datos.proximo_paso}
              onChangeText={poner('proximo_paso')}
              maxLength={200}
              placeholder="Ej.: Mandarle opciones en Caballito"
            />
          )}
        </Seccion>
        {yaEsta ? (
          <View style={estilos.repetido}>
            <Mensaje
              tipo="aviso"
              texto={`Ya está cargado: ${yaEsta.nombre} (${nombreDe(ESTADOS_INTERESADO, yaEsta.estado)})`}
            />
            <View style={estilos.fila}>
              <View style={estilos.igual}>
                <Boton
                  texto="Ver su ficha"
                  tipo="secundario"
                  onPress={() => router.push(`/interesado/${yaEsta.id}`)}
                />
              </View>
              <View style={estilos.igual}>
                <Boton
                  texto="Cargar igual"
                  cargando={ocupado}
                  onPress={() => void guardarIgual()}
                />
              </View>
            </View>
          </View>
        ) : sinDatos ? null : (
          <Boton
            texto={edicion ? 'Guardar los cambios' : 'Guardar y ver qué le sirve'}
            grande
            cargando={ocupado || esperando}
            onPress={() => void guardar()}
          />
        )}
      </Formulario>
    </Pantalla>
  );
}

/**
 * `igual` makes the two halves of a `fila` share the width evenly, both for fields and for
 * buttons.
 */
const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', gap: 10 },
  igual: { flex: 1 },
  repetido: { gap: 10 },
});
