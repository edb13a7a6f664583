// Native modules that have no JS implementation under Jest. Tests run on the
// local adapters, so these only need to load.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
