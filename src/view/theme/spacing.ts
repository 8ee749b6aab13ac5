// The app's spacing, for margins, paddings and gaps: a scale of steps, the design's own measures
// and the few of Material's controls that sit between the steps. Sizes of things (icons, boxes,
// radii) and lengths computed from the screen are not spacing.
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

/**
 * The design's measures: the margin and inset of 5 (sticker previews, the dialogs), the gap,
 * margin and inset of 10 (pack rows, the sticker grid, the gaps in dialogs) and the gap of 15.
 */
export const designSpacing = {
  inset: 5,
  gap: 10,
  wideGap: 15,
} as const;

/** Material's measures that fall between the steps. */
export const controlSpacing = {
  /** Between a small icon and its text. */
  iconGap: 3,
  /** A compact box's vertical padding (chips, notices, badges) and the gap in a line of them. */
  compact: 6,
  /** A chip's and a notice's side padding. */
  chipSide: 14,
  /** Above and below a snack bar's text. */
  snackbarText: 14,
  /** A dialog's side margin. */
  dialogSide: 26,
} as const;
