/*
 * Implements the functions port on the Firebase SDK for one app, passing each call through
 * `settle` under a label such as `functions.deleteR2File`.
 */
import type { FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/functions';
import { settle } from '../settle';
import type { FunctionsPort, HttpsCallable } from './types';

export function createRealFunctions(app: FirebaseApp) {
  const functions = sdk.getFunctions(app);
  return {
    getFunctions: () => functions,
    // The handle passed in is ignored; calls use the one created for `app`.
    httpsCallable: <Req, Res>(_functions: unknown, name: string): HttpsCallable<Req, Res> => {
      const call = sdk.httpsCallable<Req, Res>(functions, name) as unknown as HttpsCallable<
        Req,
        Res
      >;
      return (data) => settle(`functions.${name}`, () => call(data));
    },
  } satisfies FunctionsPort;
}
