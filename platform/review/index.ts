/*
 * Passes review calls to the current platform's review port, looked up per call.
 */
import { getPlatform } from '@/platform';

export type { ReviewPort } from './types';

export const isAvailableAsync = () => getPlatform().review.isAvailableAsync();
export const requestReview = () => getPlatform().review.requestReview();
