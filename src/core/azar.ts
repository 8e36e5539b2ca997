import { getRandomBytes } from 'expo-crypto';

/** `n` bytes de un generador criptográfico. */
export const bytesAlAzar = (n: number): Uint8Array => getRandomBytes(n);
