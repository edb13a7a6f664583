import { logger } from '@/utils/logger';

/**
 * Calls into native modules and the cloud SDKs, made safe for a screen: a
 * native module that is missing or not set up throws synchronously, often
 * from inside a render or an effect, where no `.catch` of the caller sees it.
 * Each real adapter goes through these, so every failure is a rejected
 * promise (or a fallback value) and a log line.
 */
const FAILED = 'Platform call failed:';

/** The call's promise; a synchronous throw becomes its rejection. Failures are logged and passed on. */
export function settle<T>(what: string, call: () => T | PromiseLike<T>): Promise<T> {
  let result: Promise<T>;
  try {
    result = Promise.resolve(call());
  } catch (error) {
    result = Promise.reject(error);
  }
  return result.catch((error: unknown) => {
    logger.warn(FAILED, what, error);
    throw error;
  });
}

/** A call nobody waits for: it runs now, and its failure is logged and goes no further. */
export function fireAndForget(what: string, call: () => unknown): void {
  settle(what, call).catch(() => undefined);
}

/** A synchronous answer, or `fallback` (logged) when the module fails. */
export function orElse<T>(what: string, call: () => T, fallback: T): T {
  try {
    return call();
  } catch (error) {
    logger.warn(FAILED, what, error);
    return fallback;
  }
}

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => PromiseLike<unknown> ? T[K] : never;
};

/** Every method of `methods` through `settle`, named `port.method` in the log. */
export function settleAll<T extends AsyncMethods<T>>(port: string, methods: T): T {
  const wrapped = {} as Record<string, unknown>;
  for (const [name, fn] of Object.entries(
    methods as Record<string, (...a: unknown[]) => unknown>,
  )) {
    wrapped[name] = (...args: unknown[]) => settle(`${port}.${name}`, () => fn(...args));
  }
  return wrapped as T;
}

/** A subscription that answers a no-op unsubscribe when it cannot be made. */
export const subscribeOrNot = (what: string, subscribe: () => () => void): (() => void) =>
  orElse(what, subscribe, () => undefined);
