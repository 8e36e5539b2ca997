/*
 * Shows one form for two jobs, creating a property or editing the one named by `id` in the route.
 * `Nueva` decides which stage applies and passes `FormularioPropiedad` its starting values and
 * whether saving is allowed; the form then keeps its own copy of the data and sends it through
 * `useGuardar`. When editing, the stored data has to arrive before saving is possible, because the
 * request carries the whole form and not just the changes.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCarga } from '@/core/carga';
import { useGuardar } from '@/core/guardar';
import { numeroDe } from '@/core/parametros';
import { useVolver } from '@/core/volver';
import { comoDecimal, comoLista, ESTADOS, OPERACIONES, TIPOS } from '@/format';
import { Boton, Campo, Formulario, Mensaje, Opciones, Pantalla, Seccion } from '@/ui';

import { propiedadParaEditar, type DatosPropiedad, type Propiedad } from './tipos';

const MONEDAS = [
  ['USD', 'Dólares (US$)'],
  ['ARS', 'Pesos ($)'],
] as const;

/** "3 · Cómo es": tres campos iguales en una fila y dos en la otra (campo, etiqueta, ejemplo). */
const FILAS_DE_NUMEROS: readonly (readonly [keyof DatosPropiedad, string, string])[][] = [
  [
    ['ambientes', 'Ambientes', '3'],
    ['dormitorios', 'Dormitorios', '2'],
    ['banos', 'Baños', '1'],
  ],
  [
    ['sup_cubierta', 'Cubierta (m²)', '65'],
    ['sup_total', 'Total (m²)', '72'],
  ],
];

/**
 * Values are strings because the fields edit text. `estado` is here to complete the type: when
 * creating, its selector is hidden and `guardar` drops it from the body.
 */
const INICIO: DatosPropiedad = {
  titulo: '',
  direccion: '',
  localidad: '',
  ambientes: '',
  dormitorios: '',
  banos: '',
  sup_cubierta: '',
  sup_total: '',
  precio: '',
  expensas: '',
  descripcion: '',
  propietario: '',
  operacion: 'venta',
  tipo: 'departamento',
  moneda: 'USD',
  estado: 'disponible',
};

/**
 * Goes after the load error in the same message, to explain why that screen has no save button.
 */
const SIN_DATOS =
  'Sin los datos actuales de la propiedad no se puede guardar: lo que está en pantalla pisaría lo cargado. Volvé y probá de nuevo.';

/**
 * Just null becomes empty: a count of 0 stays as "0" in the field, where a truthiness test would
 * blank it and saving would lose it.
 */
function texto(valor: string | number | null): string {
  return valor === null ? '' : String(valor);
}

/** Los centavos en unidades, para editarlos ("." decimal, sin ceros de más); sin monto, vacío. */
function monto(valor: number | null): string {
  // 150050 cents become "1500.5", and an amount of 0 is still a value, not an empty field.
  return valor === null ? '' : comoDecimal(valor);
}

/** El formulario con los datos de la propiedad: reemplaza todo lo anterior de una vez. */
export function prellenar(p: Propiedad): DatosPropiedad {
  // The two amounts must go through `monto`: with `texto`, 12000000 cents would show as 12000000
  // units instead of 120000, and saving would send back a hundred times the price.
  return {
    titulo: texto(p.titulo),
    direccion: texto(p.direccion),
    localidad: texto(p.localidad),
    ambientes: texto(p.ambientes),
    dormitorios: texto(p.dormitorios),
    banos: texto(p.banos),
    sup_cubierta: texto(p.sup_cubierta),
    sup_total: texto(p.sup_total),
    precio: monto(p.precio),
    expensas: monto(p.expensas),
    descripcion: texto(p.descripcion),
    propietario: texto(p.propietario),
    operacion: texto(p.operacion),
    tipo: texto(p.tipo),
    moneda: texto(p.moneda),
    estado: texto(p.estado),
  };
}

/** Al editar, si se puede guardar: hasta tener los datos actuales no (pisaría la propiedad entera). */
type Guardado = 'si' | 'esperando' | 'no';

