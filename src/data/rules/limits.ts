// WhatsApp's published limits for a sticker pack. Kilobytes count as 1000 bytes: the stricter
// reading. The Java validator on the phone holds the same figures.

export const MIN_STICKERS = 3;
export const MAX_STICKERS = 30;
export const STICKER_SIDE = 512;
export const TRAY_SIDE = 96;
export const MAX_STILL_STICKER_BYTES = 100_000;
export const MAX_ANIMATED_STICKER_BYTES = 500_000;
export const MAX_TRAY_BYTES = 50_000;
export const MIN_FRAME_MS = 8;
export const MAX_ANIMATION_MS = 10_000;
/** "Under 128 characters". */
export const MAX_IDENTIFIER_LENGTH = 127;
export const MAX_TEXT_LENGTH = 128;
