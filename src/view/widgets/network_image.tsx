// A network image through the platform's image cache (expo-image's on disk, the browser's own),
// with the loading indicator over it until it has loaded and, where wanted, the error-outline
// icon in its place when it fails.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { alSiguienteCuadro } from './cargas_por_cuadro';
import { IconoErrorContorno } from './iconos';
import { cargandoWidget as CargandoWidget } from './indicador_carga';
import { LoadingImage } from './loading_image';
import type { ImageFit } from './loading_image_props';

export interface NetworkImageProps {
  /** Undefined when the catalogue gives no image: shown as a failure. */
  readonly url: string | undefined;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentFit?: ImageFit;
  /** Show the error-outline icon when loading fails; otherwise nothing is shown then. */
  readonly errorIcon?: boolean;
  /** The loaded image's own size, for boxes that follow its proportions. */
  readonly onLoadSize?: (width: number, height: number) => void;
  /** What a screen reader says for the image (the image's alt text on the web). */
  readonly accessibilityLabel?: string;
  /** Hidden from screen readers: what is beside it says what it shows. */
  readonly decorative?: boolean;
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
  decorative = false,
  testID,
}: NetworkImageProps) {
  // Keyed by url, so a recycled list cell never shows the previous image's state.
  const [settled, setSettled] = useState<{ url: string; failed: boolean } | null>(null);
  const state = url === undefined ? 'failed' : settled?.url === url ? settled : null;
  const failed = state === 'failed' || (state !== null && state.failed);
  const waiting = useIndicatorAfterDelay(state === null ? url : undefined);
  const sizeListener = useRef(onLoadSize);
  useLayoutEffect(() => {
    sizeListener.current = onLoadSize;
  });
  const onSettled = useCallback(
    (loaded: string, size: { width: number; height: number } | null) => {
      if (size === null) {
        setSettled({ url: loaded, failed: true });
        return;
      }
      alSiguienteCuadro(() => setSettled({ url: loaded, failed: false }));
      sizeListener.current?.(size.width, size.height);
    },
    [],
  );

  return (
    <View style={style} testID={testID} aria-hidden={decorative}>
      {url !== undefined && !failed ? (
        <LoadingImage
          url={url}
          contentFit={contentFit}
          accessibilityLabel={accessibilityLabel}
          onSettled={onSettled}
        />
      ) : null}
      {state === null && waiting ? (
        <View style={styles.overlay}>
          <CargandoWidget />
        </View>
      ) : null}
      {failed && errorIcon ? <ErrorOutline /> : null}
    </View>
  );
}

// An image that arrives within this long (from the disk cache, a near server) never flashes
// the loading indicator; one that takes longer shows it until it has loaded.
export const indicatorDelayMs = 200;

/** Whether the image of `loading` (undefined once settled) has been loading long enough. */
function useIndicatorAfterDelay(loading: string | undefined): boolean {
  const [late, setLate] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (loading === undefined) return;
    const timer = setTimeout(() => setLate(loading), indicatorDelayMs);
    return () => clearTimeout(timer);
  }, [loading]);
  return loading !== undefined && late === loading;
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
