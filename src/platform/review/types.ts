// The store's in-app review prompt.
export interface StoreReview {
  /** Whether a review prompt can be requested on this device right now. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt; the store decides whether it actually appears. */
  requestReview(): Promise<void>;
}
