// Three projects: component/logic tests under jest-expo, node-side tests against a
// real local backend, and browser journeys (run separately, after the web export).
const nodeProject = {
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!(@supabase|openpgp)/)'],
  // The app's device store falls back to memory where there is no window.
  moduleNameMapper: { '^(.*)/deviceStore$': '$1/deviceStore.web.ts' },
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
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
