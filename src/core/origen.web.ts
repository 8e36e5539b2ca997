// La vista web la sirve el mismo servidor que atiende la API: sin EXPO_PUBLIC_API, la app le habla
// al origen desde el que se cargó (sin CORS).
export const API_POR_DEFECTO =
  typeof window !== 'undefined' && window.location?.origin
    ? window.location.origin
    : 'http://localhost:8787';
