import type { FirestoreErrorCode } from '../firestore/types';

/** Cloud Functions callables, in the modular SDK's names. */
export interface Functions {
  /**
   * The local adapter reports "local" here.
   */
  readonly region?: string;
}

export interface HttpsCallableResult<ResponseData = unknown> {
  readonly data: ResponseData;
}

/**
 * The promise rejects when the call is refused, so there is no error field to check on the result.
 * `data` may be left out; the local adapter records a missing payload as null.
 */
export type HttpsCallable<RequestData = unknown, ResponseData = unknown> = (
  data?: RequestData | null,
) => Promise<HttpsCallableResult<ResponseData>>;

// The same canonical status codes as the database's, plus 'ok'.
export type FunctionsErrorCodeCore = 'ok' | FirestoreErrorCode;

/** As the SDK reports them: "functions/permission-denied" and so on. */
export interface FunctionsError extends Error {
  /**
   * Includes the prefix, so compare with "functions/not-found" rather than the bare "not-found".
   */
  readonly code: `functions/${FunctionsErrorCodeCore}`;
  /**
   * The local adapter adds this property only when details were given, so it can be absent
   * altogether.
   */
  readonly details?: unknown;
}

export interface FunctionsPort {
  getFunctions(): Functions;
  httpsCallable<RequestData = unknown, ResponseData = unknown>(
    functions: Functions,
    name: string,
  ): HttpsCallable<RequestData, ResponseData>;
}

/** What the upload-link functions return. */
export interface UploadLink {
  signedUrl: string;
  publicUrl: string;
}
