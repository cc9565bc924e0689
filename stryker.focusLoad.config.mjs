// Mutation testing of the focus load (src/ui/useFocusLoad.ts) against the component tests that
// run it: `npm run mutate:focus-load`. Not part of `npm test`; the report lands in reports/.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const app = require('./jest.config.js').projects.find((project) => project.displayName === 'app');

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: ['src/ui/useFocusLoad.ts'],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    // The app project alone (the file's other projects need a backend), its preset spelled
    // out: Stryker wraps the test environment it finds in the config, not the preset's.
    config: {
      ...require('jest-expo/jest-preset'),
      ...app,
      preset: undefined,
      projects: undefined,
      rootDir: '.',
      testMatch: [
        '<rootDir>/src/ui/useFocusLoad.test.tsx',
        '<rootDir>/src/groups/GruppenScreen.test.tsx',
        '<rootDir>/src/groups/GruppeScreen.test.tsx',
        '<rootDir>/src/learning/LernenScreen.test.tsx',
        '<rootDir>/src/world/screens.test.tsx',
      ],
    },
    enableFindRelatedTests: false,
  },
  coverageAnalysis: 'perTest',
  concurrency: 2,
  timeoutMS: 20000,
  ignorePatterns: ['.tools', '.data', 'dist', 'e2e/screenshots', 'test-results', 'reports'],
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/focusLoad.html' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
