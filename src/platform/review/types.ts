/**
 * Lets callers check that a review prompt is available before requesting it.
 */
export type ReviewService = {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
};
