/** Pruebas de la app: lógica, componentes y pantallas (jest-expo). El servidor y el navegador van aparte. */
// parse5 (y su entities) y valita vienen sólo como módulos ES: se transforman como los de Expo, sobre la lista
// del preset (reemplazarla pierde standard-navigation y expo-router deja de cargar).
const [modulos, ...resto] = require('jest-expo/jest-preset').transformIgnorePatterns;

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/pruebas/entorno.js',
  setupFiles: ['<rootDir>/pruebas/preparar.js'],
  // Las pantallas se arman con el árbol real de rutas: con la máquina cargada, 5 s no alcanzan.
  testTimeout: 30_000,
  transformIgnorePatterns: [modulos.replace('))', '|parse5|entities|@badrap/valita))'), ...resto],
  // Las mediciones de bench/ no son pruebas: las corre npm run bench.
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/app/'],
};
