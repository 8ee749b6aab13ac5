// The loading indicator: the material one on Android, the iOS-style one everywhere else.
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { texto } from '../../data/local/app_localization';
import { useAppLocalization } from '../../data/local/localization_scope';
import { useAppTheme } from '../theme/use_app_theme';
import { MaterialSpinner } from './material_spinner';
import { colors } from '../theme/colors';

// The colour of the iOS-style indicator on a light background.
const inactiveGray = colors.spinnerInactive;

/** The loading indicator, a component (drawn as `<CargandoWidget />`), centred in its space. */
export const cargandoWidget = function CargandoWidget() {
  const theme = useAppTheme();
  const label = texto({ strings: useAppLocalization() }, 'etiqueta_cargando');
  return (
    <View style={styles.centre}>
      {Platform.OS === 'android' ? (
        <MaterialSpinner
          strokeWidth={4}
          color={theme.app.progressIndicator}
          label={label}
          testID="loading-indicator"
        />
      ) : (
        // Size 20 is radius 10.
        <ActivityIndicator
          animating
          size={20}
          color={inactiveGray}
          accessibilityLabel={label}
          testID="loading-indicator"
        />
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  centre: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
