/**
 * A stand-in for a native module that is missing or not set up: its exports
 * exist, but calling one, or reading a member of one, throws; so does reading
 * any of `values` (exports that are plain values).
 */
export function throwingModule(name: string, values: string[] = []): unknown {
  const fail = (path: string) => {
    throw new Error(`${path}: native module unavailable`);
  };
  const make = (path: string, isModule: boolean): unknown =>
    new Proxy(function unavailable() {}, {
      get(_target, key) {
        if (key === '__esModule') return true;
        // Not a promise and not iterable.
        if (key === 'then' || typeof key === 'symbol') return undefined;
        const next = `${path}.${String(key)}`;
        if (!isModule || values.includes(key)) return fail(next);
        return make(next, key === 'default' ? true : false);
      },
      apply: () => fail(path),
      construct: () => fail(path),
    });
  return make(name, true);
}
