// How the home list scrolls in a browser. Its scroll events render the rows they call for at
// once, before the frame is drawn: React would otherwise render them in a task after it, so
// every frame showed the rows of the frame before, and a fast scroll on a slow frame ran past
// the rows built ahead. The list builds ahead of a scroll by the distance one frame covers at
// its speed; rows are built far enough beyond the screen that the rows behind still reach the
// top of the screen then.
import { forwardRef, useCallback } from 'react';
import { flushSync } from 'react-dom';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ScrollViewProps,
} from 'react-native';

/** The list's own scroll view (an animated one), rendering its scroll's updates at once. */
export const ListScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function ListScrollView(props, ref) {
    const { onScroll } = props;
    const now = useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (onScroll !== undefined) flushSync(() => onScroll(event));
      },
      [onScroll],
    );
    return <Animated.ScrollView {...props} ref={ref} onScroll={now} />;
  },
);

/**
 * How far beyond the screen rows are built, in pixels: 0.3 of twice this behind a scroll,
 * which must exceed what the list looks ahead (16 ms of its speed: 160 px at 10,000 px/s).
 */
export const listDrawDistance = 350;
