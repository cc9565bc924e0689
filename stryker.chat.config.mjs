// Mutation testing of the chat session, outside CI: `npm run mutate:chat` (a few minutes).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  mutate: [
    'src/chat/chatSession.ts',
    'src/chat/useChannelChat.ts',
    'src/chat/chatEffects.ts',
    'src/chat/history.ts',
    'src/chat/pagePoll.ts',
  ],
  // A config file of its own: jest-expo's preset does not survive an inline config.
  jest: { projectType: 'custom', configFile: 'stryker.chat.jest.config.js' },
  coverageAnalysis: 'perTest',
  concurrency: 3,
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'json'],
  jsonReporter: { fileName: 'reports/mutation/chat.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
