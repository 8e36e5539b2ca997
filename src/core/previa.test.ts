// El script de public/index.html descifra la licencia guardada con los mismos nombres que el almacén
// de la web: si uno cambia y el otro no, la app igual anda (lo lee a su manera), pero Hoy vuelve a
// dibujarse dos veces al abrir sin que ninguna otra prueba lo note.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const leer = (archivo: string) => readFileSync(path.resolve(__dirname, archivo), 'utf8');
const constante = (codigo: string, nombre: string) =>
  new RegExp(`const ${nombre} = '([^']+)'`).exec(codigo)?.[1];

test('index.html lee la licencia con los nombres del almacén de la web', () => {
  const html = leer('../../public/index.html');
  const guardado = leer('guardado.web.ts');
  const almacen = leer('almacen.ts');
  const [prefijo, base, tienda, licencia] = [
    constante(guardado, 'PREFIJO'),
    constante(guardado, 'BASE'),
    constante(guardado, 'TIENDA'),
    constante(almacen, 'LICENCIA'),
  ];
  expect([prefijo, base, tienda, licencia]).not.toContain(undefined);
  expect(html).toContain(`localStorage.getItem('${prefijo}${licencia}')`);
  expect(html).toContain(`nombre: '${licencia}'`);
  expect(html).toContain(`indexedDB.open('${base}', 1)`);
  expect(html).toContain(`createObjectStore('${tienda}')`);
  expect(html).toContain(`.transaction('${tienda}').objectStore('${tienda}').get('principal')`);
  expect(guardado).toContain(`objectStore(TIENDA).get('principal')`);
  expect(guardado).toContain('indexedDB.open(BASE, 1)');
});
