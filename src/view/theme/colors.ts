// The app's colours: each value once in the palette, named for what it is, and used through the
// role it plays. The two themes draw from it (my_theme.ts); views that need a colour the themes
// have no slot for take its role here. Material's own baseline roles stay in material_tokens.ts.

const palette = {
  purple: '#4C0F52',
  plum: '#690E49',
  white: '#FFFFFF',
  orange: '#C93F00',
  green: '#128C7E',
  deepGreen: '#0E7A6E',
  grey: '#999999',
  white72: 'rgba(255, 255, 255, 0.72)',
  white60: 'rgba(255, 255, 255, 0.6)',
  white54: 'rgba(255, 255, 255, 0.54)',
  white50: 'rgba(255, 255, 255, 0.5)',
  white16: 'rgba(255, 255, 255, 0.16)',
  white14: 'rgba(255, 255, 255, 0.14)',
  black87: 'rgba(0, 0, 0, 0.87)',
  green38: 'rgba(18, 140, 126, 0.38)',
  transparent: 'transparent',
} as const;

export const colors = {
  palette,
  /** The light theme's primary: top bar, dialogs, the strip's shadow. */
  primary: palette.purple,
  /** The light theme's screens. */
  canvas: palette.plum,
  /** Text, indicators and tab marks on the light theme's canvas. */
  onCanvas: palette.white,
  /** Secondary text on the canvas. */
  onCanvasSoft: palette.white72,
  /** The search field's fill on the canvas. */
  fieldOnCanvas: palette.white14,
  /** An unselected chip's outline on the canvas. */
  chipOutlineOnCanvas: palette.white50,
  /** Material's state layer over a pressed or opening row. */
  pressedLayer: palette.white16,
  /** The download button, and the mark of a downloaded pack. */
  download: palette.orange,
  /** The install button and the download dialog's own button. */
  install: palette.green,
  /** The install button while it cannot be pressed, still green. */
  installDisabled: palette.green38,
  /** A label on the download or install button. */
  onAction: palette.white,
  /** A disabled action's label. */
  onActionDisabled: palette.white60,
  /**
   * The "in WhatsApp" mark: a darker shade of the install green, since the badge's small white
   * text needs 4.5:1, which the install green (4.1:1) gives only to large text.
   */
  markInWhatsApp: palette.deepGreen,
  /** The text of a mark. */
  onMark: palette.white,
  /** The pill-shaped dialog buttons (close, the WhatsApp choice) and their labels. */
  dialogButton: palette.white54,
  onDialogButton: palette.black87,
  /** The iOS-style loading indicator on a light background. */
  spinnerInactive: palette.grey,
  transparent: palette.transparent,
} as const;
