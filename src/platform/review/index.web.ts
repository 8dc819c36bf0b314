import type { ReviewService } from './types';

export type { ReviewService } from './types';

// Browsers have no in-app review prompt.
export const review: ReviewService = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
};