/**
 * The checks run in order: creating, unusable id, failed load, data ready, still waiting. The
 * three stages that depend on the load carry different keys, so moving from one to another mounts
 * a new form.
 */
export default function Nueva() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // Looks at whether an id came, not at whether it is valid. A present id that gives no number
  // stays in edit mode and gets the not-found notice, instead of turning into a form that creates
  // a property.
  const edicion = id !== undefined;
  const numero = numeroDe(id);
  // The path is null when creating or when the id gives no number, since there is no property to
  // ask for.
  const carga = useCarga(
    edicion && numero !== null ? `/propiedades/${numero}` : null,
    propiedadParaEditar,
    {
      soloAlAbrir: true,
    },
  );
  const comun = { edicion, numero };
  // Nothing stored can be overwritten here, so saving is open from the start.
  if (!edicion) return <FormularioPropiedad {...comun} inicio={INICIO} guardado="si" />;
  if (numero === null)
    return (
      <FormularioPropiedad
        {...comun}
        inicio={INICIO}
        guardado="no"
        aviso="No encontramos lo que buscabas."
      />
    );
  // Cada etapa arma el formulario de nuevo (key): el prellenado reemplaza todo de una vez, y lo
  // tipeado mientras se esperaba se pierde.
  if (carga.error)
    return (
      <FormularioPropiedad
        key="fallo"
        {...comun}
        inicio={INICIO}
        guardado="no"
        aviso={`${carga.error} ${SIN_DATOS}`}
      />
    );
  // Comes after the error check: if the hook reports an error while still holding data, the form
  // without a save button wins.
  if (carga.datos)
    return (
      <FormularioPropiedad
        key="prellenado"
        {...comun}
        inicio={prellenar(carga.datos)}
        guardado="si"
      />
    );
  // The defaults are on screen at this point, so a save would write "venta", "departamento" and
  // blanks over the stored property; "esperando" keeps the button in its loading state.
  return <FormularioPropiedad key="esperando" {...comun} inicio={INICIO} guardado="esperando" />;
}

