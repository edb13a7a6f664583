/*
 * Offers the in-app review calls of expo-store-review, wrapped by settleAll under the name
 * 'review'.
 */
import * as StoreReview from 'expo-store-review';
import { settleAll } from '../settle';
import type { ReviewPort } from './types';

export const realReview = settleAll('review', {
  isAvailableAsync: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
} satisfies ReviewPort);
