const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.tools/*', '.expo/*', '.data/*', 'node_modules/*', 'e2e/screenshots/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Screens draw text through the kit, which carries the fonts and colours.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use the kit components from src/ui (Body, H1, Field, ...).',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/ui/**',
      'local-backend/**',
      'tests/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      '*.config.js',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
