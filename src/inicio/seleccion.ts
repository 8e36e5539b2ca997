// Qué pide Hoy según el rol y qué muestra de cada respuesta. Funciones puras: las fechas se comparan
// como texto AAAA-MM-DD, que es el orden del calendario, y toda lista guarda el orden del servidor.
import type { Href } from 'expo-router';

import type { Rol } from '@/core/sesion';
import { cuando, fechaUTC, mediodiaUTC } from '@/format/fechas';
import { esVencida } from '@/visitas/tipos';

/** Los pedidos de cada rol, además de movimientos y propiedades, que van para todos. */
export function pedidosDe(rol: Rol) {
  const vendeOAtiende = rol !== 'administrativo';
  return {
    interesados: vendeOAtiende,
    visitas: vendeOAtiende,
    avisos: rol === 'titular' || rol === 'administrativo',
  };
}

/** El día que sigue a una fecha-texto (en UTC al mediodía: el horario de verano no lo corre). */
export function diaSiguiente(fecha: string): string {
  return fechaUTC(mediodiaUTC(fecha) + 86_400_000);
}

/**
 * Entradas y salidas para la tarjeta: sin marcar y hasta mañana, contando desde el hoy del servidor.
 * Las sin marcar de días anteriores quedan.
 */
export function movimientosAMostrar<M extends { hecho: boolean; fecha: string }>(
  lista: readonly M[],
  hoyServidor: string,
): M[] {
  const manana = diaSiguiente(hoyServidor);
  return lista.filter((m) => !m.hecho && m.fecha <= manana);
}

interface VisitaFechada {
  fecha: string;
  estado: string;
}

/** Las de hoy que no se cancelaron: agendadas, hechas o a las que no vino. */
export function visitasDeHoy<V extends VisitaFechada>(lista: readonly V[], hoy: string): V[] {
  return lista.filter((v) => v.fecha === hoy && v.estado !== 'cancelada');
}

/** Agendadas de días pasados: nadie marcó cómo les fue. */
export function visitasAtrasadas(lista: readonly VisitaFechada[], hoy: string): number {
  return lista.filter((v) => esVencida(v, hoy)).length;
}

export interface InteresadoDeHoy {
  id: number;
  nombre: string;
  estado: string;
  proximo_fecha: string | null;
  proximo_paso: string | null;
  propiedad: string | null;
}

/** Los nuevos siempre; los contactados con un próximo paso de hoy o vencido. */
export function interesadosParaHoy<I extends InteresadoDeHoy>(
  lista: readonly I[],
  hoy: string,
): I[] {
  return lista.filter(
    (i) =>
      i.estado === 'nuevo' ||
      (i.estado === 'contactado' && i.proximo_fecha !== null && i.proximo_fecha <= hoy),
  );
}

/** La línea bajo el nombre de un interesado para hoy; `aviso` va en negrita ámbar. */
export function lineaInteresado(
  i: InteresadoDeHoy,
  hoy: string,
): { texto: string; aviso: boolean } {
  if (i.estado === 'nuevo') {
    const consulta = i.propiedad ? ` (consultó por «${i.propiedad}»)` : '';
    return { texto: `✉ Nuevo: contestale${consulta}`, aviso: false };
  }
  // Un paso sin texto (null o vacío) es un seguimiento: "⏰  · hoy" no le diría nada a nadie.
  const paso = i.proximo_paso || 'Seguimiento';
  return { texto: `⏰ ${paso} · ${cuando(i.proximo_fecha ?? hoy, hoy)}`, aviso: true };
}

export interface PrimerPaso {
  hecho: boolean;
  texto: string;
  boton?: { texto: string; ir: Href };
}

/** Lo que llegó de cada pedido; lo que no llegó o falló cuenta como 0. */
export interface Cuentas {
  propiedades: number;
  interesados: number;
  visitas: number;
}

export function primerosPasos(rol: Rol, c: Cuentas): PrimerPaso[] {
  const pasos: PrimerPaso[] = [
    { hecho: true, texto: 'Entraste desde el celular' },
    {
      hecho: c.propiedades > 0,
      texto: 'Cargá una propiedad con sus fotos',
      // Recepción no carga propiedades.
      ...(rol === 'recepcionista'
        ? {}
        : { boton: { texto: '+ Cargar propiedad', ir: '/propiedad/nueva' } }),
    },
  ];
  if (rol !== 'administrativo') {
    pasos.push(
      {
        hecho: c.interesados > 0,
        texto: 'Cargá un interesado con lo que busca',
        boton: { texto: '+ Cargar interesado', ir: '/interesado/nuevo' },
      },
      {
        hecho: c.visitas > 0,
        texto: 'Agendá una visita',
        boton: { texto: '📅 Agendar visita', ir: '/visita/nueva' },
      },
    );
  }
  return pasos;
}
