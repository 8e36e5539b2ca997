// Recorridos en el Chromium del sistema contra la vista web servida por el servidor de demostración
// (e2e/preparar.ts lo arranca sobre una base nueva). Los archivos de recorridos terminan en .test.ts.
import { defineConfig } from '@playwright/test';
import { join } from 'node:path';

import { ARGUMENTOS, chromiumDelSistema } from './e2e/navegador';
import { zonaInmobiliaria } from './server/reglas/calendario';

// Una carpeta de resultados por corrida: Playwright vacía la suya al empezar, y en esta máquina puede
// haber varias corridas a la vez. Los workers heredan el nombre que eligió el proceso principal.
process.env.TAVELO_E2E_CORRIDA ||= `${Date.now()}-${process.pid}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/preparar.ts',
  outputDir: join('test-results', process.env.TAVELO_E2E_CORRIDA),
  timeout: 90_000,
  expect: { timeout: 15_000 },
  workers: process.env.CI ? 2 : 4,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    // la preparación corre antes que los workers y les deja la dirección en el entorno
    baseURL: process.env.TAVELO_E2E_URL,
    headless: true,
    viewport: { width: 420, height: 860 },
    locale: 'es-AR',
    // un teléfono de la inmobiliaria: su hoy es el del servidor, sea cual sea la zona de la máquina
    timezoneId: zonaInmobiliaria(),
    launchOptions: { executablePath: chromiumDelSistema(), args: ARGUMENTOS },
    trace: 'retain-on-failure',
  },
});
