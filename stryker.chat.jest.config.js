// The app's jest project, narrowed to the tests of the chat session, for its mutation run.
module.exports = {
  preset: 'jest-expo/android',
  testMatch: [
    '<rootDir>/src/chat/chatSession.test.ts',
    '<rootDir>/src/chat/ChatScreen*.test.tsx',
    '<rootDir>/src/chat/history.test.ts',
    '<rootDir>/src/chat/pagePoll.test.ts',
    '<rootDir>/src/chat/useReadPosition.test.tsx',
  ],
  setupFilesAfterEnv: ['<rootDir>/tests/support/appSetup.ts'],
};
