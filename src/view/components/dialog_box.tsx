// The visible box of a dialog: the theme's dialog background, rounded, its content on top.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/view/theme/use_app_theme';

export function DialogBox({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: theme.app.dialogBackground }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 28, alignSelf: 'stretch', overflow: 'hidden' },
});
