// The home screen's pack list: the waiting view until a catalogue has arrived, then one row per
// pack, built lazily.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { ancho } from '../../../../core/utils/tamano_pantalla';
import { useViewContext } from '../../../../core/utils/use_view_context';
import type { ViewContext } from '../../../../core/utils/view_context';
import type { Record, Sticker } from '../../../../data/modelo/modelo';
import { useGlobalState } from '../../../../domain/blocs/GlobalBloc/global_bloc_provider';
import type { RootRoutes } from '../../../../my_app';
import { appFontFamily } from '../../../theme/app_font';
import type { AppPaperTheme } from '../../../theme/my_theme';
import { useAppTheme } from '../../../theme/use_app_theme';
import { AutoSizeText } from '../../../widgets/auto_size_text';
import { cargandoWidget } from '../../../widgets/indicador_carga';
import { NetworkImage } from '../../../widgets/network_image';
import { ErrorCatalogo } from '../../../widgets/error_catalogo';
import { msjNoInternet } from '../../../widgets/no_internet';
import { estadoCatalogo } from '../../../../domain/services/estado_catalogo';
import { urlAmpliada } from '../../info_sticker/widgets/url_sticker';
import { realceToque } from '../../../widgets/realce_toque';
import { etiquetaSticker } from '../../../widgets/etiquetas';
import { numeroDeVistas } from './conteo_vistas';
import { alTocarPack, paginaAbriendo } from './toque_pack';

export function ListaStickers() {
  const state = useGlobalState();
  const context = useViewContext();
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  const opening = useSyncExternalStore(
    paginaAbriendo.subscribe,
    paginaAbriendo.current,
    paginaAbriendo.current,
  );
  const carga = useSyncExternalStore(
    estadoCatalogo.subscribe,
    estadoCatalogo.estado,
    estadoCatalogo.estado,
  );

  const renderItem = useCallback(
    ({ item, index }: { item: Record; index: number }) => (
      <FilaPack
        record={item}
        index={index}
        context={context}
        theme={theme}
        opening={opening === index}
        onTap={() =>
          void alTocarPack(
            { bloc: context.bloc, abrirDetalle: () => navigation.push('detalle') },
            index,
          )
        }
      />
    ),
    [context, theme, navigation, opening],
  );

  if (state.stickersDb === undefined) {
    if (carga === 'error') {
      return (
        <View style={styles.waiting}>
          <ErrorCatalogo />
        </View>
      );
    }
    return (
      <View style={styles.waiting} testID="waiting-view">
        {msjNoInternet()}
        <View style={styles.gap} />
        {cargandoWidget()}
      </View>
    );
  }
  return (
    <FlashList
      data={state.stickersDb.records}
      renderItem={renderItem}
      keyExtractor={(_record, index) => String(index)}
      // The row being opened stays highlighted until its page is up.
      extraData={opening}
      testID="pack-list"
    />
  );
}

function FilaPack({
  record,
  index,
  context,
  theme,
  opening,
  onTap,
}: {
  record: Record;
  index: number;
  context: ViewContext;
  theme: AppPaperTheme;
  opening: boolean;
  onTap: () => void;
}) {
  const fields = record.fields;
  const titleStyle: TextStyle = {
    fontFamily: appFontFamily,
    fontWeight: '700',
    fontSize: 0.05 * ancho(context),
    color: theme.app.textColors.bodyLarge ?? theme.colors.onSurface,
  };
  const feedback = realceToque(highlight);
  return (
    <Pressable
      testID={`pack-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={fields.nombre}
      android_ripple={feedback.android_ripple}
      style={({ pressed }) => [
        styles.row,
        pressed ? feedback.pressed : null,
        opening ? { backgroundColor: highlight } : null,
      ]}
      onPress={onTap}
    >
      <View style={styles.tile}>
        <NetworkImage
          url={fields.icono[0]?.url}
          style={styles.icon}
          errorIcon
          accessibilityLabel={fields.nombre}
          testID={`pack-icon-${index}`}
        />
        <View style={styles.texts}>
          <AutoSizeText text={fields.nombre} style={titleStyle} testID={`pack-title-${index}`} />
          {listaImagenStickers(record, context, theme, index)}
        </View>
      </View>
    </Pressable>
  );
}

/** The strip of sticker previews of one pack. */
export function listaImagenStickers(
  record: Record,
  context: ViewContext,
  theme: AppPaperTheme,
  row: number,
) {
  const fields = record.fields;
  const shown = fields.stickers.slice(
    0,
    numeroDeVistas(fields.stickers.length, context.size.width),
  );
  const side = 0.14 * ancho(context);
  const total = fields.stickers.length;
  return (
    <View
      style={[
        styles.strip,
        {
          backgroundColor: theme.app.canvas,
          boxShadow: `0px 0px 10px 3px ${theme.colors.primary}`,
        },
      ]}
      testID={`pack-strip-${row}`}
    >
      <FlatList
        horizontal
        data={shown}
        keyExtractor={(_sticker, k) => String(k)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripContent}
        renderItem={({ item, index: k }: { item: Sticker; index: number }) => (
          <NetworkImage
            url={urlAmpliada(fields, item)}
            style={[styles.preview, { width: side, height: side }]}
            accessibilityLabel={etiquetaSticker(context, k, total)}
            testID={`preview-${row}-${k}`}
          />
        )}
      />
    </View>
  );
}

// A state layer over the row, as Material draws pressed and selected items.
const highlight = 'rgba(255, 255, 255, 0.16)';

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 15 },
  row: { margin: 10, borderRadius: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  icon: { width: 50, height: 100 },
  texts: { flex: 1 },
  strip: {
    height: 100,
    marginTop: 10,
    marginRight: 5,
    borderRadius: 20,
    borderTopLeftRadius: 0,
  },
  stripContent: { alignItems: 'center' },
  preview: { marginHorizontal: 5 },
});
