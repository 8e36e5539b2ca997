// Lo que comparten las pruebas de propiedades e interesados: los módulos que hacen falta (las
// visitas, por /interesados/{id}/visitas), una foto de verdad y una que no es JPEG.
import type { Modulo } from './comun';
import { arrancar, type Servidor } from './prueba';
import { interesados } from './interesados';
import { propiedades } from './propiedades';
import { fotoDeMuestra } from './propiedades.muestras';
import { sesion } from './sesion';
import { visitas } from './visitas';

export const MODULOS_PRUEBA: Modulo[] = [sesion, propiedades, interesados, visitas];

export const JPEG = new Uint8Array(fotoDeMuestra(3, 2));
export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

export const MAILS = {
  titular: 'marta@bellavista.com.ar',
  administrativo: 'julian@bellavista.com.ar',
  vendedor: 'carla@bellavista.com.ar',
  recepcionista: 'sofia@bellavista.com.ar',
  /** titular de la otra inmobiliaria */
  otra: 'ana@rioplata.com.ar',
} as const;

export type Tokens = Record<keyof typeof MAILS, string>;

/** Un servidor nuevo con estos módulos y un token por cada rol (y uno de la otra inmobiliaria). */
export async function arrancarConTokens(): Promise<{ s: Servidor; tok: Tokens }> {
  const s = await arrancar({ modulos: MODULOS_PRUEBA });
  const tok = {} as Tokens;
  for (const [rol, mail] of Object.entries(MAILS)) tok[rol as keyof Tokens] = await s.entrar(mail);
  return { s, tok };
}
