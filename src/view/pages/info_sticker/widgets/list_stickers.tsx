// The detail page's sticker grid (three columns of square cells in a scroll box) and the dialog
// that enlarges one sticker. A pack holds at most 30 stickers, so they are built at once in rows
// of three, as a FlatList would lay them out: no virtualised list is needed for so few (and
// without one in the app, the web bundle leaves React Native's out).
import { useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ViewContext } from '@/core/utils/view_context';
import type { Record, Sticker } from '@/data/modelo/modelo';
import { DialogBox } from '@/view/components/dialog_box';
import { useViewContext } from '@/view/components/use_view_context';
import { useRegistroDePagina } from '@/view/pages/info_sticker/hooks/use_page_pack';
import { designSpacing } from '@/view/theme/spacing';
import { etiquetaSticker } from '@/view/widgets/accessibility_labels';
import { NetworkImage } from '@/view/widgets/network_image';

import { urlAmpliada } from './sticker_url';

export const columnas = 3;

export function ListaStickers() {
  const context = useViewContext();
  const [width, setWidth] = useState(0);
  const record = useRegistroDePagina();
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const side = width / columnas;

  const stickers = record?.fields.stickers ?? [];
  const rows: { sticker: Sticker; index: number }[][] = [];
  for (let start = 0; start < stickers.length; start += columnas) {
    rows.push(
      stickers.slice(start, start + columnas).map((sticker, k) => ({ sticker, index: start + k })),
    );
  }

  return (
    <View style={styles.grid} onLayout={onLayout} testID="sticker-grid">
      {record === undefined ? null : (
        <ScrollView>
          {rows.map((row) => (
            <View key={row[0]?.index} style={styles.row}>
              {row.map(({ sticker, index }) => {
                const label = etiquetaSticker(context, index, stickers.length);
                return (
                  <Pressable
                    key={index}
                    testID={`sticker-cell-${index}`}
                    accessibilityRole="button"
                    accessibilityLabel={label}
                    style={[styles.cell, side > 0 ? { width: side, height: side } : null]}
                    onPress={() => ampliarSticker(record, index, context)}
                  >
                    <NetworkImage
                      url={sticker.url}
                      errorIcon
                      accessibilityLabel={label}
                      style={styles.fill}
                    />
                  </Pressable>
                );
              })}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** Opens the enlarge dialog over the screen and returns at once; a tap outside closes it. */
export function ampliarSticker(record: Record, index: number, context: ViewContext): void {
  const sticker = record.fields.stickers[index];
  if (sticker === undefined) return;
  const url = urlAmpliada(record.fields, sticker);
  const label = etiquetaSticker(context, index, record.fields.stickers.length);
  context.dialogs.open(() => <StickerAmpliado url={url} label={label} />, {
    dismissable: true,
    testID: 'enlarge-dialog',
    label,
  });
}

// Room kept above and below the enlarged sticker: the dialog's own margins and a little air.
const verticalRoom = 80;

function StickerAmpliado({ url, label }: { url: string; label: string }) {
  // Square until the image tells its own proportions.
  const [aspectRatio, setAspectRatio] = useState(1);
  // As wide as the dialog, but never taller than the screen (a phone held sideways).
  const { height } = useWindowDimensions();
  const maxWidth = Math.max(0, height - verticalRoom) * aspectRatio;
  return (
    <DialogBox style={styles.dialog}>
      <View style={styles.inset}>
        <NetworkImage
          url={url}
          style={{ width: '100%', maxWidth, aspectRatio }}
          onLoadSize={(w, h) => {
            if (w > 0 && h > 0) setAspectRatio(w / h);
          }}
          accessibilityLabel={label}
          testID="enlarged-sticker"
        />
      </View>
    </DialogBox>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { aspectRatio: 1, padding: designSpacing.gap },
  fill: { flex: 1 },
  dialog: { margin: designSpacing.inset },
  inset: { padding: designSpacing.inset, alignItems: 'center' },
});
