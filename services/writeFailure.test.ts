/*
 * Runs failed-write errors through writeFailureText and checks which words come back: the storage
 * sentence for a full device, the caller's fallback otherwise. The rows built with saveError tie
 * the local store's own errors to what writeFailureText looks for, so a change on either side
 * shows up here.
 */
import { FirestoreError } from '@/platform/firestore/local/errors';
import { saveError } from '@/platform/firestore/local/persistence';

import { STORAGE_FULL_TEXT, writeFailureText } from './writeFailure';

describe('the words for a failed write', () => {
  // 'resource-exhausted' with "Quota exceeded." lacks "database is full", so that code alone must
  // give the fallback.
  it.each<[string, unknown, string]>([
    [
      'the local store full (IndexedDB quota)',
      saveError({ name: 'QuotaExceededError' }),
      STORAGE_FULL_TEXT,
    ],
    [
      'the local store full (a full disk on the phone)',
      saveError(new Error('database or disk is full (SQLITE_FULL)')),
      STORAGE_FULL_TEXT,
    ],
    [
      'the browser refusing a write for its quota',
      Object.assign(new Error('quota'), { name: 'QuotaExceededError' }),
      STORAGE_FULL_TEXT,
    ],
    ['the local store failing otherwise', saveError(new Error('I/O error')), 'Could not save.'],
    [
      'a server quota, not the device',
      new FirestoreError('resource-exhausted', 'Quota exceeded.'),
      'Could not save.',
    ],
    [
      'an access rule',
      new FirestoreError('permission-denied', 'Missing or insufficient permissions.'),
      'Could not save.',
    ],
    ['no error at all', undefined, 'Could not save.'],
  ])('%s', (_, error, text) => {
    expect(writeFailureText(error, 'Could not save.')).toBe(text);
  });
});
