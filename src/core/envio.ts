// Cómo viaja una imagen al servidor, igual en el teléfono y en la vista web: el lado mayor a 1600 px
// como mucho, con la proporción, y siempre recodificada en JPEG 0.8.
const LADO_MAXIMO = 1600;
export const CALIDAD_JPEG = 0.8;

/** Medidas de envío: el lado mayor a 1600 como mucho, con la proporción; un cuadrado cuenta como ancho. */
export function medidaDeEnvio(ancho: number, alto: number): { width: number; height: number } {
  if (Math.max(ancho, alto) <= LADO_MAXIMO) return { width: ancho, height: alto };
  return ancho >= alto
    ? { width: LADO_MAXIMO, height: Math.round((alto * LADO_MAXIMO) / ancho) }
    : { width: Math.round((ancho * LADO_MAXIMO) / alto), height: LADO_MAXIMO };
}
