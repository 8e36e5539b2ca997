import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { contar, ESTADOS, montoTexto, nombreDe, OPERACIONES, sinCortes } from '@/format';
import { altoTexto, COLORES, ESCALA_MAXIMA, MARGEN, Portada, Tocable, type Letra } from '@/ui';

import type { PropiedadResumen } from './tipos';

// Cada fila tiene un alto que sale de sus textos, del ancho y de la escala de la letra: la lista
// salta a cualquier fila sin medir las de antes. Todo se muestra entero; cuando al lado de la foto
// los textos quedarían en una columna angosta, van debajo de ella.
const LADO = 110;
const ENTRE_FILAS = 12;
const BORDE = 1;
const COSTADO = 12;
const ARRIBA = 5;
/** Menos que esto al lado de la foto parte las palabras: los textos bajan. */
const COLUMNA_MINIMA = 150;
const ESTADO: Letra = { tamano: 12, renglon: 16, peso: 600 };
const TITULO: Letra = { tamano: 15, renglon: 19, peso: 700 };
const LINEA: Letra = { tamano: 13, renglon: 16 };
const PRECIO: Letra = { ...LINEA, peso: 700 };

function textos(p: PropiedadResumen): [string, Letra][] {
  const direccion = p.localidad ? `${p.direccion}, ${p.localidad}` : p.direccion;
  const fotos = contar(p.fotos, 'foto');
  return [
    [nombreDe(ESTADOS, p.estado), ESTADO],
    [sinCortes(p.titulo), TITULO],
    [direccion, LINEA],
    [`${montoTexto(p.precio, p.moneda)} · ${nombreDe(OPERACIONES, p.operacion)}`, PRECIO],
    [p.vendedor ? `${fotos} · ${p.vendedor}` : fotos, LINEA],
  ];
}

/** Cómo va la tarjeta en una ventana de `ventana` puntos: el ancho de sus textos y si van debajo. */
export function formaTarjeta(ventana: number, escala: number) {
  const adentro = ventana - 2 * MARGEN - 2 * BORDE;
  const alLado = adentro - LADO - 2 * COSTADO;
  const apilada = alLado < COLUMNA_MINIMA * escala;
  return { apilada, ancho: apilada ? adentro - 2 * COSTADO : alLado };
}

/** El alto de la fila (tarjeta y separación) de una propiedad. */
export function altoTarjeta(
  p: PropiedadResumen,
  forma: ReturnType<typeof formaTarjeta>,
  escala: number,
): number {
  let letras = 2 * ARRIBA;
  for (const [texto, letra] of textos(p)) letras += altoTexto(texto, forma.ancho, letra, escala);
  const adentro = forma.apilada ? LADO + letras : Math.max(LADO, letras);
  return adentro + 2 * BORDE + ENTRE_FILAS;
}

type Props = { propiedad: PropiedadResumen; apilada: boolean; alto: number };

function Tarjeta({ propiedad: p, apilada, alto }: Props) {
  const router = useRouter();
  const estilosTexto = [
    estilos.estado,
    estilos.titulo,
    estilos.linea,
    estilos.precio,
    estilos.linea,
  ];
  return (
    <Tocable
      accessibilityRole="button"
      testID="fila-propiedad"
      onPress={() => router.push(`/propiedad/${p.id}`)}
      style={({ pressed }) => [
        estilos.tarjeta,
        apilada && estilos.apilada,
        { height: alto - ENTRE_FILAS },
        pressed && estilos.apretada,
      ]}
    >
      <Portada foto={p.foto} lado={LADO} casita={44} />
      <View style={estilos.datos}>
        {textos(p).map(([texto], n) => (
          <Text key={n} style={estilosTexto[n]} maxFontSizeMultiplier={ESCALA_MAXIMA}>
            {texto}
          </Text>
        ))}
      </View>
    </Tocable>
  );
}

/**
 * Must hold every field `Tarjeta` reads: one left out would stay outdated on screen after a
 * reload. `id` is here because the press handler uses it.
 */
const CAMPOS: readonly (keyof PropiedadResumen)[] = [
  'id',
  'foto',
  'estado',
  'titulo',
  'direccion',
  'localidad',
  'precio',
  'moneda',
  'operacion',
  'fotos',
  'vendedor',
];

/**
 * Cada recarga trae objetos nuevos aunque nada haya cambiado: la fila se vuelve a dibujar solo si
 * cambió alguno de los campos que muestra.
 */
export function mismosDatos(antes: Props, ahora: Props): boolean {
  return (
    antes.apilada === ahora.apilada &&
    antes.alto === ahora.alto &&
    CAMPOS.every((c) => antes.propiedad[c] === ahora.propiedad[c])
  );
}

export const TarjetaPropiedad = memo(Tarjeta, mismosDatos);

const estilos = StyleSheet.create({
  tarjeta: {
    flexDirection: 'row',
    backgroundColor: COLORES.cremaClara,
    borderColor: COLORES.cremaBorde,
    borderWidth: BORDE,
    borderRadius: 14,
    overflow: 'hidden',
    justifyContent: 'flex-start',
  },
  apilada: { flexDirection: 'column' },
  apretada: { opacity: 0.85 },
  datos: {
    flexGrow: 1,
    flexShrink: 1,
    paddingHorizontal: COSTADO,
    paddingVertical: ARRIBA,
    justifyContent: 'center',
  },
  estado: {
    fontSize: ESTADO.tamano,
    lineHeight: ESTADO.renglon,
    color: COLORES.carbonSuave,
    fontWeight: '600',
  },
  titulo: {
    fontSize: TITULO.tamano,
    lineHeight: TITULO.renglon,
    color: COLORES.carbon,
    fontWeight: '700',
  },
  linea: { fontSize: LINEA.tamano, lineHeight: LINEA.renglon, color: COLORES.carbonSuave },
  precio: {
    fontSize: PRECIO.tamano,
    lineHeight: PRECIO.renglon,
    color: COLORES.terracotaOscura,
    fontWeight: '700',
  },
});
