/** How the image fills its box, as CSS's object-fit names it. */
export type ImageFit = 'contain' | 'cover';

export interface LoadingImageProps {
  readonly url: string;
  readonly contentFit: ImageFit;
  /** Its name for screen readers; without one it is decorative. */
  readonly accessibilityLabel: string | undefined;
  /** The load ended: the image's own size, or null when it failed. */
  readonly onSettled: (url: string, size: { width: number; height: number } | null) => void;
}
