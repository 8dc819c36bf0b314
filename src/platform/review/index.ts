/*
 * Forwards both review calls to expo-store-review, whose results and rejections reach the caller
 * unchanged.
 */
import * as StoreReview from 'expo-store-review';
import type { ReviewService } from './types';

export type { ReviewService } from './types';

export const review: ReviewService = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
};
