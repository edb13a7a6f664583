/** Unit and screen tests: the Android preset, every test on a fresh embedded backend. */
module.exports = {
  preset: 'jest-expo/android',
  // Screen tests wait for real renders; on a loaded machine they need room.
  testTimeout: 60000,
  setupFiles: ['<rootDir>/jest/setup-env.js', '<rootDir>/jest/setup-mocks.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|react-native-popup-menu|firebase|@firebase|standard-navigation))',
  ],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '\\.contract\\.test\\.ts$',
    '\\.rules\\.test\\.ts$',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
};
