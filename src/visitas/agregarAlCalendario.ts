// En el teléfono: la hoja de evento nuevo del propio sistema, ya llenada. La app no lee ni escribe el
// calendario: el usuario guarda (o no) desde esa hoja.
import { createEventInCalendarAsync, requestCalendarPermissionsAsync } from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { EventoVisita } from './calendario';

export const PISTA_CALENDARIO =
  'Abre el calendario del teléfono con la visita cargada. No queda anotado: si lo tocás dos veces, quedan dos eventos.';

/**
 * Hasta iOS 16 esa hoja exige el permiso de calendario; desde iOS 17, y en Android (un intent), no
 * pide ninguno. Sólo ahí se pide, y sólo al tocar el botón.
 */
const hojaPidePermiso = Platform.OS === 'ios' && parseInt(String(Platform.Version), 10) < 17;

export async function agregarAlCalendario(evento: EventoVisita, _id: number): Promise<void> {
  if (hojaPidePermiso) {
    const permiso = await requestCalendarPermissionsAsync().catch(() => null);
    if (!permiso?.granted)
      throw new Error(
        'Para agregar la visita, Tavelo necesita permiso para el calendario: activalo en Ajustes.',
      );
  }
  try {
    await createEventInCalendarAsync({
      title: evento.titulo,
      startDate: evento.inicio,
      endDate: evento.fin,
      location: evento.lugar,
      notes: evento.notas,
    });
  } catch {
    throw new Error('No se pudo abrir el calendario del teléfono. Probá de nuevo.');
  }
}
