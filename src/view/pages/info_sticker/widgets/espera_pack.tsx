// What a pack page opened by its address shows until a catalogue names its pack: the home list's
// waiting view (the spinner, and the no-connection notice after a while), or the notice of a
// catalogue that could not be loaded, with its retry.
import { StyleSheet, View } from 'react-native';

import { useEstadoCatalogo } from '../../../../domain/services/estado_catalogo';
import { ErrorCatalogo } from '../../../widgets/error_catalogo';
import { cargandoWidget as CargandoWidget } from '../../../widgets/indicador_carga';
import { msjNoInternet as MsjNoInternet } from '../../../widgets/no_internet';
import { designSpacing } from '../../../theme/spacing';

export function EsperaPack() {
  const carga = useEstadoCatalogo();
  return (
    <View style={styles.waiting} testID="detail-waiting">
      {carga === 'error' ? (
        <ErrorCatalogo />
      ) : (
        <>
          <MsjNoInternet />
          <View style={styles.gap} />
          <CargandoWidget />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: designSpacing.wideGap },
});
