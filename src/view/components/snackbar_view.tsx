// One material snack bar at the bottom of the window, above the safe-area inset: it fades and
// grows in, is announced politely to screen readers, and asks to go `durationMs` after it is in.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { raised } from '../theme/elevation';
import { useAppTheme } from '../theme/use_app_theme';
import { controlSpacing, spacing } from '../theme/spacing';

/** Material's medium snack-bar duration. */
export const snackbarDurationMs = 7_000;

const shadow = raised(2);

export function SnackbarView({
  onDismiss,
  testID,
  children,
}: {
  onDismiss: () => void;
  testID: string;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  const { bottom, left, right } = useSafeAreaInsets();
  const opacity = useState(() => new Animated.Value(0))[0];
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    Animated.timing(opacity, {
      toValue: 1,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start(() => {
      // The wait starts once it is fully in, also when the fade-in was cut short; but not when it
      // was cut short by the bar going, which may come after this clean-up.
      if (!gone) timer = setTimeout(() => dismiss.current(), snackbarDurationMs);
    });
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [opacity]);

  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}
    >
      <Animated.View
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        testID={testID}
        style={[
          styles.bar,
          shadow,
          { backgroundColor: colors.inverseSurface, opacity, transform: [{ scale }] },
        ]}
      >
        <View style={styles.content}>
          <View>{children}</View>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: spacing.xs,
    borderRadius: 4,
    minHeight: 48,
  },
  content: { marginHorizontal: spacing.md, marginVertical: controlSpacing.snackbarText, flex: 1 },
});
