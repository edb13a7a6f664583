import { hasBrowserPrompts } from '../permissions/browser';
import type { Face, FaceDetectionOptions, FaceDetectionPort } from './types';

/** How many faces a picture shows, or the failure the detector reports for it. */
export type FaceAnswer = number | Error;

export interface LocalFaceDetection extends FaceDetectionPort {
  /** Test hook: what the detector answers for one address (or for every other one with "*"). */
  setAnswer(imageUri: string | '*', answer: FaceAnswer): void;
  /** The addresses and options of every detection, oldest first. */
  readonly calls: { imageUri: string; options: FaceDetectionOptions }[];
}

export interface LocalFaceDetectionOptions {
  /** Judge real pictures on a canvas (the demo); tests set the answers. */
  browser?: boolean;
}

const faces = (count: number): Face[] =>
  Array.from({ length: count }, (_, i) => ({
    frame: { left: i * 10, top: 0, width: 100, height: 120 },
  }));

/**
 * The face detector of the embedded backend: the skin-tone stand-in in a
 * browser; under tests one face per picture unless the test answers otherwise.
 * A test answer always wins, so browser tests can force an answer too.
 */
export function createLocalFaceDetection(
  options: LocalFaceDetectionOptions = {},
): LocalFaceDetection {
  const browser = options.browser ?? hasBrowserPrompts();
  const answers = new Map<string, FaceAnswer>();
  const calls: LocalFaceDetection['calls'] = [];

  return {
    async detect(imageUri, detectOptions = {}) {
      calls.push({ imageUri, options: detectOptions });
      const answer = answers.get(imageUri) ?? answers.get('*');
      if (answer === undefined) {
        if (browser) {
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          const { realFaceDetection } = require('./real') as typeof import('./real');
          return realFaceDetection.detect(imageUri, detectOptions);
        }
        return faces(1);
      }
      if (answer instanceof Error) throw answer;
      return faces(answer);
    },
    setAnswer(imageUri, answer) {
      answers.set(imageUri, answer);
    },
    calls,
  } satisfies LocalFaceDetection;
}
