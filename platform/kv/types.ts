/** A local key-value store of text values (the phone's persistent storage). */
export interface KeyValuePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
  /** Several values in one call, where the store has it (one round trip on Android). */
  multiGet?(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
}
