/** Fabricante y modelo con un espacio, sin los que faltan; el servidor lo muestra al titular. */
export function modeloDe(fabricante: string | null, nombre: string | null): string {
  const partes = [fabricante, nombre].map((p) => (p ?? '').trim()).filter(Boolean);
  return partes.length ? partes.join(' ') : 'Android';
}
