// El armazón real de rutas para renderRouter: la pila raíz declara todas sus pantallas, así que las
// que una prueba no visita van con un suplente mudo.
import type { ComponentType } from 'react';

import RootLayout from '@/armazon/RootLayout';
import TabsLayout from '@/armazon/TabsLayout';

const PANTALLAS = [
  '(tabs)/index',
  '(tabs)/propiedades',
  '(tabs)/interesados',
  '(tabs)/cobros',
  '(tabs)/mas',
  'entrar',
  'propiedad/nueva',
  'propiedad/[id]',
  'interesado/nuevo',
  'interesado/[id]',
  'visitas',
  'temporarios',
  'visita/nueva',
  'visita/[id]',
  'cuota',
  'cuotas',
];

export function rutasDePrueba(
  propias: Record<string, ComponentType>,
  suplente: ComponentType,
): Record<string, ComponentType> {
  return {
    ...Object.fromEntries(PANTALLAS.map((ruta) => [ruta, suplente])),
    _layout: RootLayout,
    '(tabs)/_layout': TabsLayout,
    ...propias,
  };
}
