// The strip of sticker previews of one pack row.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ViewContext } from '../../../../core/utils/view_context';
import type { Record } from '../../../../data/modelo/modelo';
import type { AppUiTheme } from '../../../theme/my_theme';
import { etiquetaSticker } from '../../../widgets/etiquetas';
import { NetworkImage } from '../../../widgets/network_image';
import { urlAmpliada } from '../../info_sticker/widgets/url_sticker';
import { margenVista, numeroDeVistas, vistasQueCaben } from './conteo_vistas';
import { anchoDeFila, margenDerechoTira, muebleDeFila, nombrePorContenido } from './row_sizes';
import { designSpacing } from '../../../theme/spacing';

/** The strip of sticker previews of one pack, a component (drawn as `<ListaImagenStickers />`). */
export const listaImagenStickers = function ListaImagenStickers({
  record,
  context,
  theme,
  row,
}: {
  record: Record;
  context: ViewContext;
  theme: AppUiTheme;
  row: number;
}) {
  const fields = record.fields;
  const side = 0.14 * anchoDeFila(context);
  const insets = useSafeAreaInsets();
  const anchoTira = context.size.width - insets.left - insets.right - muebleDeFila;
  // Only whole stickers: fewer previews where the strip is too narrow for the design's count.
  const shown = fields.stickers.slice(
    0,
    Math.min(
      numeroDeVistas(fields.stickers.length, context.size.width),
      vistasQueCaben(anchoTira, side),
    ),
  );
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
      aria-hidden={nombrePorContenido}
    >
      {/* At most eight previews: a plain row, no list of its own to build per pack. */}
      <View style={styles.stripContent}>
        {shown.map((sticker, k) => (
          <NetworkImage
            key={k}
            url={urlAmpliada(fields, sticker)}
            style={[styles.preview, { width: side, height: side }]}
            accessibilityLabel={etiquetaSticker(context, k, total)}
            testID={`preview-${row}-${k}`}
          />
        ))}
      </View>
    </View>
  );
};

export const ListaImagenStickers = listaImagenStickers;

const styles = StyleSheet.create({
  strip: {
    height: 100,
    marginTop: designSpacing.gap,
    marginRight: margenDerechoTira,
    borderRadius: 20,
    borderTopLeftRadius: 0,
  },
  stripContent: { flex: 1, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  preview: { marginHorizontal: margenVista },
});
