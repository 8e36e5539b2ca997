// Después de `expo export -p web`: los paquetes de la web (el de entrada y el trozo de las demás
// pantallas) empiezan con el comentario con el que V8 (Chrome 136 en adelante) compila todas sus
// funciones de una, en otro hilo mientras el archivo baja. Sin él, cada función se compila en el
// hilo principal la primera vez que se llama, y al arrancar se llama casi todo el paquete de entrada:
// era la mitad del tiempo de ejecutarlo en un teléfono medio. Los navegadores que no lo conocen lo
// leen como un comentario más. Uso: tsx herramientas/compilarAlCargar.ts <carpeta exportada>
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const PISTA = '//# allFunctionsCalledOnLoad\n';

/** Marca cada .js de la web exportada en `carpeta`; da los que marcó (una segunda vez, ninguno). */
export function marcar(carpeta: string): string[] {
  const js = path.join(carpeta, '_expo', 'static', 'js', 'web');
  const marcados: string[] = [];
  for (const nombre of readdirSync(js).filter((f) => f.endsWith('.js'))) {
    const archivo = path.join(js, nombre);
    const codigo = readFileSync(archivo, 'utf8');
    if (codigo.startsWith(PISTA)) continue;
    writeFileSync(archivo, PISTA + codigo);
    // con el mapa de fuentes, cada línea baja una: una línea vacía al principio de "mappings"
    const mapa = `${archivo}.map`;
    if (existsSync(mapa)) {
      const m = JSON.parse(readFileSync(mapa, 'utf8')) as { mappings: string };
      m.mappings = `;${m.mappings}`;
      writeFileSync(mapa, JSON.stringify(m));
    }
    marcados.push(nombre);
  }
  return marcados;
}

if (require.main === module) {
  const carpeta = process.argv[2];
  if (!carpeta) {
    console.error('Uso: tsx herramientas/compilarAlCargar.ts <carpeta exportada>');
    process.exit(2);
  }
  const marcados = marcar(carpeta);
  console.log(
    `Compilar al cargar: ${marcados.length ? marcados.join(', ') : 'ya estaban marcados'}`,
  );
}
