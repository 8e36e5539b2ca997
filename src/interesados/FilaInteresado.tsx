import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ESTADOS_INTERESADO, nombreDe, sinCortes } from '@/format';
import {
  altoTexto,
  AMBAR,
  COLORES,
  ESCALA_MAXIMA,
  FUERA_DE_VISTA,
  MARGEN,
  renglones,
  Tocable,
  type Letra,
} from '@/ui';

import { altoLlamarOWhatsApp, LlamarOWhatsApp } from './LlamarOWhatsApp';
import { lineaProximo } from './reglas';
import type { InteresadoResumen } from './tipos';

/** "🏠 …": cuántas propiedades le sirven. */
export function textoCoincidencias(n: number): string {
  if (n === 0) return '🏠 Ninguna propiedad le sirve todavía';
  return n === 1 ? '🏠 1 propiedad le sirve' : `🏠 ${n} propiedades le sirven`;
}

function queBusca(i: InteresadoResumen): string {
  if (i.busca) return `Busca: ${i.busca}`;
  if (i.propiedad) return `Consultó por «${i.propiedad}»`;
  return 'Todavía no cargaste qué busca';
}

// Cada fila tiene un alto que sale de sus datos, del ancho y de la escala de la letra: la lista salta a
// cualquier fila sin dibujar ni medir las de antes. Cada texto se muestra entero (lo que busca, hasta
// tres renglones: la ficha lo tiene completo), y la fila mide lo que miden sus renglones.
const ESTADO: Letra = { tamano: 12, renglon: 16, peso: 600 };
const NOMBRE: Letra = { tamano: 18, renglon: 24, peso: 700 };
const LINEA: Letra = { tamano: 14, renglon: 19 };
const VENCIDO: Letra = { ...LINEA, peso: 700 };
const RENGLONES_BUSCA = 3;
const SEPARACION = 3;
const RELLENO = 14;
const BORDE = 1;
const ENTRE_FILAS = 12;

/** El ancho de los textos de una fila en una ventana de `ventana` puntos. */
export function anchoFila(ventana: number): number {
  return ventana - 2 * MARGEN - 2 * (BORDE + RELLENO);
}

/** El alto de la fila (tarjeta y separación) de un interesado, con los textos en `ancho` puntos. */
export function altoFila(i: InteresadoResumen, ancho: number, escala: number, hoy: string): number {
  const textos: [string, Letra][] = [
    [nombreDe(ESTADOS_INTERESADO, i.estado), ESTADO],
    [i.nombre, NOMBRE],
    [textoCoincidencias(i.coincidencias), LINEA],
  ];
  const proximo = i.proximo_paso ? lineaProximo(i.proximo_paso, i.proximo_fecha, hoy) : null;
  if (proximo) textos.push([proximo.linea, proximo.vencido ? VENCIDO : LINEA]);
  const busca = Math.min(renglones(sinCortes(queBusca(i)), ancho, LINEA, escala), RENGLONES_BUSCA);
  // una separación entre cada dos textos: la de lo que busca va con los demás
  let alto = 2 * (BORDE + RELLENO) + ENTRE_FILAS + busca * LINEA.renglon * escala;
  for (const [texto, letra] of textos) alto += SEPARACION + altoTexto(texto, ancho, letra, escala);
  if (i.telefono) alto += altoLlamarOWhatsApp(ancho, escala) + RELLENO;
  return alto;
}

function Fila({ interesado: i, hoy, alto }: Props) {
  const router = useRouter();
  const telefono = i.telefono;
  const proximo = i.proximo_paso ? lineaProximo(i.proximo_paso, i.proximo_fecha, hoy) : null;
  return (
    <View
      style={[estilos.tarjeta, FUERA_DE_VISTA, { height: alto - ENTRE_FILAS }]}
      testID="fila-interesado"
    >
      <Tocable
        accessibilityRole="button"
        onPress={() => router.push(`/interesado/${i.id}`)}
        style={({ pressed }) => [estilos.arriba, pressed && estilos.apretada]}
      >
        <Text style={estilos.estado} maxFontSizeMultiplier={ESCALA_MAXIMA}>
          {nombreDe(ESTADOS_INTERESADO, i.estado)}
        </Text>
        <Text style={estilos.nombre} maxFontSizeMultiplier={ESCALA_MAXIMA}>
          {i.nombre}
        </Text>
        <Text
          style={estilos.linea}
          numberOfLines={RENGLONES_BUSCA}
          maxFontSizeMultiplier={ESCALA_MAXIMA}
        >
          {sinCortes(queBusca(i))}
        </Text>
        {proximo ? (
          <Text
            style={proximo.vencido ? estilos.vencido : estilos.linea}
            maxFontSizeMultiplier={ESCALA_MAXIMA}
          >
            {proximo.linea}
          </Text>
        ) : null}
        <Text style={estilos.linea} maxFontSizeMultiplier={ESCALA_MAXIMA}>
          {textoCoincidencias(i.coincidencias)}
        </Text>
      </Tocable>
      {telefono ? (
        <LlamarOWhatsApp
          interesado={i.id}
          telefono={telefono}
          tipo="secundario"
          estilo={estilos.botones}
        />
      ) : null}
    </View>
  );
}

const CAMPOS: readonly (keyof InteresadoResumen)[] = [
  'id',
  'nombre',
  'estado',
  'telefono',
  'busca',
  'propiedad',
  'proximo_paso',
  'proximo_fecha',
  'coincidencias',
];

type Props = { interesado: InteresadoResumen; hoy: string; alto: number };

/** Cada recarga trae objetos nuevos: la fila se redibuja sólo si cambió algo de lo que muestra. */
export function mismaFila(antes: Props, ahora: Props): boolean {
  return (
    antes.hoy === ahora.hoy &&
    antes.alto === ahora.alto &&
    CAMPOS.every((c) => antes.interesado[c] === ahora.interesado[c])
  );
}

export const FilaInteresado = memo(Fila, mismaFila);

const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: COLORES.cremaClara,
    borderColor: COLORES.cremaBorde,
    borderWidth: BORDE,
    borderRadius: 14,
    overflow: 'hidden',
    marginBottom: ENTRE_FILAS,
  },
  arriba: { padding: RELLENO, gap: SEPARACION },
  apretada: { opacity: 0.85 },
  estado: {
    fontSize: ESTADO.tamano,
    lineHeight: ESTADO.renglon,
    fontWeight: '600',
    color: COLORES.carbonSuave,
  },
  nombre: {
    fontSize: NOMBRE.tamano,
    lineHeight: NOMBRE.renglon,
    fontWeight: '700',
    color: COLORES.carbon,
  },
  linea: { fontSize: LINEA.tamano, lineHeight: LINEA.renglon, color: COLORES.carbonSuave },
  vencido: {
    fontSize: LINEA.tamano,
    lineHeight: LINEA.renglon,
    color: AMBAR,
    fontWeight: '700',
  },
  botones: { paddingHorizontal: RELLENO, paddingBottom: RELLENO },
});
