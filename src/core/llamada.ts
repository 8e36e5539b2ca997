// La llamada que se anota al volver: quien toca "📞 Llamar" en un interesado sale al teléfono, y si
// vuelve a la app dentro del plazo sin haber hecho otra cosa, encuentra el "Anotar cómo fue" de ese
// interesado abierto. Una sola vez por llamada. El estado vive acá (hay un solo hilo y una sola app a
// la vez); las pantallas sólo avisan cuándo se fue a otra parte.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { alVolverAlFrente } from './alFrente';
import { useSesion } from './sesion';

/** Después de media hora ya no es "la llamada de recién". */
export const PLAZO_LLAMADA = 30 * 60 * 1000;

export interface Llamada {
  interesado: number;
  /** Cuándo se tocó "📞 Llamar" (milisegundos del reloj). */
  desde: number;
  /** Se llamó desde la ficha de ese interesado: ya está en pantalla, no hay que abrirla. */
  enFicha: boolean;
  /** Entre la llamada y la vuelta se fue a otra pantalla o terminó la sesión. */
  otraCosa: boolean;
}

/**
 * Qué hacer cuando la app vuelve al frente: null, nada; si no, de qué interesado se abre el
 * formulario y si hay que abrir su ficha. Un reloj que volvió atrás no cuenta como "recién".
 */
export function anotarAlVolver(
  llamada: Llamada | null,
  ahora: number,
): { interesado: number; abrirFicha: boolean } | null {
  if (!llamada || llamada.otraCosa) return null;
  const pasaron = ahora - llamada.desde;
  if (pasaron < 0 || pasaron > PLAZO_LLAMADA) return null;
  return { interesado: llamada.interesado, abrirFicha: !llamada.enFicha };
}

let llamada: Llamada | null = null;
let dejarDeOir: (() => void) | null = null;
/** El interesado cuyo formulario espera que su ficha lo abra. */
let pendiente: number | null = null;
const fichas = new Set<() => void>();

function terminar(): void {
  dejarDeOir?.();
  dejarDeOir = null;
  llamada = null;
}

function volvio(): void {
  const que = anotarAlVolver(llamada, Date.now());
  terminar();
  if (!que) return;
  pendiente = que.interesado;
  fichas.forEach((avisar) => avisar());
  if (que.abrirFicha) router.push(`/interesado/${que.interesado}`);
}

/** Se tocó "📞 Llamar" en ese interesado (una llamada nueva reemplaza a la anterior). */
export function empezarLlamada(interesado: number, enFicha: boolean): void {
  terminar();
  llamada = { interesado, desde: Date.now(), enFicha, otraCosa: false };
  dejarDeOir = alVolverAlFrente(volvio);
}

function otraCosa(): void {
  if (llamada) llamada.otraCosa = true;
}

/**
 * Para las pantallas desde las que se llama: salir de ellas (a otra pantalla, o al login porque
 * terminó la sesión) deja la llamada sin formulario al volver.
 */
export function useLlamadas(): void {
  const { licencia } = useSesion();
  useFocusEffect(useCallback(() => otraCosa, []));
  useEffect(() => {
    if (!licencia) otraCosa();
  }, [licencia]);
}

/**
 * En la ficha de un interesado: cuántas veces se pidió abrir su "Anotar cómo fue" por una llamada
 * (0, ninguna). La ficha reacciona a cada cambio de la cuenta.
 */
export function useAnotarLlamada(interesado: number): number {
  const [veces, setVeces] = useState(0);
  useEffect(() => {
    const mirar = () => {
      if (pendiente !== interesado) return;
      pendiente = null;
      setVeces((n) => n + 1);
    };
    fichas.add(mirar);
    mirar();
    return () => {
      fichas.delete(mirar);
    };
  }, [interesado]);
  return veces;
}
