// The no-connection notice: a message and a button that starts the catalogue load again. When
// the device says it has no connection the notice shows at once; otherwise (a connection that is
// up but gets no answer) it shows after 60 seconds of waiting. The app root starts the load
// again by itself when the connection comes back.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalization } from '@/data/local/localization_scope';
import { useGlobalBlocLookup } from '@/domain/blocs/GlobalBloc/global_bloc_provider';
import { DatosApiAirtableBloc } from '@/domain/services/datos_api_airtable';
import { AppButton } from '@/view/components/app_button';
import { AppText } from '@/view/theme/app_text';
import { designSpacing } from '@/view/theme/spacing';

export const noInternetWaitMs = 60_000;

/**
 * The no-connection notice, a component (drawn as `<MsjNoInternet />`): each one shown has its
 * own 60-second wait from when it is first shown, cut short by `sinConexion` (the latest load
 * found no connection). Once shown it stays, also while a retry runs.
 */
export const msjNoInternet = function MsjNoInternet({
  sinConexion = false,
}: {
  readonly sinConexion?: boolean;
}) {
  const [waited, setWaited] = useState(false);
  const strings = useAppLocalization();
  const lookupBloc = useGlobalBlocLookup();

  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), noInternetWaitMs);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (sinConexion) setWaited(true);
  }, [sinConexion]);

  if (!waited && !sinConexion) return <View style={styles.empty} />;
  return (
    <View style={styles.box} testID="no-internet-notice" accessibilityLiveRegion="polite">
      <AppText style={styles.message}>{strings.get('no_internet')}</AppText>
      <View style={styles.gap} />
      <AppButton
        mode="elevated"
        testID="no-internet-retry"
        // The load's outcome shows through the state; the press does not wait for it.
        onPress={() => void new DatosApiAirtableBloc().iniciarBaseDeDatos({ lookupBloc })}
      >
        {strings.get('actualizar_pagina')}
      </AppButton>
    </View>
  );
};

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  box: { width: 325, alignSelf: 'center' },
  message: { textAlign: 'center' },
  gap: { height: designSpacing.gap },
});
