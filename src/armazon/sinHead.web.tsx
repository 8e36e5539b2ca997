// En la web, en lugar de la copia de react-helmet-async que trae expo-router (metro.config.js): la app
// no usa <Head> (el título es el de index.html), y el proveedor que expo-router pone en la raíz no
// hace nada sin él. Son 12 KB del paquete de entrada (3,4 KB comprimidos) antes del login.
import type { ReactNode } from 'react';

export function HelmetProvider({ children }: { children?: ReactNode }) {
  return children;
}

export function Helmet(): null {
  return null;
}
