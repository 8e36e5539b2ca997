// npm run bench: cada medición imprime sus cifras. Corren en Node (las de pantallas, manejando el
// Chromium del sistema); si hay alguna en Jest (bench/*.test.tsx), con el preset de las pruebas.
// `npm run bench -- interesados primera` corre sólo esas (por el nombre del archivo, sin .ts).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

async function main() {
  const aqui = __dirname;
  const elegidas = process.argv.slice(2);
  const deNode = readdirSync(aqui).filter(
    (f) =>
      f.endsWith('.ts') &&
      !f.endsWith('.test.ts') &&
      f !== 'correr.ts' &&
      (elegidas.length === 0 || elegidas.includes(f.slice(0, -3))),
  );
  for (const archivo of deNode) {
    const modulo = await import(path.join(aqui, archivo));
    if (typeof modulo.correr === 'function') {
      console.log(`\n== ${archivo}`);
      await modulo.correr();
    }
  }
  const deJest = readdirSync(aqui).filter((f) => /\.test\.tsx?$/.test(f));
  if (
    deJest.length &&
    elegidas.length === 0 &&
    existsSync(path.join(aqui, '..', 'jest.config.js'))
  ) {
    console.log(`\n== ${deJest.join(', ')}`);
    const r = spawnSync(
      'npx',
      [
        'jest',
        '--rootDir',
        path.join(aqui, '..'),
        '--testMatch',
        '<rootDir>/bench/**/*.test.ts?(x)',
        '--verbose=false',
      ],
      { stdio: 'inherit' },
    );
    if (r.status !== 0) process.exitCode = r.status ?? 1;
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
