import { configure } from '@testing-library/react-native';

import { setPlatform } from '@/platform';
import { createLocalPlatform } from '@/platform/local';
import { overrideSettings } from '@/platform/config';

// Every test starts on a fresh, empty embedded backend; tests that need the
// demo profiles or a special adapter install their own.
beforeEach(() => {
  overrideSettings({});
  setPlatform(createLocalPlatform());
});

afterEach(() => {
  setPlatform(null);
});

// A busy machine (several suites at once) can take seconds for what takes
// milliseconds alone: waits give up only after a generous time.
configure({ asyncUtilTimeout: 10000 });
