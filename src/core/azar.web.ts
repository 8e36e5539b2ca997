/** `n` bytes de un generador criptográfico: el del navegador, sin cargar expo-crypto. */
export const bytesAlAzar = (n: number): Uint8Array => crypto.getRandomValues(new Uint8Array(n));
