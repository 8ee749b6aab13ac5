/** How an add request ended. */
export enum StickerPackResult {
  SUCCESS,
  ADD_SUCCESSFUL,
  ALREADY_ADDED,
  CANCELLED,
  ERROR,
  UNKNOWN,
}

/** The member for an "onSuccess" action: exact, case-sensitive, in this order. */
export function stickerPackResultForAction(action: string): StickerPackResult {
  if (action === 'success') return StickerPackResult.SUCCESS;
  if (action === 'add_successful') return StickerPackResult.ADD_SUCCESSFUL;
  if (action === 'already_added') return StickerPackResult.ALREADY_ADDED;
  if (action === 'cancelled') return StickerPackResult.CANCELLED;
  return StickerPackResult.UNKNOWN;
}

/** "StickerPackResult.SUCCESS" and so on. */
export function stickerPackResultToString(value: StickerPackResult): string {
  return `StickerPackResult.${StickerPackResult[value]}`;
}
