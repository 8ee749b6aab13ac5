// The loading indicator: the material one on Android, the iOS-style one everywhere else.
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator as PaperActivityIndicator } from '../paper';

import { useAppTheme } from '../theme/use_app_theme';

// The colour of the iOS-style indicator on a light background.
const inactiveGray = '#999999';

/**
 * The material circular progress indicator. Paper draws its ring one tenth as thick as it is
 * wide, so the stroke width fixes the size.
 */
export function MaterialSpinner({
  strokeWidth,
  color,
  testID,
}: {
  strokeWidth: number;
  color: string;
  testID?: string;
}) {
  return <PaperActivityIndicator animating size={strokeWidth * 10} color={color} testID={testID} />;
}

/** The loading indicator, a component (drawn as `<CargandoWidget />`), centred in its space. */
export const cargandoWidget = function CargandoWidget() {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      {Platform.OS === 'android' ? (
        <MaterialSpinner
          strokeWidth={4}
          color={theme.app.progressIndicator}
          testID="loading-indicator"
        />
      ) : (
        // Size 20 is radius 10.
        <ActivityIndicator animating size={20} color={inactiveGray} testID="loading-indicator" />
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  centre: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
