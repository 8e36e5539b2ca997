// Lint plano de Expo con Prettier; las reglas de la casa mantienen la arquitectura.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'data/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['pruebas/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    languageOptions: {
      globals: { jest: 'readonly', describe: 'readonly', test: 'readonly', expect: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Las pantallas se arman con el kit: nada de Pressable/Touchable sueltos (Tocable da el blanco de
    // 44 × 44) ni de Alert.alert (que en la vista web no hace nada).
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/**', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Alert',
                'Pressable',
                'TouchableOpacity',
                'TouchableHighlight',
                'TouchableWithoutFeedback',
                'Button',
              ],
              message: 'Usá el kit de src/ui (Boton, Tocable, preguntar).',
            },
            {
              name: 'expo-router',
              importNames: ['Head'],
              message:
                'En la web, Head no hace nada: metro.config.js deja afuera react-helmet-async.',
            },
            {
              name: 'expo-router/head',
              message:
                'En la web, Head no hace nada: metro.config.js deja afuera react-helmet-async.',
            },
          ],
        },
      ],
    },
  },
  {
    // El servidor toma de la app sólo el formato puro (src/format/) y tipos: nada de pantallas,
    // React Native ni el acceso al servidor.
    files: ['server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/src/**',
                '!**/src/format',
                '!**/src/format/**',
                '@/**',
                '!@/format',
                '!@/format/**',
              ],
              allowTypeImports: true,
              message: 'El servidor sólo importa de src/ el formato puro (src/format/) y tipos.',
            },
          ],
        },
      ],
    },
  },
]);
