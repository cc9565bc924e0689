// Mutation testing of the chat session (not part of CI): `npm run mutate:chat`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  mutate: ['src/chat/useChannelChat.ts', 'src/chat/history.ts', 'src/chat/pagePoll.ts'],
  jest: {
    projectType: 'custom',
    config: {
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/chat/ChatScreen*.test.tsx',
        '<rootDir>/src/chat/history.test.ts',
        '<rootDir>/src/chat/pagePoll.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/tests/support/appSetup.ts'],
    },
    enableFindRelatedTests: false,
  },
  // Not the type checker: mutants that do not compile fail their tests anyway.
  disableTypeChecks: 'src/**/*.{ts,tsx}',
  coverageAnalysis: 'perTest',
  concurrency: 3,
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress'],
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
