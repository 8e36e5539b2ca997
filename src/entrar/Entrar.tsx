// Login con el mail y la contraseña del panel. Según el teléfono, el servidor deja entrar, pide elegir
// la inmobiliaria, manda un código por mail o hace esperar la aprobación del titular.
import { Redirect, router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/core/api';
import { borrarPedido, equipo, guardarPedido, leerPedido } from '@/core/almacen';
import { componente } from '@/core/enlaces';
import { useSesion } from '@/core/sesion';
// Del kit, archivo por archivo: el login es la primera pantalla y el barril arrastraría todo el kit.
import { Boton } from '@/ui/Boton';
import { Campo, CampoClave } from '@/ui/Campo';
import { COLORES } from '@/ui/colores';
import { Formulario } from '@/ui/Formulario';
import { Mensaje } from '@/ui/Mensaje';
import { Encabezado } from '@/ui/Pantalla';
import { Tocable } from '@/ui/Tocable';

import { modelo } from './modelo';
import { consultaDe, pasoDe, type Inmobiliaria, type PasoEntrada } from './respuestas';

const CADA = 5000;
const RECHAZO =
  'El titular no aprobó este teléfono. Si es un error, hablá con él y volvé a entrar.';
const AYUDA =
  '¿No tenés usuario? Pedile al titular de la inmobiliaria que te sume desde Equipo. ' +
  '¿Olvidaste la contraseña? Cambiala desde el panel, en la compu.';
const AVISADO =
  'Le avisamos al titular de la inmobiliaria para que apruebe este teléfono. ' +
  'Apenas lo apruebe, entrás solo: no hace falta que hagas nada.';
const ESPERANDO =
  '⏳ Esperando la aprobación… Podés cerrar la app: cuando la vuelvas a abrir, sigue esperando.';
const codigoEnviado = (email: string) =>
  `Es la primera vez que usás Tavelo en este teléfono: te mandamos un código a ${email}. ` +
  'Vale 10 minutos (si no está, mirá en Spam).';

type Estado =
  | { que: 'clave' }
  | { que: 'elegir'; lista: Inmobiliaria[] }
  | { que: 'codigo'; paso: unknown; pedido: unknown; email: string }
  | { que: 'esperando'; pedido: string };

const textoDe = (e: unknown) => (e instanceof Error ? e.message : String(e));

export default function Entrar() {
  const { licencia, entro } = useSesion();
  const [estado, setEstado] = useState<Estado>({ que: 'clave' });
  const [email, setEmail] = useState('');
  const [clave, setClave] = useState('');
  const [codigo, setCodigo] = useState('');
  const [mensaje, setMensaje] = useState('');
  const [ocupado, setOcupado] = useState(false);
  // El estado de React llega tarde para un doble toque: un intento a la vez se cuida acá.
  const enCurso = useRef(false);
  // Termina la espera en curso en el acto (antes de que se vaya el estado "esperando").
  const terminarEspera = useRef<() => void>(() => {});

  useEffect(() => {
    let vivo = true;
    leerPedido()
      .then((pedido) => {
        if (vivo && pedido) {
          setEstado((e) => (e.que === 'clave' ? { que: 'esperando', pedido } : e));
        }
      })
      .catch(() => {});
    return () => {
      vivo = false;
    };
  }, []);

  const esperando = estado.que === 'esperando' ? estado.pedido : null;
  useEffect(() => {
    if (esperando === null) return;
    // Una respuesta que llega cuando la espera ya terminó (decidida, cancelada o fuera de la
    // pantalla) se descarta: no puede entrar dos veces ni tapar un login con el rechazo.
    let vigente = true;
    const terminar = () => {
      vigente = false;
      clearInterval(reloj);
    };
    const consultar = async () => {
      let respuesta: unknown;
      try {
        respuesta = await api(`/pedido?t=${componente(esperando)}`);
      } catch {
        return;
      }
      if (!vigente) return;
      const c = consultaDe(respuesta);
      if (c.forma === 'fallo' || c.forma === 'pendiente') return;
      terminar();
      await borrarPedido().catch(() => {});
      try {
        if (c.forma === 'aprobado') {
          await entro(c.token, c.licencia);
          router.replace('/');
          return;
        }
        setMensaje(RECHAZO);
      } catch (e) {
        setMensaje(textoDe(e));
      }
      setEstado({ que: 'clave' });
    };
    // Las consultas no se esperan entre sí: cada tick pregunta aunque la anterior no haya vuelto.
    const reloj = setInterval(() => void consultar(), CADA);
    terminarEspera.current = terminar;
    return terminar;
  }, [esperando, entro]);

  async function seguir(paso: PasoEntrada) {
    switch (paso.forma) {
      case 'adentro':
        await entro(paso.token, paso.licencia);
        router.replace('/');
        return;
      case 'elegir':
        setEstado({ que: 'elegir', lista: paso.lista });
        return;
      case 'codigo':
        setEstado({ que: 'codigo', paso: paso.paso, pedido: paso.pedido, email: paso.email });
        return;
      case 'esperar':
        await guardarPedido(paso.pedido);
        setEstado({ que: 'esperando', pedido: paso.pedido });
    }
  }

  async function intentar(pedir: () => Promise<unknown>) {
    if (enCurso.current) return;
    enCurso.current = true;
    setOcupado(true);
    setMensaje('');
    let paso: PasoEntrada;
    try {
      paso = pasoDe(await pedir());
    } catch (e) {
      // Acá se muestra el texto del error tal cual, sin manejarError: no hay sesión que cerrar.
      setMensaje(textoDe(e));
      return;
    } finally {
      enCurso.current = false;
      setOcupado(false);
    }
    try {
      await seguir(paso);
    } catch (e) {
      setMensaje(textoDe(e));
    }
  }

  // El primer intento no lleva la clave inmobiliaria; después de elegir, lleva su subdominio.
  const entrar = (inmobiliaria?: string) =>
    intentar(async () => {
      const cuerpo = { email, clave, equipo: await equipo(), modelo: modelo() };
      return api('/entrar', inmobiliaria === undefined ? cuerpo : { ...cuerpo, inmobiliaria });
    });

  async function cancelar() {
    terminarEspera.current();
    await borrarPedido().catch(() => {});
    setEstado({ que: 'clave' });
  }

  if (licencia) return <Redirect href="/" />;

  return (
    <View style={estilos.pantalla}>
      <Encabezado titulo="Entrar" margenArriba={16} />
      <View style={estilos.contenido}>
        <Formulario>
          {mensaje ? <Mensaje tipo="mal" texto={mensaje} /> : null}
          {estado.que === 'clave' ? (
            <>
              <Text style={estilos.texto}>
                {'Con el mismo mail y contraseña que usás en el panel de tu inmobiliaria.'}
              </Text>
              <Campo
                etiqueta="Mail"
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                textContentType="emailAddress"
                autoCorrect={false}
              />
              <CampoClave
                etiqueta="Contraseña"
                valor={clave}
                alCambiar={setClave}
                alEnviar={() => entrar()}
              />
              <Boton texto="Entrar" grande cargando={ocupado} onPress={() => entrar()} />
              <Text style={estilos.chico}>{AYUDA}</Text>
            </>
          ) : estado.que === 'elegir' ? (
            <>
              <Text style={estilos.texto}>
                {'Tu mail está en más de una inmobiliaria. ¿A cuál querés entrar?'}
              </Text>
              {estado.lista.map((i) => (
                <Boton
                  key={i.subdominio}
                  texto={i.nombre}
                  tipo="secundario"
                  cargando={ocupado}
                  onPress={() => entrar(i.subdominio)}
                />
              ))}
            </>
          ) : estado.que === 'codigo' ? (
            <>
              <Mensaje tipo="info" texto={codigoEnviado(estado.email)} />
              {/* Con su propia clave: si React reusara el campo del mail, autoFocus (que sólo
                  actúa al montarse) no le daría el foco. */}
              <Campo
                key="codigo"
                etiqueta="Código del mail (6 números)"
                value={codigo}
                onChangeText={setCodigo}
                keyboardType="number-pad"
                maxLength={7}
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                autoFocus
              />
              <Boton
                texto="Entrar"
                grande
                cargando={ocupado}
                onPress={() =>
                  intentar(() =>
                    api('/entrar/codigo', { paso: estado.paso, pedido: estado.pedido, codigo }),
                  )
                }
              />
              <Tocable
                accessibilityRole="button"
                onPress={() => setEstado({ que: 'clave' })}
                hitSlop={8}
              >
                <Text style={estilos.volver}>Volver</Text>
              </Tocable>
            </>
          ) : (
            <>
              <Mensaje tipo="info" texto={AVISADO} />
              <Text style={estilos.texto}>{ESPERANDO}</Text>
              <Boton texto="Cancelar y volver" tipo="secundario" onPress={cancelar} cierra />
            </>
          )}
        </Formulario>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: COLORES.crema },
  contenido: { flex: 1, padding: 16 },
  texto: { fontSize: 15, lineHeight: 21, color: COLORES.carbon },
  chico: { fontSize: 13, lineHeight: 19, color: COLORES.carbonSuave },
  volver: {
    color: COLORES.terracota,
    textDecorationLine: 'underline',
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '600',
    paddingVertical: 6,
  },
});
