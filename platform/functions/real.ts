/*
 * Adapts the Firebase Functions SDK to the shared port for one app. Callables are built on the
 * instance captured here, so the `functions` argument that callers pass is ignored.
 */
import type { FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/functions';
import type { FunctionsPort, HttpsCallable } from './types';

export function createRealFunctions(app: FirebaseApp) {
  const functions = sdk.getFunctions(app);
  return {
    getFunctions: () => functions,
    httpsCallable: <Req, Res>(_functions: unknown, name: string) =>
      sdk.httpsCallable<Req, Res>(functions, name) as unknown as HttpsCallable<Req, Res>,
  } satisfies FunctionsPort;
}
