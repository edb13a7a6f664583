/**
 * The access-rules suite: the app's own services, signed in as one user or
 * another, against the Cloud Firestore emulator with firestore.rules loaded.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const base = require('./jest.config');

module.exports = {
  ...base,
  testEnvironment: 'node',
  testMatch: ['**/*.rules.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // The Firebase SDK's Node build talks to the emulator over gRPC; the
  // preset would pick its React Native build.
  moduleNameMapper: {
    ...base.moduleNameMapper,
    '^@firebase/firestore$': '<rootDir>/node_modules/@firebase/firestore/dist/index.node.cjs.js',
  },
  setupFilesAfterEnv: [...base.setupFilesAfterEnv, '<rootDir>/jest/setup-rules.ts'],
  globalSetup: '<rootDir>/jest/rulesGlobalSetup.ts',
  globalTeardown: '<rootDir>/jest/rulesGlobalTeardown.ts',
  testTimeout: 60000,
};
