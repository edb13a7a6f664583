import type { ReviewPort } from './types';

export interface LocalReview extends ReviewPort {
  /** How many times the review flow was asked for. */
  readonly requests: number;
  setAvailable(available: boolean): void;
}

/** The review flow's stand-in: available unless a test says otherwise; records each request. */
export function createLocalReview(): LocalReview {
  let available = true;
  let requests = 0;
  return {
    isAvailableAsync: async () => available,
    async requestReview() {
      requests += 1;
    },
    get requests() {
      return requests;
    },
    setAvailable(next) {
      available = next;
    },
  } satisfies LocalReview;
}
