// The home list's way back to its search field: the list goes to its top whenever the filter
// changes (the field and the first results in view, however far down it was), and a button
// shows once the field has scrolled far out of sight.
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Chip } from '@/domain/services/search';

/** How far down, in screens, the list must be before the button shows. */
const screensDown = 1;

export interface BackToTop<T> {
  readonly listRef: React.RefObject<FlashListRef<T> | null>;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** True while the field is far out of sight: the button shows. */
  readonly far: boolean;
  readonly toTop: () => void;
}

/** Each change of the typed text or of the chip takes the list to its top. */
export function useBackToTop<T>(consulta: string, chip: Chip): BackToTop<T> {
  const ref = useRef<FlashListRef<T> | null>(null);
  const [far, setFar] = useState(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    // Set only when it changes, so scrolling re-renders nothing.
    setFar(contentOffset.y > screensDown * layoutMeasurement.height);
  }, []);
  const toTop = useCallback(() => {
    // A jump, not a glide: the list re-measures its rows as it goes, which cuts a glide short.
    ref.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    ref.current?.scrollToOffset({ offset: 0, animated: false });
  }, [consulta, chip]);
  return { listRef: ref, onScroll, far, toTop };
}
