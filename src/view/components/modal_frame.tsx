// A modal layer over the whole window: a backdrop ("<testID>-backdrop") that closes it on a tap
// only when `dismissable`, and the content centred between the safe-area insets. While it is up,
// the system back action closes it and goes no further; the last one opened hears it first, so
// back closes the top dialog and nothing below it. It fades in as material dialogs do.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/view/theme/use_app_theme';

const fadeInMs = 220;
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function ModalFrame({
  dismissable,
  onDismiss,
  backdropLabel,
  testID,
  style,
  contentStyle,
  children,
}: {
  dismissable: boolean;
  onDismiss: () => void;
  /** Read for the backdrop by screen readers. */
  backdropLabel: string;
  testID: string;
  /** The box the content is centred in. */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  const { top, bottom } = useSafeAreaInsets();
  const opacity = useState(() => new Animated.Value(0))[0];
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: fadeInMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [opacity]);

  useEffect(() => {
    // The browser has no back action to hear; Escape closes a dialog there (dialog_focus.web).
    if (Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <Animated.View
      accessibilityViewIsModal
      accessibilityLiveRegion="polite"
      onAccessibilityEscape={() => dismiss.current()}
      style={StyleSheet.absoluteFill}
      testID={testID}
    >
      <AnimatedPressable
        accessibilityLabel={backdropLabel}
        accessibilityRole="button"
        disabled={!dismissable}
        onPress={dismissable ? () => dismiss.current() : undefined}
        importantForAccessibility="no"
        style={[styles.backdrop, { backgroundColor: colors.backdrop, opacity }]}
        testID={`${testID}-backdrop`}
      />
      <View
        style={[styles.wrapper, { marginTop: top, marginBottom: bottom }, style]}
        pointerEvents="box-none"
      >
        <Animated.View style={[styles.content, { opacity }, contentStyle]}>
          {children}
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  content: { justifyContent: 'center' },
});
