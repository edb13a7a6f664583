import type { KeyValuePort } from './types';

export interface MemoryKeyValue extends KeyValuePort {
  multiGet: NonNullable<KeyValuePort['multiGet']>;
  /** A synchronous view of the contents, for tests. */
  snapshot(): Record<string, string>;
  /** Makes the next calls of one operation fail, for tests. */
  failNext(op: keyof KeyValuePort, error?: Error): void;
}

export interface MemoryKeyValueOptions {
  /** Refuses a write that would hold more than this many characters, keys included, as a full browser storage does. */
  quota?: number;
}

const quotaError = () =>
  Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

/** An in-memory store: a fresh one per test. */
export function createMemoryKeyValue(
  initial: Record<string, string> = {},
  options: MemoryKeyValueOptions = {},
): MemoryKeyValue {
  const data = new Map(Object.entries(initial));
  let used = 0;
  data.forEach((v, k) => (used += k.length + v.length));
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
      const text = String(value);
      const next =
        used - (data.has(key) ? key.length + data.get(key)!.length : 0) + key.length + text.length;
      if (options.quota !== undefined && next > options.quota) throw quotaError();
      used = next;
      data.set(key, text);
    },
    async removeItem(key) {
      check('removeItem');
      if (data.has(key)) used -= key.length + data.get(key)!.length;
      data.delete(key);
    },
    async getAllKeys() {
      check('getAllKeys');
      return [...data.keys()];
    },
    async multiGet(keys) {
      check('multiGet');
      return keys.map((k) => [k, data.has(k) ? (data.get(k) as string) : null] as const);
    },
    async multiRemove(keys) {
      check('multiRemove');
      keys.forEach((k) => {
        if (data.has(k)) used -= k.length + data.get(k)!.length;
        data.delete(k);
      });
    },
    snapshot: () => Object.fromEntries(data),
    failNext(op, error = new Error(`${op} failed`)) {
      failures.set(op, error);
    },
  } satisfies MemoryKeyValue;
}
