import { COLORES } from '@/ui';

/** El marco de las tarjetas de visitas: el renglón de la agenda y las del detalle. */
export const TARJETA = {
  backgroundColor: COLORES.cremaClara,
  borderColor: COLORES.cremaBorde,
  borderWidth: 1,
  borderRadius: 14,
} as const;
