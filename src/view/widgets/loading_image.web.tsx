// The image of a NetworkImage in the browser: a plain <img>, which the browser's own cache keeps.
// expo-image's web view wraps each image in an animation manager and measures the page as it
// renders, which is most of what a list row costs while the list scrolls.
import { type CSSProperties, memo } from 'react';

import type { ImageFit, LoadingImageProps } from './loading_image_props';

const fill: Record<ImageFit, CSSProperties> = {
  contain: { objectFit: 'contain' },
  cover: { objectFit: 'cover' },
};

const box: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectPosition: 'center',
};

export const LoadingImage = memo(function LoadingImage({
  url,
  contentFit,
  accessibilityLabel,
  onSettled,
}: LoadingImageProps) {
  return (
    <img
      // A new address is a new element: a recycled cell never shows the previous image.
      key={url}
      src={url}
      // Without a name the image is decorative: an empty alt keeps screen readers off it.
      alt={accessibilityLabel ?? ''}
      decoding="async"
      // As expo-image does: images far below the fold wait, so a page's many images do not hold
      // the browser's few connections to a host against the pack's own download.
      loading="lazy"
      draggable={false}
      style={{ ...box, ...fill[contentFit] }}
      onLoad={(e) =>
        onSettled(url, {
          width: e.currentTarget.naturalWidth,
          height: e.currentTarget.naturalHeight,
        })
      }
      onError={() => onSettled(url, null)}
    />
  );
});
