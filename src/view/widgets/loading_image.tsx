// The image of a NetworkImage: expo-image, through its disk cache.
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { LoadingImageProps } from './loading_image_props';

// It renders again only for a new address: its load ending changes what is drawn over it, not
// the image.
export const LoadingImage = memo(function LoadingImage({
  url,
  contentFit,
  accessibilityLabel,
  onSettled,
}: LoadingImageProps) {
  return (
    <Image
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      source={{ uri: url }}
      cachePolicy="disk"
      contentFit={contentFit}
      recyclingKey={url}
      style={StyleSheet.absoluteFill}
      onLoad={(e) => onSettled(url, { width: e.source.width, height: e.source.height })}
      onError={() => onSettled(url, null)}
    />
  );
});
