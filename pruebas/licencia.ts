// Perfiles de sesión para las pruebas: un texto decodificable y un login guardado en el almacén falso.
import type { Licencia, Rol } from '@/core/sesion';

export function b64u(texto: string): string {
  return Buffer.from(texto, 'utf8').toString('base64url');
}

export function licenciaDe(campos: Partial<Licencia> = {}): string {
  const perfil = {
    v: 1,
    usuario: 7,
    nombre: 'Lucía Fernández',
    rol: 'titular',
    inmobiliaria: 'Inmobiliaria del Sur',
    subdominio: 'delsur',
    equipo: 'ab'.repeat(24),
    emitida: '2026-12-01T10:00:00Z',
    ...campos,
  };
  return `${b64u(JSON.stringify(perfil))}.firma`;
}

/** Deja guardado un login con ese rol, para que el proveedor de sesión lo restaure al montarse. */
export async function entrarComo(rol: Rol, campos: Partial<Licencia> = {}): Promise<void> {
  const almacen = require('expo-secure-store');
  await almacen.setItemAsync('tavelo.token', 'token-de-prueba');
  await almacen.setItemAsync('tavelo.licencia', licenciaDe({ rol, ...campos }));
}

export function vaciarAlmacen(): void {
  require('expo-secure-store').__vaciar();
}
