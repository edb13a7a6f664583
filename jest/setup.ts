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
