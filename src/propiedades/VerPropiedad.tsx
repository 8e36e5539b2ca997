import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { api, paginaPublica, subirFoto } from '@/core/api';
import { useAlEnfocar } from '@/core/enfoque';
import { enlaceWhatsApp } from '@/core/enlaces';
import { numeroDe } from '@/core/parametros';
import { useSesion } from '@/core/sesion';
import { ESTADOS, mensajeOferta, nombreDe, OPERACIONES, precioTexto, TIPOS } from '@/format';
import { abrirEnlace, Boton, COLORES, Mensaje, Pantalla, preguntar } from '@/ui';

import { tarjetas } from './estilos';
import { elegirImagenes, type Origen } from './fotos';
import { FotosPropiedad } from './FotosPropiedad';
import { InteresadosCoincidentes } from './InteresadosCoincidentes';
import type { Dato, InteresadoCoincidente, Propiedad } from './tipos';

const SIN_PERMISO_CAMARA =
  'Para sacar fotos, Tavelo necesita permiso para usar la cámara (Ajustes del teléfono → Apps → Tavelo).';

function hay(valor: Dato | undefined): valor is number | string {
  return valor !== null && valor !== undefined && valor !== '';
}

function DatosDeLaPropiedad({ p, alCambiar }: { p: Propiedad; alCambiar: () => void }) {
  const hechos: [string, Dato | undefined, string][] = [
    ['Ambientes', p.ambientes, ''],
    ['Dormitorios', p.dormitorios, ''],
    ['Baños', p.banos, ''],
    ['Superficie cubierta', p.sup_cubierta, ' m²'],
    ['Propietario', p.propietario, ''],
  ];
  return (
    <View style={tarjetas.tarjeta}>
      <Text style={tarjetas.suave}>{nombreDe(ESTADOS, p.estado)}</Text>
      <Text style={tarjetas.texto}>
        {`${nombreDe(TIPOS, p.tipo)} · ${nombreDe(OPERACIONES, p.operacion)}`}
      </Text>
      <Text style={tarjetas.texto}>
        {p.localidad ? `${p.direccion}, ${p.localidad}` : p.direccion}
      </Text>
      <Text style={estilos.precio}>{precioTexto(p.precio, p.moneda)}</Text>
      {/* Las expensas son siempre en pesos, aunque la propiedad se ofrezca en dólares. */}
      {p.expensas !== null && p.expensas !== undefined ? (
        <Text style={tarjetas.texto}>{`Expensas ${precioTexto(p.expensas, 'ARS')}`}</Text>
      ) : null}
      {hechos.map(([etiqueta, valor, unidad]) =>
        hay(valor) ? (
          <Text key={etiqueta} style={tarjetas.texto}>
            <Text style={estilos.negrita}>{etiqueta}</Text>
            {`: ${valor}${unidad}`}
          </Text>
        ) : null,
      )}
      {p.descripcion ? <Text style={tarjetas.texto}>{p.descripcion}</Text> : null}
      {p.editable ? <Boton texto="Cambiar datos" tipo="secundario" onPress={alCambiar} /> : null}
    </View>
  );
}

export default function VerPropiedad() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id?: string }>();
  const numero = numeroDe(id);
  const { cargando } = useSesion();

  if (numero === null) {
    return (
      <Pantalla titulo="Propiedad" alVolver={() => router.back()}>
        <Mensaje tipo="mal" texto="No encontramos lo que buscabas." />
      </Pantalla>
    );
  }
  // Abierta desde un enlace, la ficha puede llegar antes que el login guardado: sin saber el rol
  // no se sabe si corresponde pedir los interesados.
  if (cargando) return <Pantalla titulo="Propiedad" alVolver={() => router.back()} />;
  return <Ficha numero={numero} />;
}

function Ficha({ numero }: { numero: number }) {
  const router = useRouter();
  const { licencia, manejarError } = useSesion();
  const [propiedad, setPropiedad] = useState<Propiedad | null>(null);
  const [interesados, setInteresados] = useState<InteresadoCoincidente[] | null>(null);
  const [error, setError] = useState('');
  const [progreso, setProgreso] = useState('');
  const conInteresados = licencia !== null && licencia.rol !== 'administrativo';

  // Las dos cargas van a la par y cada una pisa lo suyo al llegar. Un éxito no borra un error.
  const recargar = () => {
    api<Propiedad>(`/propiedades/${numero}`).then(setPropiedad, (e) => setError(manejarError(e)));
    if (conInteresados) {
      api<InteresadoCoincidente[]>(`/propiedades/${numero}/interesados`).then(setInteresados, () =>
        setInteresados(null),
      );
    }
  };
  useAlEnfocar(recargar);

  const agregar = async (origen: Origen) => {
    setError('');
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
    if (eleccion.tipo === 'cancelada') return;
    const { imagenes } = eleccion;
    // De a una: cada imagen sale recién cuando la anterior fue aceptada, y la primera falla corta la
    // tanda (las ya subidas quedan).
    for (const [i, imagen] of imagenes.entries()) {
      setProgreso(`Subiendo ${i + 1} de ${imagenes.length}…`);
      try {
        await subirFoto(numero, imagen.uri, imagen.ancho, imagen.alto);
      } catch (e) {
        setError(manejarError(e));
        break;
      }
    }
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
          api(`/fotos/${foto}/borrar`, {}).then(recargar, (e) => setError(manejarError(e)));
        },
      },
    ]);

  const ofrecer = (interesado: InteresadoCoincidente) => {
    if (!propiedad || !licencia || !interesado.telefono) return;
    const enlace = propiedad.publicada
      ? `${paginaPublica(licencia.subdominio)}/propiedad/${propiedad.id}`
      : undefined;
    const texto = mensajeOferta(interesado.nombre, licencia.inmobiliaria, propiedad.titulo, enlace);
    abrirEnlace(enlaceWhatsApp(interesado.telefono, texto));
  };

  return (
    <Pantalla
      titulo={propiedad?.titulo ?? 'Propiedad'}
      alVolver={() => router.back()}
      lineasTitulo={2}
    >
      <ScrollView contentContainerStyle={estilos.cuerpo}>
        {error ? <Mensaje tipo="mal" texto={error} /> : null}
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
            />
          </>
        ) : null}
      </ScrollView>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { gap: 14, paddingBottom: 32 },
  precio: { fontSize: 24, fontWeight: '700', color: COLORES.terracotaOscura },
  negrita: { fontWeight: '700' },
});
