// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const queryPlugin = require('@tanstack/eslint-plugin-query');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/results/*', '.expo/*', 'bench/results/*'],
  },
  ...queryPlugin.configs['flat/recommended'],
  {
    // A promise nobody awaits loses its rejection, and an async handler where a void one is
    // expected lets a press or an effect carry on before the work is done; both need the types.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['jest.setup.js', 'scripts/**/*.mjs', 'bench/**/*.mjs', 'e2e/**/*.mjs'],
    languageOptions: {
      globals: { jest: 'readonly', Buffer: 'readonly', process: 'readonly', console: 'readonly' },
    },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Every text goes through ui/text so it gets the app's font and weight rule.
    files: ['**/*.{ts,tsx,js,jsx}'],
    ignores: ['ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from ui/text.',
            },
          ],
        },
      ],
    },
  },
  {
    // One way down: routes → ui → data → core. Tests may reach across (a screen test renders its
    // route and checks the request layer's messages).
    files: ['**/*.{ts,tsx,js,jsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'test-utils/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './core',
              from: ['./data', './ui', './routes'],
              message: 'core/ knows nothing of data, screens or routes.',
            },
            {
              target: './data',
              from: ['./ui', './routes'],
              message: 'data/ knows nothing of screens or routes.',
            },
            {
              target: './ui',
              from: ['./routes', './core/api.ts'],
              message: 'ui/ never imports a route or the request layer: ask a data/ accessor.',
            },
          ],
        },
      ],
    },
  },
]);
