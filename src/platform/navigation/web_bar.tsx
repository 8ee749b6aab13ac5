// A screen's top bar in the browser, drawn as the phone's stack draws its own on the web: 64 px
// high under the safe area, the theme's bar colour with a hairline under it, the title centred
// on one line between the screen's left and right controls, and the bar the screen's banner.
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appFontFamily } from '@/view/theme/app_font';
import type { AppUiTheme } from '@/view/theme/my_theme';

import type { BarOptions } from './types';

const barHeight = 64;

export function StackBar({ options, theme }: { options?: BarOptions; theme: AppUiTheme }) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { appBar } = theme.app;
  const left = options?.left?.();
  const right = options?.right?.();
  // The title keeps clear of the controls on both sides, so that it stays centred.
  const aside = (left ? 32 : 16) + (right ? 16 : 0) + Math.max(insets.left, insets.right);
  return (
    <View role="banner" style={[styles.bar, { height: barHeight + insets.top }]}>
      <View
        style={[
          styles.background,
          {
            backgroundColor: options?.backgroundColor ?? appBar.backgroundColor,
            borderBottomColor: appBar.borderColor,
          },
        ]}
      />
      <View style={{ height: insets.top }} />
      <View style={styles.content}>
        <View style={[styles.start, styles.expand, { marginStart: insets.left }]}>{left}</View>
        <View style={[styles.title, { maxWidth: width - aside * 2 }]}>
          <Text
            role="heading"
            aria-level={1}
            numberOfLines={1}
            style={[styles.titleText, { color: appBar.titleColor }, options?.titleStyle]}
          >
            {options?.title ?? ''}
          </Text>
        </View>
        <View style={[styles.end, styles.expand, { marginEnd: insets.right }]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  expand: { flexGrow: 1, flexBasis: 0 },
  title: { justifyContent: 'center', marginHorizontal: 16 },
  titleText: { fontFamily: appFontFamily, fontSize: 18, fontWeight: '500' },
});
