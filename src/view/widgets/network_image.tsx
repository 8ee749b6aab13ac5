// A network image through expo-image's disk cache, with the loading indicator over it until it
// has loaded and, where wanted, the error-outline icon in its place when it fails.
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { IconoErrorContorno } from './iconos';
import { cargandoWidget as CargandoWidget } from './indicador_carga';

export interface NetworkImageProps {
  /** Undefined when the catalogue gives no image: shown as a failure. */
  readonly url: string | undefined;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentFit?: ImageContentFit;
  /** Show the error-outline icon when loading fails; otherwise nothing is shown then. */
  readonly errorIcon?: boolean;
  /** The loaded image's own size, for boxes that follow its proportions. */
  readonly onLoadSize?: (width: number, height: number) => void;
  /** What a screen reader says for the image (the image's alt text on the web). */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

export const errorIconTestID = 'image-error';

export function ErrorOutline() {
  return (
    <View testID={errorIconTestID} style={styles.centre}>
      <IconoErrorContorno color="#FFFFFF" />
    </View>
  );
}

export function NetworkImage({
  url,
  style,
  contentFit = 'contain',
  errorIcon = false,
  onLoadSize,
  accessibilityLabel,
  testID,
}: NetworkImageProps) {
  // Keyed by url, so a recycled list cell never shows the previous image's state.
  const [settled, setSettled] = useState<{ url: string; failed: boolean } | null>(null);
  const state = url === undefined ? 'failed' : settled?.url === url ? settled : null;
  const failed = state === 'failed' || (state !== null && state.failed);

  return (
    <View style={style} testID={testID}>
      {url !== undefined && !failed ? (
        <Image
          accessible={accessibilityLabel !== undefined}
          accessibilityLabel={accessibilityLabel}
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit={contentFit}
          recyclingKey={url}
          style={StyleSheet.absoluteFill}
          onLoad={(e) => {
            setSettled({ url, failed: false });
            onLoadSize?.(e.source.width, e.source.height);
          }}
          onError={() => setSettled({ url, failed: true })}
        />
      ) : null}
      {state === null ? (
        <View style={styles.overlay}>
          <CargandoWidget />
        </View>
      ) : null}
      {failed && errorIcon ? <ErrorOutline /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
