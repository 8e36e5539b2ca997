export const COLORES = {
  crema: '#FBF7F2',
  cremaClara: '#FFFDFA',
  cremaBorde: '#E6D6C4',
  terracota: '#B5532F',
  terracotaOscura: '#8C3D20',
  terracotaClara: '#F6E3DA',
  carbon: '#2A2522',
  carbonSuave: '#6B625E',
  carbonTenue: '#8F8682',
  blanco: '#FFFFFF',
} as const;

/**
 * El rótulo chico del encabezado: el rosa de `terracotaClara` aclarado hasta 4,6:1 sobre `terracota`
 * (un texto de 11 px pide 4,5:1; `terracotaClara` da 3,98:1).
 */
export const MARCA = '#FEF5F0';

/** Líneas vencidas y advertencias (el ámbar de Mensaje "aviso") y errores (el rojo de "mal"). */
export const AMBAR = '#8A4B08';
export const ROJO = '#B42318';
