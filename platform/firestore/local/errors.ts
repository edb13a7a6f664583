/*
 * Gives the embedded store one error type that carries a Firestore code beside its message, and a
 * shortcut for the refusals that its argument and document checks throw.
 */
import type { FirestoreError as FirestoreErrorShape, FirestoreErrorCode } from '../types';

/** The embedded store's errors: same `code`s and `name` as the SDK's. */
export class FirestoreError extends Error implements FirestoreErrorShape {
  readonly code: FirestoreErrorCode;

  constructor(code: FirestoreErrorCode, message: string) {
    super(message);
    this.code = code;
    this.name = 'FirebaseError';
  }

  toString(): string {
    return `${this.name}: [code=${this.code}]: ${this.message}`;
  }
}

export const invalidArgument = (message: string) => new FirestoreError('invalid-argument', message);
