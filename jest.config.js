/** Pruebas de la app: lógica, componentes y pantallas (jest-expo). El servidor y el navegador van aparte. */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/pruebas/entorno.js',
  setupFiles: ['<rootDir>/pruebas/preparar.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/bench/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/app/'],
};
