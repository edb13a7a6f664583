/** Google Play in-app review; names follow expo-store-review. */
export interface ReviewPort {
  isAvailableAsync(): Promise<boolean>;
  requestReview(): Promise<void>;
}
