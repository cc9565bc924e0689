/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Screens draw text through the kit, which carries the fonts and colours.
const KIT_TEXT_ONLY = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use the kit components from src/ui (Body, H1, Field, ...).',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.tools/*',
      '.expo/*',
      '.data/*',
      'node_modules/*',
      'e2e/screenshots/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { paths: [KIT_TEXT_ONLY] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // The app logs nothing: what it would log may name people or their groups.
    files: ['src/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Components reach the backend only through data access (dependency-cruiser checks the
    // direct path to the client module; this catches the name through the area's index).
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/shell/**', 'src/account/AuthProvider.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [KIT_TEXT_ONLY],
          patterns: [
            {
              group: ['**/backend'],
              importNames: ['supabase'],
              message: 'Screens call data-access functions, never the backend client.',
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
