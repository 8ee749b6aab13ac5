// One row of the home list: the pack's icon, name, counts and marks, and its preview strip. The
// whole row is one button that opens the pack.
import { memo } from 'react';
import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import type { ViewContext } from '../../../../core/utils/view_context';
import type { Record } from '../../../../data/modelo/modelo';
import { appFontFamily } from '../../../theme/app_font';
import type { AppUiTheme } from '../../../theme/my_theme';
import { AutoSizeText } from '../../../widgets/auto_size_text';
import { DatosPack } from '../../../widgets/datos_pack';
import { NetworkImage } from '../../../widgets/network_image';
import { realceToque } from '../../../widgets/realce_toque';
import { ListaImagenStickers } from './lista_imagen_stickers';
import {
  anchoDeFila,
  anchoIcono,
  huecoFila,
  margenFila,
  nombrePorContenido,
  rellenoFila,
} from './row_sizes';
import { colors } from '../../../theme/colors';

// A state layer over the row, as Material draws pressed and selected items.
const highlight = colors.pressedLayer;

// A row renders again only when its own props change: the list lays its cells out twice when
// the filtered packs change (once estimated, once measured), and every new search or chip
// re-renders the list; neither changes what a row already shown shows.
export const FilaPack = memo(function FilaPack({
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
  theme: AppUiTheme;
  opening: boolean;
  onTap: (index: number, identificador: string) => void;
}) {
  const fields = record.fields;
  const titleStyle: TextStyle = {
    fontFamily: appFontFamily,
    fontWeight: '700',
    fontSize: 0.05 * anchoDeFila(context),
    color: theme.app.textColors.bodyLarge ?? theme.colors.onSurface,
  };
  const feedback = realceToque(highlight);
  return (
    <Pressable
      testID={`pack-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={nombrePorContenido ? undefined : fields.nombre}
      android_ripple={feedback.android_ripple}
      style={({ pressed }) => [
        styles.row,
        pressed ? feedback.pressed : null,
        opening ? { backgroundColor: highlight } : null,
      ]}
      onPress={() => onTap(index, fields.identificador)}
    >
      <View style={styles.tile}>
        <NetworkImage
          url={fields.icono[0]?.url}
          style={styles.icon}
          errorIcon
          accessibilityLabel={nombrePorContenido ? undefined : fields.nombre}
          decorative={nombrePorContenido}
          testID={`pack-icon-${index}`}
        />
        <View style={styles.texts}>
          <AutoSizeText text={fields.nombre} style={titleStyle} testID={`pack-title-${index}`} />
          <DatosPack
            fields={fields}
            context={context}
            ids={{
              dato: (what) => `pack-${what}-${index}`,
              marca: (what) => `badge-${what}-${index}`,
            }}
          />
          <ListaImagenStickers record={record} context={context} theme={theme} row={index} />
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { margin: margenFila, borderRadius: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rellenoFila,
    gap: huecoFila,
  },
  icon: { width: anchoIcono, height: 100 },
  texts: { flex: 1 },
});
