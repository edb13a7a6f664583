/*
 * Hands each store call to AsyncStorage with its arguments unchanged. The optional multiGet is
 * supplied here too, so a caller that tests for it can read several keys at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { settleAll } from '../settle';
import type { KeyValuePort } from './types';

/** AsyncStorage: SQLite on Android, localStorage on the web. */
export const realKeyValue = settleAll('kv', {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
} satisfies KeyValuePort);
