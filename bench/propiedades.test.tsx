// Cuánto cuesta dibujar la lista de propiedades con 50 y con 5.000: la lista es virtual, así que
// 5.000 no pueden costar 100 veces lo que cuestan 50. Mide con el Profiler de React lo que tarda la
// vuelta que dibuja las filas al llegar la respuesta, y el reloj de pared de esa misma vuelta.
import { act, screen, waitFor } from 'expo-router/testing-library';
import { performance } from 'node:perf_hooks';
import { Profiler } from 'react';

import { abrir, pedidos, pendiente, servidor } from '../pruebas/pantallas';
import Propiedades from '@/propiedades/Propiedades';
import type { PropiedadResumen } from '@/propiedades/tipos';

jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));
jest.setTimeout(120_000);

const VUELTAS = 5;

function propiedades(n: number): PropiedadResumen[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    foto: null,
    estado: i % 7 === 0 ? 'reservada' : 'disponible',
    titulo: `Departamento ${i + 1} con balcón`,
    direccion: `Av. Rivadavia ${1000 + i}`,
    localidad: i % 3 === 0 ? null : 'Caballito',
    precio: i % 5 === 0 ? null : 1000000 + i * 100,
    moneda: i % 2 ? 'USD' : 'ARS',
    operacion: i % 2 ? 'venta' : 'alquiler',
    fotos: i % 4,
    vendedor: i % 6 ? 'Carla' : null,
  }));
}

interface Medida {
  perfil: number;
  pared: number;
}

let acumulado = 0;
function ListaMedida() {
  return (
    <Profiler id="propiedades" onRender={(_id, _fase, actual) => (acumulado += actual)}>
      <Propiedades />
    </Profiler>
  );
}

/** Una vuelta: abre la pestaña, y mide desde que llega la respuesta hasta que las filas están. */
async function medir(datos: PropiedadResumen[]): Promise<Medida> {
  jest.clearAllMocks();
  const respuesta = pendiente<PropiedadResumen[]>();
  servidor({ 'GET /propiedades': () => respuesta.promesa });
  const app = await abrir('/propiedades', 'titular', { '(tabs)/propiedades': ListaMedida });
  await waitFor(() => expect(pedidos()).toEqual(['GET /propiedades']));
  acumulado = 0;
  const inicio = performance.now();
  await act(async () => respuesta.resolver(datos));
  const pared = performance.now() - inicio;
  const perfil = acumulado;
  expect(screen.getByText('Departamento 1 con balcón')).toBeTruthy();
  app.unmount();
  return { perfil, pared };
}

/** Una recarga con los mismos datos (objetos nuevos): las filas memorizadas no se vuelven a dibujar. */
async function medirRecarga(datos: PropiedadResumen[]): Promise<number> {
  jest.clearAllMocks();
  const falso = servidor({ 'GET /propiedades': datos });
  const app = await abrir('/propiedades', 'titular', { '(tabs)/propiedades': ListaMedida });
  await screen.findByText('Departamento 1 con balcón');
  falso.poner('GET /propiedades', structuredClone(datos));
  acumulado = 0;
  await act(async () => screen.getByTestId('lista-propiedades').props.onRefresh());
  const perfil = acumulado;
  app.unmount();
  return perfil;
}

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.floor(orden.length / 2)]!;
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

test('lista de propiedades: 50 contra 5.000', async () => {
  const chica = propiedades(50);
  const grande = propiedades(5000);
  await medir(chica); // calienta módulos y JIT
  const m50: Medida[] = [];
  const m5000: Medida[] = [];
  for (let i = 0; i < VUELTAS; i++) {
    m50.push(await medir(chica));
    m5000.push(await medir(grande));
  }
  const recarga = await medirRecarga(grande);
  const p50 = mediana(m50.map((m) => m.perfil));
  const p5000 = mediana(m5000.map((m) => m.perfil));
  const w50 = mediana(m50.map((m) => m.pared));
  const w5000 = mediana(m5000.map((m) => m.pared));
  process.stdout.write(
    [
      `Lista de propiedades (mediana de ${VUELTAS} vueltas; Profiler de React y reloj de pared):`,
      `  50 propiedades:     ${ms(p50)} (pared ${ms(w50)})`,
      `  5.000 propiedades:  ${ms(p5000)} (pared ${ms(w5000)})`,
      `  5.000 / 50:         ${(p5000 / p50).toFixed(2)}× (pared ${(w5000 / w50).toFixed(2)}×)`,
      `  recargar 5.000 iguales: ${ms(recarga)}`,
      '',
    ].join('\n'),
  );
  expect(p5000 / p50).toBeLessThan(100);
  expect(w5000 / w50).toBeLessThan(100);
});
