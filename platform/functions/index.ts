/*
 * Sends server function calls to the functions port of the current platform. The port is looked up
 * on every call rather than kept at import, so a platform set later is the one used.
 */
import { getPlatform } from '../index';
import type { LocalFunctions } from './local';
import type { Functions, FunctionsPort, HttpsCallable } from './types';

export type {
  Functions,
  FunctionsError,
  HttpsCallable,
  HttpsCallableResult,
  UploadLink,
} from './types';
export type { PushMessage, PushOutbox } from './pushOutbox';

const port = (): FunctionsPort => getPlatform().functions;

export const getFunctions = (): Functions => port().getFunctions();
export function httpsCallable<RequestData = unknown, ResponseData = unknown>(
  functions: Functions,
  name: string,
): HttpsCallable<RequestData, ResponseData> {
  return port().httpsCallable<RequestData, ResponseData>(functions, name);
}

/** The server functions of the current local platform, for tests. */
export function localFunctions(): LocalFunctions {
  const platform = getPlatform();
  // The cast below rests on this check; without it another platform's port would pass as a local
  // one.
  if (platform.kind !== 'local')
    throw new Error('The current platform has no local server functions');
  return platform.functions as LocalFunctions;
}
