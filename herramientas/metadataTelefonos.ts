// Arma src/format/telefonos.json: la porción de la metadata de libphonenumber-js (la del paquete
// instalado, nada se baja) con Argentina y los pocos países de donde vienen los compradores. La app
// entera carga sólo esta porción; con la metadata completa serían unos 80 KB más.
//   npx tsx herramientas/metadataTelefonos.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Argentina primero: es el país por defecto. Los demás, los de quienes compran o alquilan acá. */
export const PAISES = ['AR', 'UY', 'BR', 'CL', 'PY', 'BO', 'PE', 'US', 'ES', 'IT'] as const;

interface Metadata {
  version: number;
  country_calling_codes: Record<string, string[]>;
  countries: Record<string, unknown>;
}

/** La misma forma que la metadata del paquete, con sólo esos países. */
export function porcion(completa: Metadata, paises: readonly string[]): Metadata {
  const codigos: Record<string, string[]> = {};
  for (const [codigo, deEse] of Object.entries(completa.country_calling_codes)) {
    // El orden importa: el primero de un código es el país principal (EE.UU. para el +1).
    const quedan = deEse.filter((p) => paises.includes(p));
    if (quedan.length > 0) codigos[codigo] = quedan;
  }
  const countries = Object.fromEntries(paises.map((p) => [p, completa.countries[p]]));
  return { version: completa.version, country_calling_codes: codigos, countries };
}

export const DESTINO = join(__dirname, '..', 'src', 'format', 'telefonos.json');

export function armar(): string {
  const completa = JSON.parse(
    readFileSync(require.resolve('libphonenumber-js/metadata.min.json'), 'utf8'),
  ) as Metadata;
  return JSON.stringify(porcion(completa, PAISES)) + '\n';
}

if (require.main === module) {
  writeFileSync(DESTINO, armar());
  console.log(`Escrito ${DESTINO}`);
}
