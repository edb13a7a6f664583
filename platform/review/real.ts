/*
 * Implements the review port by handing both calls to expo-store-review unchanged.
 */
import * as StoreReview from 'expo-store-review';
import type { ReviewPort } from './types';

export const realReview = {
  isAvailableAsync: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
} satisfies ReviewPort;
