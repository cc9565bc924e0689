// Three projects: component/logic tests under jest-expo, node-side tests against a
// real local backend, and browser journeys (run separately, after the web export).
// Node-side code is only stripped of types: Babel must not rewrite async functions,
// because playwright ships function sources to the browser as they are.
const nodeTransform = [
  'babel-jest',
  {
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  },
];

// A mutation run's sandbox is a copy of the tree, not another package.
const modulePathIgnorePatterns = ['<rootDir>/.stryker-tmp/'];

const nodeProject = {
  testEnvironment: 'node',
  modulePathIgnorePatterns,
  transform: { '^.+\\.[jt]sx?$': nodeTransform },
  // jose ships only ES modules, which jest's module system cannot require as they are.
  transformIgnorePatterns: ['/node_modules/(?!jose/)'],
  // The app's device store falls back to memory where there is no window.
  moduleNameMapper: { '^(.*)/deviceStore$': '$1/deviceStore.web.ts' },
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      // Android's preset: the app ships on Android (and the web, which the journeys cover in
      // Chromium), never on iOS, whose preset is jest-expo's default.
      preset: 'jest-expo/android',
      modulePathIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/tests/support/appSetup.ts'],
    },
    {
      ...nodeProject,
      displayName: 'node',
      testMatch: [
        '<rootDir>/tests/integration/**/*.test.ts',
        '<rootDir>/local-backend/**/*.test.ts',
      ],
      globalSetup: '<rootDir>/tests/support/globalSetup.ts',
      globalTeardown: '<rootDir>/tests/support/globalTeardown.ts',
      setupFiles: ['<rootDir>/tests/support/nodeEnv.ts'],
    },
    {
      ...nodeProject,
      displayName: 'e2e',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
    },
  ],
};
