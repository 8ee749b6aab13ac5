// Browsers have no store review prompt.
import type { StoreReview } from './types';

export const storeReview: StoreReview = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.resolve(),
};