function FormularioPropiedad({
  edicion,
  numero,
  inicio,
  guardado,
  aviso = '',
}: {
  /**
   * Can't be worked out from `numero`, which is null both when creating and when editing with a
   * bad id.
   */
  edicion: boolean;
  /** La propiedad que se edita; null al crear o con un id que no sirve. */
  numero: number | null;
  inicio: DatosPropiedad;
  /**
   * "no" removes the save button, "esperando" shows it loading and "si" leaves it to `ocupado`.
   */
  guardado: Guardado;
  aviso?: string;
}) {
  // `useState` reads `inicio` on mount and ignores later values, which is why the caller changes
  // the key to get the prefilled data into the fields.
  const [datos, setDatos] = useState(inicio);
  // Abierto desde un enlace no hay a dónde volver: se va a la ficha (o a la lista, si era nueva).
  const volver = useVolver(numero === null ? '/propiedades' : `/propiedad/${numero}`);
  // `aviso` isn't drawn directly: it goes into the hook, whose `error` is the one message the form
  // displays.
  const { error, ocupado, guardar: guardarCon } = useGuardar(volver, aviso);

  // Takes the field first and the value later, so `poner('titulo')` is itself the change handler.
  // Building on the previous state `d` keeps two changes made before a redraw from undoing one
  // another.
  const poner = (campo: keyof DatosPropiedad) => (valor: string) =>
    setDatos((d) => ({ ...d, [campo]: valor }));

  // Sends the values as typed, with no conversion here: the numeric keyboards don't restrict what
  // `datos` can hold, and prices leave as text in units, not cents.
  const guardar = () => {
    if (edicion) return guardarCon({ ruta: `/propiedades/${numero}`, cuerpo: datos });
    // El estado de una propiedad nueva lo pone el servidor: no viaja.
    const { estado: _estado, ...nueva } = datos;
    // `ficha` turns the new property's id into its route: id 99 gives "/propiedad/99", where the
    // photos can be added.
    return guardarCon({ ruta: '/propiedades', cuerpo: nueva, ficha: (id) => `/propiedad/${id}` });
  };

  return (
    <Pantalla titulo={edicion ? 'Cambiar datos' : 'Cargar propiedad'}>
      <Formulario>
        {error ? <Mensaje tipo="mal" texto={error} /> : null}
        <Seccion titulo="1 · Qué es">
          <Opciones
            etiqueta="Operación"
            opciones={OPERACIONES}
            valor={datos.operacion}
            alElegir={poner('operacion')}
          />
          <Opciones etiqueta="Tipo" opciones={TIPOS} valor={datos.tipo} alElegir={poner('tipo')} />
          <Campo
            etiqueta="Título del aviso"
            value={datos.titulo}
            onChangeText={poner('titulo')}
            maxLength={100}
            placeholder="Ej.: Departamento 3 ambientes con balcón"
          />
        </Seccion>
        <Seccion titulo="2 · Dónde está">
          <Campo
            etiqueta="Dirección"
            value={datos.direccion}
            onChangeText={poner('direccion')}
            maxLength={120}
            placeholder="Ej.: Av. Rivadavia 1234, 5.º B"
          />
          <Campo
            etiqueta="Barrio o localidad"
            value={datos.localidad}
            onChangeText={poner('localidad')}
            maxLength={80}
            placeholder="Ej.: Caballito"
          />
        </Seccion>
        <Seccion titulo="3 · Cómo es" nota="(lo que sepas)">
          {FILAS_DE_NUMEROS.map((fila) => (
            <View key={fila.map(([campo]) => campo).join()} style={estilos.fila}>
              {fila.map(([campo, etiqueta, ejemplo]) => (
                <View key={campo} style={estilos.igual}>
                  <Campo
                    etiqueta={etiqueta}
                    value={datos[campo]}
                    onChangeText={poner(campo)}
                    keyboardType="number-pad"
                    placeholder={ejemplo}
                  />
                </View>
              ))}
            </View>
          ))}
        </Seccion>
        <Seccion titulo="4 · Precio">
          <Opciones
            etiqueta="Moneda"
            opciones={MONEDAS}
            valor={datos.moneda}
            alElegir={poner('moneda')}
          />
          <Campo
            etiqueta="Precio"
            ayuda="Vacío = «precio a consultar»."
            value={datos.precio}
            onChangeText={poner('precio')}
            keyboardType="decimal-pad"
            placeholder="Ej.: 120.000"
          />
          <Campo
            etiqueta="Expensas por mes, en pesos"
            value={datos.expensas}
            onChangeText={poner('expensas')}
            keyboardType="decimal-pad"
            placeholder="Ej.: 45.000"
          />
        </Seccion>
        <Seccion titulo="5 · Más datos">
          <Campo
            etiqueta="Descripción"
            value={datos.descripcion}
            onChangeText={poner('descripcion')}
            multiline
            numberOfLines={4}
            style={estilos.descripcion}
            placeholder="Luminoso, al frente, con balcón corrido…"
          />
          <Campo
            etiqueta="Propietario (solo lo ve la inmobiliaria)"
            value={datos.propietario}
            onChangeText={poner('propietario')}
            placeholder="Ej.: Marta Gómez · +54 9 11 4567-8910"
          />
        </Seccion>
        {edicion ? (
          <Opciones
            etiqueta="Estado"
            opciones={comoLista(ESTADOS)}
            valor={datos.estado}
            alElegir={poner('estado')}
          />
        ) : null}
        {guardado === 'no' ? null : (
          <Boton
            texto={edicion ? 'Guardar los cambios' : 'Guardar y sacar fotos'}
            grande
            cargando={ocupado || guardado === 'esperando'}
            onPress={() => void guardar()}
          />
        )}
        <Boton texto="Cancelar" tipo="secundario" onPress={volver} cierra />
      </Formulario>
    </Pantalla>
  );
}

/**
 * `igual` shares out the width within its own row, so the two surface fields come out wider than
 * the three above them.
 */
const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', gap: 10 },
  igual: { flex: 1 },
  descripcion: { minHeight: 100, textAlignVertical: 'top' },
});
