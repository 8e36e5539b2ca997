// Ajustes de la app: todo lo que cambia entre producción y desarrollo sale de acá, nunca de una pantalla.
import Constants from 'expo-constants';

import { API_POR_DEFECTO } from './origen';

function sinBarraFinal(texto: string): string {
  return texto.replace(/\/+$/, '');
}

/** Servidor de la inmobiliaria (esquema y host, sin "/" final). EXPO_PUBLIC_API lo fija al compilar. */
export const API = sinBarraFinal(process.env.EXPO_PUBLIC_API || API_POR_DEFECTO);

/** Dominio del servicio: en producción es lo que sigue a "api." en API. */
export const DOMINIO =
  process.env.EXPO_PUBLIC_DOMINIO || /^https?:\/\/api\.([^/:]+)/.exec(API)?.[1] || 'tavelo.com.ar';

/** Host de los enlaces de WhatsApp para chatear con un número. */
export const WHATSAPP = sinBarraFinal(process.env.EXPO_PUBLIC_WHATSAPP || 'https://wa.me');

/** Host del mapa: búsquedas ("/maps/search/") e indicaciones ("/maps/dir/"). */
export const MAPAS = sinBarraFinal(process.env.EXPO_PUBLIC_MAPAS || 'https://www.google.com');

/** Versión de la app según su configuración ("" si no la tiene). */
export const VERSION: string = Constants.expoConfig?.version ?? '';
