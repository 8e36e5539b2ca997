// Almacén seguro del teléfono. WHEN_UNLOCKED_THIS_DEVICE_ONLY: el token no sale del equipo en una
// copia de seguridad ni se lee con el teléfono bloqueado.
import * as SecureStore from 'expo-secure-store';

const OPCIONES: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export async function leer(clave: string): Promise<string | null> {
  return (await SecureStore.getItemAsync(clave, OPCIONES)) ?? null;
}

export async function escribir(clave: string, valor: string): Promise<void> {
  await SecureStore.setItemAsync(clave, valor, OPCIONES);
}

export async function borrar(clave: string): Promise<void> {
  await SecureStore.deleteItemAsync(clave, OPCIONES);
}

/** Lo guardado bajo `clave`, si ya se sabe sin esperar: en el teléfono nunca (undefined). */
export function leerYa(_clave: string): string | null | undefined {
  return undefined;
}
