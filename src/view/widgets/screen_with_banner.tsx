// The frame both screens share: the body in the safe area on the canvas colour, the ad banner as
// the bottom bar. In a browser the body is the screen's main landmark and the ad bar a
// complementary one beside it.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/view/theme/use_app_theme';

import { BannerAds } from './baner_ads';

export function PantallaConBanner({
  children,
  bodyStyle,
}: {
  children: ReactNode;
  bodyStyle?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <SafeAreaView
      edges={['left', 'right', 'bottom']}
      style={[styles.screen, { backgroundColor: theme.app.canvas }]}
    >
      <View role="main" style={[styles.body, bodyStyle]}>
        {children}
      </View>
      <BannerAds />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
