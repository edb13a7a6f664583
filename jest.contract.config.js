/** The Firestore contract suite: one set of cases on the embedded store and on the emulator. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['**/*.contract.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
  // The SDK's Node build is CommonJS; its .mjs files (if a resolver picks them) need Babel.
  transformIgnorePatterns: ['node_modules/(?!(firebase|@firebase)/.*\\.mjs$)'],
  testTimeout: 30000,
};
