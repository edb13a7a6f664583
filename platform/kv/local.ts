import type { KeyValuePort } from './types';

export interface MemoryKeyValue extends KeyValuePort {
  /** A synchronous view of the contents, for tests. */
  snapshot(): Record<string, string>;
  /** Makes the next calls of one operation fail, for tests. */
  failNext(op: keyof KeyValuePort, error?: Error): void;
}

/** An in-memory store: a fresh one per test. */
export function createMemoryKeyValue(initial: Record<string, string> = {}): MemoryKeyValue {
  const data = new Map(Object.entries(initial));
  const failures = new Map<keyof KeyValuePort, Error>();
  const check = (op: keyof KeyValuePort) => {
    const error = failures.get(op);
    if (error) {
      failures.delete(op);
      throw error;
    }
  };
  return {
    async getItem(key) {
      check('getItem');
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      check('setItem');
      data.set(key, String(value));
    },
    async removeItem(key) {
      check('removeItem');
      data.delete(key);
    },
    async getAllKeys() {
      check('getAllKeys');
      return [...data.keys()];
    },
    async multiRemove(keys) {
      check('multiRemove');
      keys.forEach((k) => data.delete(k));
    },
    snapshot: () => Object.fromEntries(data),
    failNext(op, error = new Error(`${op} failed`)) {
      failures.set(op, error);
    },
  } satisfies MemoryKeyValue;
}
