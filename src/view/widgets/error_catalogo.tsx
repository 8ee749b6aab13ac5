// The notice of a catalogue that could not be loaded (the table refused or broke off, or sent
// what cannot be read), with a button that starts a new load. It says only that: never an
// address, a token or the error's own text.
import { StyleSheet, View } from 'react-native';

import { useAppLocalization } from '../../data/local/localization_scope';
import { useGlobalBlocLookup } from '../../domain/blocs/GlobalBloc/global_bloc_provider';
import { DatosApiAirtableBloc } from '../../domain/services/datos_api_airtable';
import { AppButton } from '../components/app_button';
import { AppText } from '../theme/app_text';
import { designSpacing } from '../theme/spacing';

export function ErrorCatalogo() {
  const strings = useAppLocalization();
  const lookupBloc = useGlobalBlocLookup();
  const retry = strings.get('actualizar_pagina');
  return (
    <View style={styles.box} testID="catalogue-error" accessibilityRole="alert">
      <AppText style={styles.message}>{strings.get('msj_catalogo_error')}</AppText>
      <View style={styles.gap} />
      <AppButton
        mode="elevated"
        testID="catalogue-retry"
        accessibilityLabel={retry}
        // The load's outcome shows through the state and this view; the press does not wait.
        onPress={() => void new DatosApiAirtableBloc().iniciarBaseDeDatos({ lookupBloc })}
      >
        {retry}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 325, alignSelf: 'center' },
  message: { textAlign: 'center' },
  gap: { height: designSpacing.gap },
});
