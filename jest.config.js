/** Pruebas de la app: lógica, componentes y pantallas (jest-expo). El servidor y el navegador van aparte. */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/pruebas/entorno.js',
  setupFiles: ['<rootDir>/pruebas/preparar.js'],
  // Las mediciones de bench/ no son pruebas: las corre npm run bench.
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/app/'],
};
