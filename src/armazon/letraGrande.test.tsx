// Las pantallas con la letra del sistema a 1, 1,5 y 2 veces: el alto calculado de cada fila es el de
// sus textos tal como se dibujan (con su letra, su renglón y su tope de líneas), los títulos no se
// cortan, ningún texto que no está en otro lado queda cortado, y la barra se queda con los íconos cuando
// las etiquetas no entran.
import { screen } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { resumen as interesado } from '@/interesados/muestras';
import { ficha as fichaPropiedad, resumen as propiedad } from '@/propiedades/muestras';
import { ESCALA_MAXIMA, MARGEN, renglones } from '@/ui';

import { abrir, servidor } from '../../pruebas/pantallas';

jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

const ANCHO = 390;

const ANTES = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
function conLetra(escala: number) {
  const cambio = { width: ANCHO, fontScale: escala };
  Dimensions.set({
    window: { ...ANTES.window, ...cambio },
    screen: { ...ANTES.screen, ...cambio },
  });
}
afterAll(() => Dimensions.set(ANTES));

/** Los textos dibujados dentro de un nodo: su contenido, su estilo y sus topes. */
function textos(nodo: ReactTestInstance) {
  return nodo
    .findAll((n) => (n.type as unknown) === 'Text')
    .map((n) => ({
      texto: ([] as unknown[]).concat(n.props.children).join(''),
      estilo: StyleSheet.flatten(n.props.style as TextStyle),
      lineas: n.props.numberOfLines as number | undefined,
      tope: n.props.maxFontSizeMultiplier as number | undefined,
    }));
}

/** El alto que ocupan esos textos en `ancho` con la letra a `escala`, y cuántos renglones cada uno. */
function medir(lista: ReturnType<typeof textos>, ancho: number, escala: number) {
  const lineas = lista.map(({ texto, estilo, lineas }) => {
    const letra = {
      tamano: estilo.fontSize!,
      renglon: estilo.lineHeight!,
      peso: Number(estilo.fontWeight ?? 400),
    };
    return Math.min(renglones(texto, ancho, letra, escala), lineas ?? Infinity);
  });
  const alto = lista.reduce((s, t, n) => s + lineas[n]! * t.estilo.lineHeight! * escala, 0);
  return { alto, lineas };
}

const alto = (nodo: ReactTestInstance) =>
  StyleSheet.flatten(nodo.props.style as (TextStyle | undefined)[]).height as number;

const LARGO = 'María de los Ángeles Fernández Castellanos de Oyuela';

describe.each([1, 1.5, 2])('con la letra a %s×', (escala) => {
  beforeEach(() => conLetra(escala));

  test('cada fila de interesados mide lo que sus textos dibujados, enteros', async () => {
    servidor({
      'GET /interesados': [
        interesado(1, { nombre: 'Ana', busca: 'Casa' }),
        interesado(2, { nombre: LARGO, busca: `${LARGO} `.repeat(4), proximo_paso: 'Llamarla' }),
      ],
    });
    await abrir('/interesados', 'vendedor');
    const filas = await screen.findAllByTestId('fila-interesado');
    expect(filas).toHaveLength(2);
    const vistos = filas.map((fila) => {
      const lista = textos(fila);
      // el borde, el relleno, las separaciones entre textos
      const ancho = ANCHO - 2 * MARGEN - 2 * (1 + 14);
      const { alto: letras, lineas } = medir(lista, ancho, escala);
      expect(alto(fila)).toBeCloseTo(2 * (1 + 14) + 3 * (lista.length - 1) + letras, 5);
      for (const t of lista) {
        expect(t.tope).toBe(ESCALA_MAXIMA);
        // sólo lo que busca tiene tope: está entero en la ficha
        if (!/^Busca: /.test(t.texto)) expect(t.lineas).toBeUndefined();
      }
      return lineas;
    });
    // la fila corta no deja renglones de más; la larga muestra el nombre entero
    if (escala === 1) expect(vistos[0]!.every((n) => n === 1)).toBe(true);
    expect(vistos[0]![1]).toBe(1);
    expect(vistos[1]![1]).toBeGreaterThan(escala > 1 ? 2 : 1);
  });

  test('cada fila de propiedades mide lo que sus textos dibujados, al lado de la foto o debajo', async () => {
    servidor({
      'GET /propiedades': [
        propiedad(1, { titulo: 'Casa', vendedor: null }),
        propiedad(2, { titulo: LARGO, direccion: LARGO, vendedor: 'Carla Ruiz' }),
      ],
    });
    await abrir('/propiedades', 'titular');
    const filas = await screen.findAllByTestId('fila-propiedad');
    for (const fila of filas) {
      const lista = textos(fila).filter((t) => t.texto !== '🏠');
      const adentro = ANCHO - 2 * MARGEN - 2;
      const alLado = adentro - 110 - 24;
      const apilada = alLado < 150 * escala;
      const { alto: letras } = medir(lista, apilada ? adentro - 24 : alLado, escala);
      const esperado = (apilada ? 110 + letras + 10 : Math.max(110, letras + 10)) + 2;
      expect(alto(fila)).toBeCloseTo(esperado, 5);
      for (const t of lista) expect(t.lineas).toBeUndefined();
    }
  });

  test('el título de una ficha no se corta', async () => {
    servidor({
      'GET /propiedades/7': fichaPropiedad({ titulo: LARGO }),
      'GET /propiedades/7/interesados': [],
    });
    await abrir('/propiedad/7', 'titular');
    const titulo = await screen.findByRole('header', { name: LARGO });
    expect(titulo.props.numberOfLines).toBeUndefined();
  });

  test('la barra muestra las etiquetas sólo si entran enteras; si no, quedan como nombre', async () => {
    servidor({ 'GET /propiedades': [] });
    await abrir('/propiedades', 'titular');
    for (const nombre of ['Hoy', 'Propiedades', 'Interesados', 'Más']) {
      // en los teléfonos cada pestaña es un botón con su nombre
      expect(screen.getAllByRole('button', { name: nombre }).length).toBeGreaterThan(0);
    }
    // "Propiedades" en 12 puntos entra en un cuarto de 390 con la letra común, no al 1,5 ni al doble
    const etiquetas = screen
      .queryAllByText('Propiedades', { exact: true, includeHiddenElements: true })
      .filter((n) => n.props.accessibilityRole !== 'header');
    expect(etiquetas).toHaveLength(escala === 1 ? 1 : 0);
  });
});
