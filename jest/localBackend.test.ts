/*
 * Checks that the helper returns the installed platform object itself, and throws once its `kind`
 * is no longer local.
 */
import { getPlatform, setPlatform, type Platform } from '@/platform';

import { localBackend } from './localBackend';

it('hands out the installed embedded backend, and refuses any other adapter set', () => {
  expect(localBackend()).toBe(getPlatform());
  setPlatform({ ...getPlatform(), kind: 'real' } as Platform);
  expect(() => localBackend()).toThrow('the installed adapter set is the real one');
});
